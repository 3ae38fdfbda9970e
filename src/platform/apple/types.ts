import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * What one press of the Apple sign-in button gives: an identity token, or an error. A press whose
 * sheet the user closes gives nothing.
 */
export type AppleSignInResult = { identityToken: string } | { error: unknown };

export interface AppleSignInButtonProps {
  onResult(result: AppleSignInResult): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface AppleSignIn {
  /** The native sign-in control, or null where Apple sign-in does not exist (Android, browsers). */
  SignInButton: ComponentType<AppleSignInButtonProps> | null;
}
