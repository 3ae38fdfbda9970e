// The browser: gesture-handler's root is a plain view there (its detectors need no root on the web),
// so the start-up bundle does without gesture-handler and the reanimated it pulls in; they arrive
// with the screens that use them.
import { View, type ViewProps } from 'react-native';

import type { GestureRootComponent } from './types';

function WebGestureRoot(props: ViewProps) {
  return <View {...props} />;
}

export const GestureRoot = WebGestureRoot satisfies GestureRootComponent;
