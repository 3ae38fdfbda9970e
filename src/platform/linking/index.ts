/*
 * Forwards the address of each incoming link event until the returned function removes the
 * subscription.
 */
import * as Linking from 'expo-linking';

import type { LinkingService } from './types';

export type { LinkingService } from './types';

export const linking = {
  listen(listener) {
    const sub = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => sub.remove();
  },
} satisfies LinkingService;
