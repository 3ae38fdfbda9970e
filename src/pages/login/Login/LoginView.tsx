// The sign-in screen as drawn: the ways in, the consent box and its links, and the privacy notice.
import Ionicons from '../../../components/Icon';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { makeStyles, useColors } from '../../../theme';
import { CheckBox } from './CheckBox';
import { PrivateModal, type PrivateModalProps } from './PrivateModal';

/**
 * Everything drawn comes in here and every press goes out through a callback; the view decides
 * nothing about consent or navigation.
 */
export interface LoginViewProps {
  consent: boolean;
  onToggleConsent(): void;
  /**
   * Called on every press, even with the consent box cleared: the buttons are not disabled, so
   * that the caller can answer with a warning or bring the notice back.
   */
  onPhone(): void;
  onWechat(): void;
  /** The guest link; absent where guest browsing is not offered. */
  onGuest?: () => void;
  /** The Apple sign-in control, where it exists. */
  appleButton?: ReactNode;
  /**
   * The notice carries its own pair of link callbacks in its props, so a change of target has to
   * be made in both places.
   */
  onOpenAgree(): void;
  onOpenPrivate(): void;
  /**
   * Passed on whole to PrivateModal. Its agreed flag is separate from consent above: ticking the
   * box in the notice does not tick the one on this screen until the notice is accepted.
   */
  notice: PrivateModalProps;
  /** The loading overlay, drawn over everything while a sign-in request runs. */
  overlay?: ReactNode;
}

/**
 * The Apple control and the guest link are left out entirely when their prop is missing, wrapper
 * and margin included, so no gap remains. The overlay is the last child because later siblings are
 * painted over earlier ones; moved up, it would end beneath the controls.
 */
export function LoginView(props: LoginViewProps) {
  // Needed here for values that are not styles: the gradient stops, and the white given to the
  // checkbox so that it stays readable on the gradient in both states.
  const c = useColors();
  const styles = useStyles();
  return (
    <LinearGradient colors={[c.loginStart, c.loginEnd]} style={styles.page} testID="login.screen">
      <View style={styles.headingRow}>
        <View style={styles.line} />
        <Text style={styles.heading}>请选择登录方式</Text>
        <View style={styles.line} />
      </View>
      <View style={styles.ways}>
        <Way
          icon="phone-portrait-outline"
          label="手机"
          onPress={props.onPhone}
          testID="login.phone"
        />
        <Way icon="logo-wechat" label="微信" onPress={props.onWechat} testID="login.wechat" />
      </View>
      {props.appleButton ? <View style={styles.apple}>{props.appleButton}</View> : null}
      <Text style={styles.note}>注册或登录，及代表您已同意</Text>
      <View style={styles.consentRow}>
        <CheckBox
          checked={props.consent}
          onToggle={props.onToggleConsent}
          label="同意用户协议和隐私政策"
          testID="login.consent"
          color={c.white}
        />
        <Text style={styles.link} onPress={props.onOpenAgree} testID="login.agree.link">
          《用户协议》
        </Text>
        <Text style={styles.link} onPress={props.onOpenPrivate} testID="login.private.link">
          《隐私政策》
        </Text>
      </View>
      {props.onGuest ? (
        <Text style={styles.guest} onPress={props.onGuest} role="link" testID="login.guest">
          浏览模式
        </Text>
      ) : null}
      <PrivateModal {...props.notice} />
      {props.overlay}
    </LinearGradient>
  );
}

/**
 * One round sign-in button with its caption. The label serves as both the visible text and the
 * accessible name, and the icon is hidden from screen readers so that it adds nothing to it.
 */
function Way(props: {
  /**
   * Taken from the icon set's own glyph map, so the names allowed follow that set.
   */
  icon: keyof typeof Ionicons.glyphMap;
  label: string;
  onPress(): void;
  testID: string;
}) {
  const c = useColors();
  const styles = useStyles();
  return (
    <Pressable
      role="button"
      aria-label={props.label}
      testID={props.testID}
      onPress={props.onPress}
      style={({ pressed }) => [styles.way, pressed && styles.pressed]}
    >
      <View style={styles.wayIcon}>
        <Ionicons aria-hidden name={props.icon} size={34} color={c.primary} />
      </View>
      <Text style={styles.wayLabel}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * The page stacks its content at the bottom, 64 above the edge. In wayIcon the radius of 36 is
 * half of the 72 side, which makes a circle; change the two together.
 */
const useStyles = makeStyles((c, t) => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 64 },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginBottom: t.spacing.xl },
  line: { width: 32, height: 1, backgroundColor: c.white, opacity: 0.8 },
  heading: {
    marginHorizontal: t.spacing.md,
    fontSize: t.fontSize.lg,
    color: c.white,
  },
  ways: { flexDirection: 'row', marginBottom: t.spacing.xl },
  way: { alignItems: 'center', marginHorizontal: t.spacing.xl },
  pressed: { opacity: 0.8 },
  wayIcon: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: c.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wayLabel: { marginTop: t.spacing.sm, fontSize: t.fontSize.md, color: c.white },
  apple: { marginBottom: t.spacing.xl },
  note: { fontSize: t.fontSize.sm, color: c.white },
  consentRow: { flexDirection: 'row', alignItems: 'center', marginTop: t.spacing.xs },
  link: { fontSize: t.fontSize.sm, color: c.white, fontWeight: 'bold' },
  guest: {
    marginTop: t.spacing.lg,
    fontSize: t.fontSize.md,
    color: c.white,
    textDecorationLine: 'underline',
  },
}));
