// The animated parts (the chat window and the messages tab with their gestures, the picture viewer,
// the gift banner) and the moment feeds, in one module that is only ever imported on demand (through
// src/lazy/animatedChunk.ts). On the web it becomes one chunk that the first screen does without.
// The feeds are here because they share FlashList with the chat window: a library that two lazy
// chunks import goes to the common chunk, which the page loads before its first screen. On phones
// it is all part of the one bundle.
export { default as Chat } from '../pages/chat/Chat';
export { default as Message } from '../pages/message/Message';
export { LightboxView } from '../components/Lightbox/LightboxView';
export { GiftBanner } from '../components/GiftContainer/GiftBanner';
export { default as Moment } from '../pages/moments/Moment';
export { default as UserMoment } from '../pages/moments/UserMoment';
