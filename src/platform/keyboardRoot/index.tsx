// Phones: react-native-keyboard-controller's provider, once at the root (edge to edge: the status
// and navigation bars are see-through), so a screen that follows the keyboard starts no tracker.
import type { ReactNode } from 'react';
import { KeyboardProvider } from 'react-native-keyboard-controller';

import type { KeyboardRootComponent } from './types';

function PhoneKeyboardRoot({ children }: { children?: ReactNode }) {
  return (
    <KeyboardProvider statusBarTranslucent navigationBarTranslucent>
      {children}
    </KeyboardProvider>
  );
}

export const KeyboardRoot = PhoneKeyboardRoot satisfies KeyboardRootComponent;
