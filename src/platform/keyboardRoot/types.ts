import type { ComponentType, ReactNode } from 'react';

/** The one keyboard tracker of the app, around everything that follows the keyboard. */
export type KeyboardRootComponent = ComponentType<{ children?: ReactNode }>;
