/*
 * Hands each notice to the app's flash message, since browsers offer no system toast.
 */
import { showMessage } from '../../flash';

import type { ToastService } from './types';

export type { ToastService } from './types';

export const toast = {
  show(text) {
    showMessage({ message: text, type: 'info' });
  },
} satisfies ToastService;
