// Apple sign-in through the system control. A press opens the system sheet and reports its
// identity token, or the error. A user who closes the sheet has changed their mind, which is no
// failure: nothing is reported (expo-apple-authentication rejects with ERR_REQUEST_CANCELED).
import * as AppleAuthentication from 'expo-apple-authentication';

import type { AppleSignIn, AppleSignInButtonProps } from './types';

const CANCELLED = 'ERR_REQUEST_CANCELED';

function SignInButton({ onResult, style, testID }: AppleSignInButtonProps) {
  const press = async () => {
    try {
      const credential = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
        ],
      });
      if (credential.identityToken) onResult({ identityToken: credential.identityToken });
      else onResult({ error: new Error('Apple sign-in gave no identity token') });
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === CANCELLED) return;
      onResult({ error });
    }
  };
  return (
    <AppleAuthentication.AppleAuthenticationButton
      testID={testID}
      buttonType={AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN}
      buttonStyle={AppleAuthentication.AppleAuthenticationButtonStyle.BLACK}
      cornerRadius={5}
      style={style}
      onPress={press}
    />
  );
}

export const apple = { SignInButton } satisfies AppleSignIn;
