import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import type { Fix, FixOptions, LocationService, PositionError } from './types';

export type { Fix, FixOptions, LocationService, PositionError } from './types';

// expo-location's error codes are made from its native exception classes: a refused permission is
// LocationUnauthorizedException on Android and DeniedForegroundLocationPermission on iOS.
const DENIED = new Set(['ERR_LOCATION_UNAUTHORIZED', 'ERR_DENIED_FOREGROUND_LOCATION_PERMISSION']);

function positionError(error: unknown): PositionError {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && DENIED.has(code)) return { code: 1 };
  return { code: 2, message: error instanceof Error ? error.message : String(error) };
}

// expo-location has no time-out of its own for one fix: the request races a timer.
export const location = {
  getCurrentPosition({ timeout, enableHighAccuracy }: FixOptions): Promise<Fix> {
    return new Promise((resolve, reject) => {
      // Whichever settles the promise first wins: with a timeout of 5000, a fix arriving after
      // 6000 ms is ignored because code 3 was already given. The timer does not cancel the
      // location request itself.
      const timer = setTimeout(() => reject({ code: 3 } satisfies PositionError), timeout);
      Location.getCurrentPositionAsync({
        accuracy: enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
      }).then(
        ({ coords }) => {
          clearTimeout(timer);
          resolve({ latitude: coords.latitude, longitude: coords.longitude });
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(positionError(error));
        },
      );
    });
  },

  openLocationSettings() {
    const opening =
      Platform.OS === 'ios'
        ? Linking.openURL('app-settings:')
        : Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
    // The method returns nothing to await, so a failed opening is logged here instead of becoming
    // an unhandled rejection.
    opening.catch((error: unknown) =>
      console.warn(`cannot open the location settings: ${String(error)}`),
    );
  },
} satisfies LocationService;
