import { useMemo } from 'react';

import { permissions, type PermissionResult } from '../platform/permissions';

// The runtime permission requests of the media, voice and location features. Android first shows
// the explanation given here; callers go on only on "granted" and otherwise do nothing.

export type { PermissionResult } from '../platform/permissions';

const audioRationale = { title: '请求录音', message: '请允许录音', buttonPositive: '允许' };
const storeRationale = { title: '读取相册', message: '请允许我们读取相册', buttonPositive: '允许' };
const cameraRationale = {
  title: '使用摄像头',
  message: '请允许使用摄像头拍照',
  buttonPositive: '允许',
};

export function getAudioPermission(): Promise<PermissionResult> {
  return permissions.request('microphone', audioRationale);
}

/** Location while in use (on Android precise or approximate, asked together); no explanation first. */
export function getLocalPermission(): Promise<PermissionResult> {
  return permissions.request('location');
}

// The location check started at launch for a stored session, until the position request of that
// session takes it (or the gate finds no session and drops it).
let launchCheck: Promise<PermissionResult> | null = null;

/**
 * Checks at launch (never asks) whether location is allowed. The signed-in shell is drawn in one
 * long task right after the stored session is restored; a check started only then was answered
 * after that task, and the people lists, which wait while the own area may still be coming, sent
 * their first request only then.
 */
export function startLocationCheck(): void {
  if (launchCheck) return;
  launchCheck = permissions.check('location');
  // Taken by the first position request; until then a failure is not an unhandled one.
  launchCheck.catch(() => undefined);
}

/** Forgets the launch check: nobody signed in is going to ask, and a later answer may differ. */
export function dropLocationCheck(): void {
  launchCheck = null;
}

/** Whether location is already allowed, without asking: the launch check once, a new one after. */
export async function hasLocalPermission(): Promise<boolean> {
  const early = launchCheck;
  launchCheck = null;
  return (await (early ?? permissions.check('location'))) === 'granted';
}

/**
 * Whether a picker may open: limited access lets the user pick among the pictures they shared,
 * which is all a picker needs.
 */
export function allowsPicking(result: PermissionResult): boolean {
  return result === 'granted' || result === 'limited';
}

/** The photo library: writing when `write` is on, else reading. */
export function getExStorePermission(write = false): Promise<PermissionResult> {
  return permissions.request(write ? 'photoWrite' : 'photoRead', storeRationale);
}

export function getCameraPermission(): Promise<PermissionResult> {
  return permissions.request('camera', cameraRationale);
}

/** The microphone permission as a check (no prompt) and a request (with its explanation). */
export function useAudioPermission(): {
  checkAudioPermission: () => Promise<PermissionResult>;
  requestAudioPermission: () => Promise<PermissionResult>;
} {
  return useMemo(
    () => ({
      checkAudioPermission: () => permissions.check('microphone'),
      requestAudioPermission: getAudioPermission,
    }),
    [],
  );
}
