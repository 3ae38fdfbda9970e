import { getRecordingPermissionsAsync, requestRecordingPermissionsAsync } from 'expo-audio';
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import * as MediaLibrary from 'expo-media-library/legacy';
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { PermissionKind, PermissionResult, PermissionsService, Rationale } from './types';

export type { PermissionKind, PermissionResult, PermissionsService, Rationale } from './types';

const P = PermissionsAndroid.PERMISSIONS;

const androidLevel = () => (typeof Platform.Version === 'number' ? Platform.Version : 0);

/**
 * Kinds this phone allows without asking. iOS's photo picker runs outside the app and hands over
 * only what the user picks, so it needs no access to the library (a refusal given for saving must
 * not keep the picker shut). From Android 13 an app adds its own pictures to the shared collection
 * without any permission, and expo-media-library's save asks for none there.
 */
function needsNone(kind: PermissionKind): boolean {
  if (Platform.OS === 'ios') return kind === 'photoRead';
  return Platform.OS === 'android' && kind === 'photoWrite' && androidLevel() >= 33;
}

// Android 13 replaced the storage permissions by media permissions: a request for the old ones is
// refused there without a dialog, so newer systems ask for the pictures permission instead.
// Location is not asked here: see `library`.
function androidPermission(kind: Exclude<PermissionKind, 'location'>): Permission {
  const level = androidLevel();
  switch (kind) {
    case 'microphone':
      return P.RECORD_AUDIO;
    case 'camera':
      return P.CAMERA;
    case 'photoRead':
      return level >= 33 ? P.READ_MEDIA_IMAGES : P.READ_EXTERNAL_STORAGE;
    case 'photoWrite':
      return P.WRITE_EXTERNAL_STORAGE; // up to Android 12 (see needsNone)
  }
}

// Android 14 lets the user share a few pictures only: the media permission then stays refused
// while the "selected media" one is granted, which is the same as iOS's limited access.
async function androidPartial(kind: PermissionKind): Promise<PermissionResult | null> {
  if (androidLevel() < 34 || kind !== 'photoRead') return null;
  return (await PermissionsAndroid.check(P.READ_MEDIA_VISUAL_USER_SELECTED)) ? 'limited' : null;
}

function fromAndroid(status: string): PermissionResult {
  if (status === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (status === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'blocked';
  return 'denied';
}

interface ExpoAnswer {
  granted: boolean;
  status: string;
  canAskAgain: boolean;
  accessPrivileges?: string;
}

/**
 * The order matters: limited access can come with granted set to true as well, so it is tested
 * first. A refusal counts as blocked only once the system will not ask again; an undetermined
 * status reads as 'denied', which a request can still change.
 */
function fromExpo(answer: ExpoAnswer): PermissionResult {
  if (answer.accessPrivileges === 'limited') return 'limited';
  if (answer.granted) return 'granted';
  if (answer.status === 'denied' && !answer.canAskAgain) return 'blocked';
  return 'denied';
}

// Each kind through its own library: every kind on iOS, location on Android too. From Android 12 a
// request for the precise permission alone is refused without a dialog, and a user may grant the
// approximate one only; expo-location asks for both together and counts an approximate grant as
// granted, which is all one position fix needs.
const library: Record<
  PermissionKind,
  { check: () => Promise<ExpoAnswer>; ask: () => Promise<ExpoAnswer> }
> = {
  microphone: { check: getRecordingPermissionsAsync, ask: requestRecordingPermissionsAsync },
  location: {
    check: Location.getForegroundPermissionsAsync,
    ask: Location.requestForegroundPermissionsAsync,
  },
  camera: {
    check: ImagePicker.getCameraPermissionsAsync,
    ask: ImagePicker.requestCameraPermissionsAsync,
  },
  photoRead: {
    // False asks for reading as well as writing; photoWrite below passes true, for adding pictures
    // only.
    check: () => ImagePicker.getMediaLibraryPermissionsAsync(false),
    ask: () => ImagePicker.requestMediaLibraryPermissionsAsync(false),
  },
  photoWrite: {
    check: () => MediaLibrary.getPermissionsAsync(true),
    ask: () => MediaLibrary.requestPermissionsAsync(true),
  },
};

function unavailable(kind: PermissionKind, error: unknown): PermissionResult {
  console.warn(`permission service for ${kind} failed: ${String(error)}`);
  return 'unavailable';
}

export const permissions = {
  async check(kind) {
    if (needsNone(kind)) return 'granted';
    try {
      if (Platform.OS === 'android' && kind !== 'location') {
        return (await PermissionsAndroid.check(androidPermission(kind))) ? 'granted' : 'denied';
      }
      return fromExpo(await library[kind].check());
    } catch (error) {
      return unavailable(kind, error);
    }
  },

  async request(kind: PermissionKind, rationale?: Rationale) {
    if (needsNone(kind)) return 'granted';
    try {
      if (Platform.OS === 'android' && kind !== 'location') {
        const answer = fromAndroid(
          await PermissionsAndroid.request(androidPermission(kind), rationale),
        );
        return answer === 'granted' ? answer : ((await androidPartial(kind)) ?? answer);
      }
      return fromExpo(await library[kind].ask());
    } catch (error) {
      return unavailable(kind, error);
    }
  },
} satisfies PermissionsService;
