// The animated parts (the chat window and the messages tab with their gestures, the picture viewer,
// the gift banner), in one module that is only ever imported on demand (through
// src/lazy/animatedChunk.ts). On the web it becomes one chunk that the first screen does without. On
// phones it is part of the one bundle.
export { default as Chat } from '../pages/chat/Chat';
export { default as Message } from '../pages/message/Message';
export { LightboxView } from '../components/Lightbox/LightboxView';
export { GiftBanner } from '../components/GiftContainer/GiftBanner';
