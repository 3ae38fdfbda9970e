// The flash messages' own fills (#5cb85c, #5bc0de, #f0ad4e, #d9534f) leave their white text at
// 1.9 to 3.9:1. The app's fills keep it at 4.5:1 and are the same in both modes, so they are set
// once, before the first message.
import FlashMessage from 'react-native-flash-message';

import { Theme } from '../theme';

export function paintFlashMessages(): void {
  const c = Theme.colors;
  FlashMessage.setColorTheme({
    success: c.successFill,
    info: c.secondaryFill,
    warning: c.warningFill,
    danger: c.errorFill,
  });
}
