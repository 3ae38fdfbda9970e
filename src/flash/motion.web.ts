// A browser has no native animation thread; the library asks for it on every message, and
// react-native-web then warns in the console on every page. The message simply appears there.
export const FlashAnimated = false;
