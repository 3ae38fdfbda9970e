/*
 * Pins down how permission questions are put to each platform and which text comes back. Each test
 * sets the platform first, then the system's or native module's answer, and only then calls a
 * helper from utils/permission or the permissions service. Some tests also assert the call that
 * must not happen, because the right result reached through the wrong system call would still be a
 * mistake. The platform and the mocks are shared by all tests, so they are put back after each
 * one.
 */
import ExponentImagePicker from 'expo-image-picker/src/ExponentImagePicker';
import ExpoLocation from 'expo-location/build/ExpoLocation';
// The package exports no path to its native module; this is the file its own code imports.
import ExpoMediaLibrary from '../../../node_modules/expo-media-library/src/ExpoMediaLibrary';
import { PermissionsAndroid, Platform } from 'react-native';

import {
  getAudioPermission,
  getCameraPermission,
  getExStorePermission,
  getLocalPermission,
} from '../../utils/permission';
import { permissions } from '.';

// expo-location and expo-media-library run as they are; their native modules answer as a phone's.
const nativeLocation = ExpoLocation as unknown as Record<string, jest.Mock>;
/**
 * The cast changes the type only. Calls such as mockResolvedValue work because the test setup has
 * put mocks in place of the module's functions.
 */
const nativeMediaLibrary = ExpoMediaLibrary as unknown as Record<string, jest.Mock>;
const nativePicker = ExponentImagePicker as unknown as Record<string, jest.Mock>;
/**
 * A final refusal: not granted, and the system will not ask again.
 */
const refused = { granted: false, status: 'denied', canAskAgain: false, expires: 'never' };

/**
 * Both values become getters that stay configurable; without that, the second call would throw,
 * because a fixed property cannot be defined again.
 */
function onPlatform(os: 'ios' | 'android', version = 34) {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
  Object.defineProperty(Platform, 'Version', { configurable: true, get: () => version });
}

// Restoring puts spied functions back, and clearing empties the recorded calls, so checks such as
// "called once" or "not called" count one test only.
afterEach(() => {
  onPlatform('ios', 17);
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('Android', () => {
  test.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['never_ask_again', 'blocked'],
  ])('a system answer "%s" reads as "%s"', async (answer, expected) => {
    onPlatform('android');
    // The cast to never gets a plain string from the table past the typed result of request.
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer as never);
    await expect(permissions.request('camera')).resolves.toBe(expected);
  });

  // Reading and writing the photo library show the same explanation, so both rows share it.
  const store = ['读取相册', '请允许我们读取相册', '允许'];
  // Columns: test name, the helper, Android API level, permission name without its prefix, and the
  // explanation as title, message and button. Level 28 lies before Android 13, so the storage
  // permissions still apply.
  const rows: [string, () => Promise<unknown>, number, string, string[] | null][] = [
    [
      'getAudioPermission',
      getAudioPermission,
      28,
      'RECORD_AUDIO',
      ['请求录音', '请允许录音', '允许'],
    ],
    ['getExStorePermission()', () => getExStorePermission(), 28, 'READ_EXTERNAL_STORAGE', store],
    [
      'getExStorePermission(true)',
      () => getExStorePermission(true),
      28,
      'WRITE_EXTERNAL_STORAGE',
      store,
    ],
    [
      'getCameraPermission',
      getCameraPermission,
      28,
      'CAMERA',
      ['使用摄像头', '请允许使用摄像头拍照', '允许'],
    ],
  ];
  test.each(rows)(
    '%s asks for its permission with its explanation (row %#)',
    async (_name, ask, level, permission, texts) => {
      // The level has to be set before the helper runs, since the storage rows expect a request
      // that newer levels do not make.
      onPlatform('android', level);
      const request = jest
        .spyOn(PermissionsAndroid, 'request')
        .mockResolvedValue('granted' as never);
      await ask();
      // Only the first request is examined; a helper that asked for something else first would
      // fail here.
      const [asked, rationale] = request.mock.calls[0];
      expect(asked).toBe(`android.permission.${permission}`);
      expect(
        rationale ? [rationale.title, rationale.message, rationale.buttonPositive] : null,
      ).toEqual(texts);
    },
  );
});

// Saving adds the app's own picture: from Android 13 that needs no permission at all, so nothing is
// asked (a request for the media permission could only be refused, or granted for a few pictures).
test.each([33, 34, 36])('Android %i saves a picture without asking anything', async (level) => {
  onPlatform('android', level);
  // These spies have no answer of their own, they only record. Both the helper's request and the
  // service's check must be settled without reaching them.
  const request = jest.spyOn(PermissionsAndroid, 'request');
  const check = jest.spyOn(PermissionsAndroid, 'check');
  await expect(getExStorePermission(true)).resolves.toBe('granted');
  await expect(permissions.check('photoWrite')).resolves.toBe('granted');
  expect(request).not.toHaveBeenCalled();
  expect(check).not.toHaveBeenCalled();
});

