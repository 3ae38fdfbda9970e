// Phones: gesture-handler is set up before anything else runs (the entry imports this first), and
// its root view wraps the app.
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootComponent } from './types';

export const GestureRoot = GestureHandlerRootView satisfies GestureRootComponent;
