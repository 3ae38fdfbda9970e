import type { Fix, FixOptions, LocationService, PositionError } from './types';

export type { Fix, FixOptions, LocationService, PositionError } from './types';

// The browser's own geolocation; its error codes are the same three.
export const location = {
  getCurrentPosition({ timeout, enableHighAccuracy }: FixOptions): Promise<Fix> {
    return new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject({ code: 2, message: 'no geolocation in this browser' } satisfies PositionError);
        return;
      }
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject({ code: error.code as 1 | 2 | 3, message: error.message }),
        { timeout, enableHighAccuracy, maximumAge: 0 },
      );
    });
  },

  // A page cannot open the browser's settings.
  openLocationSettings() {},
} satisfies LocationService;
