/*
 * Hands a notice to Android's own toast, or on other systems to the app's flash message as
 * information.
 */
import { Platform, ToastAndroid } from 'react-native';
import { showMessage } from '../../flash';

import type { ToastService } from './types';

export type { ToastService } from './types';

export const toast = {
  show(text) {
    if (Platform.OS === 'android') ToastAndroid.show(text, ToastAndroid.SHORT);
    else showMessage({ message: text, type: 'info' });
  },
} satisfies ToastService;
