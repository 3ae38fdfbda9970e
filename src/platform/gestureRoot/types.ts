import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

/** The view at the root of the app that gestures need on phones. */
export type GestureRootComponent = ComponentType<ViewProps>;
