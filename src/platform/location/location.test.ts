// The phone twin through expo-location's own JavaScript; only its native module (what
// requireNativeModule gives) answers as the phone would, with the library's own error codes.
import ExpoLocation from 'expo-location/build/ExpoLocation';
import { CodedError } from 'expo-modules-core';
import { Linking, Platform } from 'react-native';

import { location } from '.';

/**
 * The cast shows the module's functions as the jest mocks they are here, so each test can queue
 * one native answer.
 */
const native = ExpoLocation as unknown as Record<string, jest.Mock>;
const options = { timeout: 20000, enableHighAccuracy: false };

afterEach(() => {
  // Runs even after a failed test: fake timers left on would stop the time-outs of later tests,
  // and restoreAllMocks gives Linking its own functions back.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a fix gives its latitude and longitude, asked with balanced accuracy', async () => {
  native.getCurrentPositionAsync.mockResolvedValueOnce({
    coords: { latitude: 31.2, longitude: 121.5, accuracy: 30 },
    timestamp: 0,
  });
  await expect(location.getCurrentPosition(options)).resolves.toEqual({
    latitude: 31.2,
    longitude: 121.5,
  });
  // 3 is the library's Balanced accuracy, chosen because enableHighAccuracy is false in the
  // options.
  expect(native.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 3 });
});

// The codes are those the installed library throws: from LocationUnauthorizedException (Android),
// DeniedForegroundLocationPermission (iOS) and the unavailable-position exceptions.
test.each([
  ['ERR_LOCATION_UNAUTHORIZED', 1],
  ['ERR_DENIED_FOREGROUND_LOCATION_PERMISSION', 1],
  ['ERR_CURRENT_LOCATION_IS_UNAVAILABLE', 2],
  ['ERR_LOCATION_SETTINGS_UNSATISFIED', 2],
  ['ERR_LOCATION_UNAVAILABLE', 2],
])('a fix refused with %s fails with code %i', async (code, expected) => {
  // The twin looks only at the error's `code`: the two refusal codes become 1, every other one
  // becomes 2 and carries the message, which toMatchObject leaves out of the comparison.
  native.getCurrentPositionAsync.mockRejectedValueOnce(new CodedError(code, 'refused'));
  await expect(location.getCurrentPosition(options)).rejects.toMatchObject({ code: expected });
});

test('a fix that never comes fails with code 3 after the time-out', async () => {
  // Must come before the request, which sets its timer at once; a real timer would not move with
  // advanceTimersByTime.
  jest.useFakeTimers();
  // A promise that never settles leaves the timer as the only way for the request to end.
  native.getCurrentPositionAsync.mockReturnValueOnce(new Promise(() => undefined));
  const fix = location.getCurrentPosition(options);
  jest.advanceTimersByTime(20000);
  await expect(fix).rejects.toEqual({ code: 3 });
});

test('the location settings open where this phone keeps them', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Both functions are replaced because the platform decides which one runs, and each must give a
  // promise, since the code chains a catch on it.
  const intent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue();
  location.openLocationSettings();
  if (Platform.OS === 'ios') expect(open).toHaveBeenCalledWith('app-settings:');
  else expect(intent).toHaveBeenCalledWith('android.settings.LOCATION_SOURCE_SETTINGS');
});