describe('iOS', () => {
  test('the photo picker opens without library access, even where the user refused it', async () => {
    onPlatform('ios');
    // Both native modules would refuse, so a "granted" below cannot have come from either answer.
    nativeMediaLibrary.requestPermissionsAsync.mockResolvedValue(refused);
    nativePicker.requestMediaLibraryPermissionsAsync.mockResolvedValue(refused);
    await expect(getExStorePermission()).resolves.toBe('granted');
    await expect(permissions.check('photoRead')).resolves.toBe('granted');
    expect(nativePicker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
  });

  // A grant splits on accessPrivileges into "granted" or "limited"; a refusal splits on
  // canAskAgain into "denied", where asking again can help, or "blocked", where it cannot.
  test.each([
    [{ granted: true, status: 'granted', canAskAgain: true, accessPrivileges: 'all' }, 'granted'],
    [
      { granted: true, status: 'granted', canAskAgain: true, accessPrivileges: 'limited' },
      'limited',
    ],
    [{ granted: false, status: 'denied', canAskAgain: true }, 'denied'],
    [{ granted: false, status: 'denied', canAskAgain: false }, 'blocked'],
  ])('a photo library answer %j to saving reads as "%s"', async (answer, expected) => {
    onPlatform('ios');
    nativeMediaLibrary.requestPermissionsAsync.mockResolvedValueOnce({
      expires: 'never',
      ...answer,
    });
    await expect(getExStorePermission(true)).resolves.toBe(expected);
    // The argument true asks for add-only access, which is enough to save a picture and does not
    // open the user's library for reading.
    expect(nativeMediaLibrary.requestPermissionsAsync).toHaveBeenCalledWith(true);
  });

  test('a failing permission service answers "unavailable"', async () => {
    onPlatform('ios');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The native call rejects, yet the helper must resolve: callers compare texts and need not
    // catch anything.
    nativePicker.requestCameraPermissionsAsync.mockRejectedValueOnce(new Error('gone'));
    await expect(getCameraPermission()).resolves.toBe('unavailable');
  });
});

test('iOS location asks for "when in use" only, never for "always"', async () => {
  onPlatform('ios');
  nativeLocation.requestForegroundPermissionsAsync.mockResolvedValueOnce({
    granted: true,
    status: 'granted',
    canAskAgain: true,
    expires: 'never',
  });
  await expect(getLocalPermission()).resolves.toBe('granted');
  // The foreground request is the "when in use" one; the background request would bring up
  // "always".
  expect(nativeLocation.requestBackgroundPermissionsAsync).not.toHaveBeenCalled();
});

// Android 12 and later ignore a request for the precise permission alone, and a user may share an
// approximate position only: the library asks for both and reports which one was granted.
describe('Android location', () => {
  // Fine and coarse accuracy both read as "granted": an approximate position is not reported as
  // "limited", which is kept for photos.
  test.each([
    ['precise', { granted: true, status: 'granted', android: { accuracy: 'fine' } }, 'granted'],
    [
      'approximate',
      { granted: true, status: 'granted', android: { accuracy: 'coarse' } },
      'granted',
    ],
    ['none', { granted: false, status: 'denied', android: { accuracy: 'none' } }, 'denied'],
  ])(
    'a %s grant reads as "%s" through the library\'s own request',
    async (_name, answer, expected) => {
      onPlatform('android', 36);
      // Watches React Native's own request, which must stay unused: the answer has to come from
      // the library, asked exactly once.
      const system = jest.spyOn(PermissionsAndroid, 'request');
      nativeLocation.requestForegroundPermissionsAsync.mockResolvedValueOnce({
        canAskAgain: true,
        expires: 'never',
        ...answer,
      });
      await expect(getLocalPermission()).resolves.toBe(expected);
      expect(nativeLocation.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
      expect(system).not.toHaveBeenCalled();
    },
  );

  test('the check reads the library too, so an approximate grant counts', async () => {
    onPlatform('android', 36);
    const system = jest.spyOn(PermissionsAndroid, 'check');
    // The check uses the library's get function, which reads the state without showing a dialog.
    nativeLocation.getForegroundPermissionsAsync.mockResolvedValueOnce({
      granted: true,
      status: 'granted',
      canAskAgain: true,
      expires: 'never',
      android: { accuracy: 'coarse' },
    });
    await expect(permissions.check('location')).resolves.toBe('granted');
    expect(system).not.toHaveBeenCalled();
  });
});

// The same refusal reads differently by level: on 34 with selected media allowed it is "limited",
// on 34 without it "denied". On 33 a positive check changes nothing, because that permission
// exists only from Android 14.
test.each([
  [34, true, 'limited'],
  [34, false, 'denied'],
  [33, true, 'denied'],
])(
  'Android %i with the media permission refused and selected media %s reads as "%s"',
  async (level, selected, expected) => {
    onPlatform('android', level);
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('denied' as never);
    // This answers alike for whatever permission is checked, so the name is asserted separately
    // below.
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(selected);
    await expect(getExStorePermission()).resolves.toBe(expected);
    if (level >= 34) {
      expect(check).toHaveBeenCalledWith('android.permission.READ_MEDIA_VISUAL_USER_SELECTED');
    }
  },
);
