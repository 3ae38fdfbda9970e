// Apple sign-in exists on iOS only; elsewhere there is no button to show.
import type { AppleSignIn } from './types';

export const apple = {
  SignInButton: null as AppleSignIn['SignInButton'],
} satisfies AppleSignIn;
