// The sign-in screen: the public entry. It guards consent to the agreement and the privacy policy
// and offers phone, WeChat, Apple (iOS) and guest browsing (not on iOS).
import {
  useFocusEffect,
  useIsFocused,
  useNavigation,
  type NavigationProp,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { Platform } from 'react-native';
import { showMessage } from '../../../flash';

import { loginByApple, loginByWeChat } from '../../../api/auth';
import type { UserRecord } from '../../../api/wire';
import { GlobalLoading } from '../../../components/GlobalLoading';
import { alert } from '../../../platform/alert';
import { apple } from '../../../platform/apple';
import type { AppleSignInResult } from '../../../platform/apple/types';
import { backButton } from '../../../platform/backButton';
import { wechat } from '../../../platform/wechat';
import type { PublicStackParamList } from '../../../routes/params';
import { RouteName } from '../../../routes/RouteName';
import { ls, useStores } from '../../../store';
import { PRIVATE_READ_KEY } from '../../../store/keys';
import { LoginView } from './LoginView';

export const CONSENT_WARNING = '您必须同意《隐私协议》和《用户协议》以继续登录';
export const WECHAT_FAILED = '微信登录失败';
export const APPLE_FAILED = '使用Apple账号登录失败';
/** Where an app cannot close itself (iOS, a browser), "退出APP" says why nothing more happens. */
export const NO_CONSENT = '您未同意隐私政策，暂时无法登录，可随时重新阅读并同意';

/** The text of a failed Apple sign-in; the failure may be an envelope or nothing. */
export function appleFailureText(reason: unknown): string {
  const message =
    typeof reason === 'object' && reason !== null && 'message' in reason
      ? String((reason as { message: unknown }).message ?? '')
      : '';
  return message ? `登录失败：${message}` : '登录失败，请稍后再试';
}

export default function Login() {
  const navigation = useNavigation<NavigationProp<PublicStackParamList>>();
  const { rootStore } = useStores();
  const [consent, setConsent] = useState(true);
  const [noticeVisible, setNoticeVisible] = useState(false);
  // Whether "privateReaded" holds the consent; null until it has been read.
  const [consentStored, setConsentStored] = useState<boolean | null>(null);
  const [agreed, setAgreed] = useState(false);
  const [loading, setLoading] = useState(false);

  useFocusEffect(
    useCallback(() => {
      let focused = true;
      ls.get(PRIVATE_READ_KEY).then((read) => {
        if (!focused) return;
        setConsentStored(read === true);
        if (read === true) {
          setNoticeVisible(false);
        } else {
          setNoticeVisible(true);
          setConsent(false);
        }
      });
      return () => {
        focused = false;
        setNoticeVisible(false);
      };
    }, []),
  );

  const consented = () => {
    // The notice was left without agreeing (where the app could not close): it comes back instead.
    if (consentStored === false) {
      setNoticeVisible(true);
      return false;
    }
    if (!consent) showMessage({ message: CONSENT_WARNING, type: 'warning' });
    return consent;
  };

  const exit = () => {
    if (backButton.canExit) {
      backButton.exitApp();
      return;
    }
    setNoticeVisible(false);
    showMessage({ message: NO_CONSENT, type: 'info' });
  };

  const signIn = async (request: Promise<UserRecord>, onFailure?: (reason: unknown) => void) => {
    setLoading(true);
    try {
      await rootStore.loginSuccess(await request);
    } catch (reason) {
      onFailure?.(reason);
    } finally {
      setLoading(false);
    }
  };

  const onWechat = async () => {
    if (!consented()) return;
    let code: string | undefined;
    try {
      const answer = await wechat.authorize('snsapi_userinfo');
      if (Number(answer.errCode) === 0 && answer.code) code = answer.code;
    } catch {
      // an SDK that is missing or fails is told to the user like a refusal
    }
    if (!code) {
      alert(WECHAT_FAILED);
      return;
    }
    // The client shows transport failures and refused sessions; nothing more to say here.
    await signIn(loginByWeChat(code));
  };

  const onApple = (result: AppleSignInResult) => {
    if (!('identityToken' in result)) {
      alert(APPLE_FAILED);
      return;
    }
    signIn(loginByApple(result.identityToken), (reason) => alert(appleFailureText(reason)));
  };

  const accept = async () => {
    try {
      await ls.set(PRIVATE_READ_KEY, true);
    } catch {
      showMessage({ message: '保存失败，请重试', type: 'danger' });
      return;
    }
    setConsentStored(true);
    setConsent(true);
    setNoticeVisible(false);
  };

  const AppleButton = apple.SignInButton;
  // The backdrop is dark in both modes: light status bar text while this screen is shown, the
  // scheme's own (ThemeRoot) again when another screen covers it.
  const focused = useIsFocused();

  return (
    <LoginView
      consent={consent}
      onToggleConsent={() => setConsent((c) => !c)}
      onPhone={() => consented() && navigation.navigate(RouteName.LOGINFROMPHONE)}
      onWechat={onWechat}
      onGuest={Platform.OS === 'ios' ? undefined : () => navigation.navigate(RouteName.GUESTHOME)}
      appleButton={
        AppleButton ? (
          <AppleButton onResult={onApple} style={{ width: 200, height: 32 }} testID="login.apple" />
        ) : null
      }
      onOpenAgree={() => navigation.navigate(RouteName.AGREE)}
      onOpenPrivate={() => navigation.navigate(RouteName.PRIVATE)}
      notice={{
        visible: noticeVisible,
        agreed,
        onToggleAgreed: () => setAgreed((a) => !a),
        onAccept: accept,
        onExit: exit,
        onOpenAgree: () => navigation.navigate(RouteName.AGREE),
        onOpenPrivate: () => navigation.navigate(RouteName.PRIVATE),
      }}
      overlay={
        <>
          {focused ? <StatusBar style="light" /> : null}
          <GlobalLoading loading={loading} />
        </>
      }
    />
  );
}
