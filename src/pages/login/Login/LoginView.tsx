// The sign-in screen as drawn: the ways in, the consent box and its links, and the privacy notice.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '../../../components/theme';
import { CheckBox } from './CheckBox';
import { PrivateModal, type PrivateModalProps } from './PrivateModal';

export interface LoginViewProps {
  consent: boolean;
  onToggleConsent(): void;
  onPhone(): void;
  onWechat(): void;
  /** The guest link; absent where guest browsing is not offered. */
  onGuest?: () => void;
  /** The Apple sign-in control, where it exists. */
  appleButton?: ReactNode;
  onOpenAgree(): void;
  onOpenPrivate(): void;
  notice: PrivateModalProps;
  /** The loading overlay, drawn over everything while a sign-in request runs. */
  overlay?: ReactNode;
}

export function LoginView(props: LoginViewProps) {
  return (
    <LinearGradient colors={['#8E5CF7', '#FF62A5']} style={styles.page} testID="login.screen">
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
          color={Theme.colors.white}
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

function Way(props: {
  icon: keyof typeof Ionicons.glyphMap;
  label: string;
  onPress(): void;
  testID: string;
}) {
  return (
    <Pressable
      role="button"
      aria-label={props.label}
      testID={props.testID}
      onPress={props.onPress}
      style={({ pressed }) => [styles.way, pressed && styles.pressed]}
    >
      <View style={styles.wayIcon}>
        <Ionicons name={props.icon} size={34} color={Theme.colors.primary} />
      </View>
      <Text style={styles.wayLabel}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 64 },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginBottom: Theme.spacing.xl },
  line: { width: 32, height: 1, backgroundColor: Theme.colors.white, opacity: 0.8 },
  heading: {
    marginHorizontal: Theme.spacing.md,
    fontSize: Theme.fontSize.lg,
    color: Theme.colors.white,
  },
  ways: { flexDirection: 'row', marginBottom: Theme.spacing.xl },
  way: { alignItems: 'center', marginHorizontal: Theme.spacing.xl },
  pressed: { opacity: 0.8 },
  wayIcon: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: Theme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wayLabel: { marginTop: Theme.spacing.sm, fontSize: Theme.fontSize.md, color: Theme.colors.white },
  apple: { marginBottom: Theme.spacing.xl },
  note: { fontSize: Theme.fontSize.sm, color: Theme.colors.white },
  consentRow: { flexDirection: 'row', alignItems: 'center', marginTop: Theme.spacing.xs },
  link: { fontSize: Theme.fontSize.sm, color: Theme.colors.white, fontWeight: 'bold' },
  guest: {
    marginTop: Theme.spacing.lg,
    fontSize: Theme.fontSize.md,
    color: Theme.colors.white,
    textDecorationLine: 'underline',
  },
});
