// Flash messages: the short notices at the top of the screen. Every file of the app shows them
// through this module, so the library that draws them sits in one place and can be exchanged here.
import {
  hideMessage as hideFlash,
  showMessage as showFlash,
  type MessageOptions,
} from 'react-native-flash-message';

export type FlashKind = 'success' | 'info' | 'warning' | 'danger';

export type Flash = Pick<
  MessageOptions,
  'message' | 'description' | 'icon' | 'autoHide' | 'duration' | 'onHide' | 'onPress'
> & { type: FlashKind };

/** Shows a notice; a second one replaces the first. */
export function showMessage(flash: Flash): void {
  showFlash(flash);
}

export function hideMessage(): void {
  hideFlash();
}

export { paintFlashMessages } from './colours';
export { FlashHost } from './FlashHost';
