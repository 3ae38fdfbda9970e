// Apple sign-in exists on iOS only; elsewhere there is no button to show.
import type { AppleSignIn } from './types';

const SignInButton: AppleSignIn['SignInButton'] = null;

export const apple = { SignInButton } satisfies AppleSignIn;
