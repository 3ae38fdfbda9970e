/*
 * Passes alerts to the system dialog; the host component draws nothing here.
 */
import { Alert } from 'react-native';

import type { AlertService } from './types';

export type { AlertButton, AlertService } from './types';

function AlertHost() {
  return null;
}

/**
 * An empty button list counts as none and gets "确定".
 */
export const alert: AlertService['alert'] = (title, message, buttons) => {
  Alert.alert(title, message, buttons && buttons.length > 0 ? buttons : [{ text: '确定' }]);
};

export const alertService = { alert, AlertHost } satisfies AlertService;
export { AlertHost };
