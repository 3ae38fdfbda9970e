import type { PermissionKind, PermissionResult, PermissionsService } from './types';

export type { PermissionKind, PermissionResult, PermissionsService, Rationale } from './types';

// Browsers ask at the moment a feature is used. The photo library and the camera are reached
// through a file input, which needs no permission; position and microphone go through the
// browser's own prompt.

async function queried(name: 'geolocation' | 'microphone'): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions?.query({ name: name as PermissionName });
    return status?.state ?? null;
  } catch {
    return null;
  }
}

function fromState(state: PermissionState | null): PermissionResult {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'blocked';
  return 'denied';
}

// One position request brings up the browser's prompt; its answer is the permission.
function askForPosition(): Promise<PermissionResult> {
  return new Promise((resolve) => {
    if (!navigator.geolocation) {
      resolve('unavailable');
      return;
    }
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'blocked' : 'granted'),
      { maximumAge: Infinity, timeout: 20000 },
    );
  });
}

async function askForMicrophone(): Promise<PermissionResult> {
  if (!navigator.mediaDevices?.getUserMedia) return 'unavailable';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch {
    return 'blocked';
  }
}

export const permissions = {
  async check(kind: PermissionKind) {
    if (kind === 'location') return fromState(await queried('geolocation'));
    if (kind === 'microphone') return fromState(await queried('microphone'));
    return 'granted';
  },

  async request(kind: PermissionKind) {
    if (kind === 'location') {
      const state = await queried('geolocation');
      return state === 'granted' || state === 'denied' ? fromState(state) : askForPosition();
    }
    if (kind === 'microphone') {
      const state = await queried('microphone');
      return state === 'granted' || state === 'denied' ? fromState(state) : askForMicrophone();
    }
    return 'granted';
  },
} satisfies PermissionsService;
