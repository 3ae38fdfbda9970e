// The verification state as the account record gives it in `isAuth`.
export type AuthState = 'unverified' | 'verified' | 'refused' | 'reviewing';

export function authState(isAuth: unknown): AuthState {
  switch (Number(isAuth)) {
    case 2:
      return 'unverified';
    case 1:
      return 'verified';
    case 3:
      return 'refused';
    default:
      // 0, missing, 4 and whatever else the service sets while it reviews.
      return 'reviewing';
  }
}

/** A photo can be chosen and submitted in these states; the others only go back. */
export function canSubmit(state: AuthState): boolean {
  return state === 'unverified' || state === 'refused';
}

export const BUTTON_TITLE: Record<AuthState, string> = {
  unverified: '提交',
  verified: '返回',
  refused: '重新认证',
  reviewing: '返回',
};
