// Everything the web build draws with reanimated and gesture-handler, in one module that is only
// ever imported on demand (through src/lazy/animatedChunk.ts). On the web it becomes one chunk: were these
// parts imported from several chunks, the bundler would move the libraries they share into the
// common chunk that loads at start. On phones it is part of the one bundle.
export { default as Chat } from '../pages/chat/Chat';
export { default as Message } from '../pages/message/Message';
export { LightboxView } from '../components/Lightbox/LightboxView';
export { GiftBanner } from '../components/GiftContainer/GiftBanner';
