// The browser: no keyboard to follow, and the provider would bring reanimated into the start-up
// bundle; the children are drawn as they are.
import type { ReactNode } from 'react';

import type { KeyboardRootComponent } from './types';

function WebKeyboardRoot({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export const KeyboardRoot = WebKeyboardRoot satisfies KeyboardRootComponent;
