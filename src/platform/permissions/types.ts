/**
 * What a permission request yields. The texts are those of the common React Native permission
 * library, which callers compare with. "limited": the user shares only the pictures they chose
 * (iOS limited photo access, Android 14 selected media).
 */
export type PermissionResult = 'granted' | 'denied' | 'blocked' | 'unavailable' | 'limited';

/** The explanation Android shows before its own permission dialog. */
export interface Rationale {
  title: string;
  message: string;
  buttonPositive: string;
}

/**
 * microphone: recording voice clips; location: the position fix (Android precise or approximate, iOS
 * while in use); photoRead and photoWrite: the photo library (Android storage); camera: recording video.
 */
export type PermissionKind = 'microphone' | 'location' | 'photoRead' | 'photoWrite' | 'camera';

export interface PermissionsService {
  /** The current state, without asking the user. Never fails. */
  check(kind: PermissionKind): Promise<PermissionResult>;
  /** Asks the user where needed. Never fails: a service that breaks answers "unavailable". */
  request(kind: PermissionKind, rationale?: Rationale): Promise<PermissionResult>;
}
