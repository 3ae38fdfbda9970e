// Account-level actions: phone binding, withdrawing the privacy consent, cancellation, the
// notification switches, signing out and the two agreements.
import Ionicons from '../../../components/Icon';
import { useNavigation } from '@react-navigation/native';
import Constants from 'expo-constants';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { showMessage } from '../../../flash';

import { makeStyles, useColors } from '../../../theme';
import { alert } from '../../../platform/alert';
import { backButton } from '../../../platform/backButton';
import { RouteName } from '../../../routes/RouteName';
import { ls, useStores } from '../../../store';
import { PRIVATE_READ_KEY } from '../../../store/keys';
import { outbox } from '../../../store/ws';
import { isIos } from '../../../utils/screen';
import { WithdrawModal } from './WithdrawModal';

/** What the logout dialog says when messages still wait: signing out takes them off the device. */
export function unsentWarning(count: number): string {
  // A count of 3 gives "还有3条消息未发送成功…". The caller asks only when the count is not 0, so there is
  // no wording for an empty outbox.
  return `还有${count}条消息未发送成功，退出登录后将从本机删除，确定退出吗？`;
}

/**
 * Worked out once when the module loads. With version 1.2.3 it reads "VemraZenvi1.2.3" on iOS and
 * "Vemra1.2.3" elsewhere; without an Expo config the version part is left out.
 */
export const APP_NAME_LINE = `Vemra${isIos ? 'Zenvi' : ''}${Constants.expoConfig?.version ?? ''}`;

function Setting() {
  const c = useColors();
  const styles = useStyles();
  const navigation = useNavigation();
  const { rootStore } = useStores();
  const [withdrawVisible, setWithdrawVisible] = useState(false);
  // May be undefined or an empty string; the rows below treat both as no phone bound.
  const phone = rootStore.account.phone;

  // The order is fixed: close the dialog, remove the consent, sign out, then clear the rest. Each
  // storage or logout failure is caught on its own, so one failing step does not keep the later
  // ones from running.
  const withdraw = async () => {
    setWithdrawVisible(false);
    // The consent goes first: the sign-in screen that the logout brings up must ask for it again at
    // once, also where the app cannot close itself (iOS, a browser) and stays on that screen.
    await ls.remove(PRIVATE_READ_KEY).catch(() => console.warn('removing the consent failed'));
    // Signed out even when a stored key could not be removed: everything is cleared below anyway.
    await rootStore.logout().catch(() => undefined);
    // Decides when the remaining data goes: at once if the app stays open, otherwise after the
    // notice has been hidden.
    if (!backButton.canExit) {
      // Nothing will close, so no notice says so: the local data goes now.
      await ls.clear().catch(() => console.warn('clearing local data failed'));
      // Without this return the closing notice would appear and its onHide would try to exit an
      // app that cannot.
      return;
    }
    showMessage({
      message: 'app即将关闭',
      type: 'danger',
      icon: 'success',
      // The catch comes before the finally, so a failed clearing is logged and the app still
      // exits. The exit waits for the clearing to settle, because leaving earlier could cut it
      // off.
      onHide: () => {
        ls.clear()
          .catch(() => console.warn('clearing local data failed'))
          .finally(() => backButton.exitApp());
      },
    });
  };

  // Shared by the direct path and the dialog's button. The rejection is swallowed because neither
  // caller waits for the result.
  const logout = () => {
    rootStore.logout().catch(() => undefined);
  };

  // Signing out wipes the account's data on this device, unsent messages included: say so first.
  const askLogout = async () => {
    // A count that cannot be read is taken as 0, so a broken outbox does not block signing out; in
    // that case no warning is shown.
    const waiting = await outbox.unsentCount().catch(() => 0);
    if (waiting === 0) {
      logout();
      return;
    }
    // With two messages waiting, nothing happens until a button is pressed. The cancel button has
    // no handler, so it just leaves the user signed in.
    alert('提示', unsentWarning(waiting), [
      { text: '取消', style: 'cancel' },
      { text: '退出登录', style: 'destructive', onPress: logout },
    ]);
  };

  // Built on every render because the first row depends on the phone. The key also forms the
  // testID, so renaming bindPhone would break lookups of "setting.bindPhone".
  const rows: { key: string; title: string; sub?: string; danger?: boolean; onPress(): void }[] = [
    {
      key: 'bindPhone',
      title: `${phone ? '重新' : ''}绑定手机`,
      sub: phone || undefined,
      // The binding screen gets a string in every case. For 13800000001 the title becomes 重新绑定手机
      // with the number as sub; for an empty phone the title is 绑定手机 and sub is undefined, so no
      // second line is drawn.
      onPress: () => navigation.navigate(RouteName.BINDPHONE, { phone: phone ?? '' }),
    },
    { key: 'withdraw', title: '撤销隐私政策同意', onPress: () => setWithdrawVisible(true) },
    {
      key: 'cancellation',
      title: '注销账号',
      onPress: () => navigation.navigate(RouteName.CANCELLATIONACCOUNT),
    },
    {
      key: 'notification',
      title: '通知设置',
      onPress: () => navigation.navigate(RouteName.NOTIFICATION),
    },
    {
      key: 'logout',
      title: '退出登录',
      danger: true,
      // askLogout is async while onPress expects no result, so void marks the promise as
      // deliberately not awaited.
      onPress: () => void askLogout(),
    },
  ];

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.head}>
        <LinearGradient
          colors={isIos ? [c.secondaryFill, c.primaryFill] : [c.gradientStart, c.primaryFill]}
          style={styles.logo}
          testID="setting.logo"
        >
          <Ionicons aria-hidden name="heart" size={40} color={c.white} />
        </LinearGradient>
        <Text style={styles.version} testID="setting.version">
          {APP_NAME_LINE}
        </Text>
      </View>

      <View style={styles.list}>
        {rows.map((row) => (
          <Pressable
            key={row.key}
            accessibilityRole="button"
            testID={`setting.${row.key}`}
            onPress={row.onPress}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <View style={styles.rowText}>
              <Text style={[styles.title, row.danger && styles.danger]}>{row.title}</Text>
              {row.sub ? <Text style={styles.sub}>{row.sub}</Text> : null}
            </View>
            <Ionicons aria-hidden name="chevron-forward" size={18} color={c.grey3} />
          </Pressable>
        ))}
      </View>

      <View style={styles.links}>
        <Pressable accessibilityRole="link" onPress={() => navigation.navigate(RouteName.PRIVATE)}>
          <Text style={styles.link}>《隐私政策》</Text>
        </Pressable>
        <Pressable accessibilityRole="link" onPress={() => navigation.navigate(RouteName.AGREE)}>
          <Text style={styles.link}>《用户协议》</Text>
        </Pressable>
      </View>

      <WithdrawModal
        visible={withdrawVisible}
        close={() => setWithdrawVisible(false)}
        onWithdraw={() => void withdraw()}
      />
    </ScrollView>
  );
}

/**
 * The observer wrapper re-renders the screen when observable store values read during render
 * change, which is how the phone row can follow the account.
 */
export default observer(Setting);

/**
 * Called inside the component at render time, so it may be defined after the export. The pressed
 * and danger styles come last in their style arrays and therefore override the base row and title.
 */
const useStyles = makeStyles((c, t) => ({
  page: { flex: 1, backgroundColor: c.groupedBackground },
  content: { paddingBottom: t.spacing.xxl },
  head: { alignItems: 'center', paddingVertical: t.spacing.xxl },
  logo: {
    width: 72,
    height: 72,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  version: { marginTop: t.spacing.sm, fontSize: t.fontSize.sm, color: c.grey3 },
  list: { backgroundColor: c.surface },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: t.spacing.lg,
    paddingVertical: t.spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.grey4,
  },
  pressed: { backgroundColor: c.grey5 },
  rowText: { flex: 1 },
  title: { fontSize: t.fontSize.lg, color: c.grey1 },
  danger: { color: c.error },
  sub: { marginTop: t.spacing.xs, fontSize: t.fontSize.sm, color: c.grey3 },
  links: { flexDirection: 'row', justifyContent: 'center', marginTop: t.spacing.xl },
  link: { color: c.secondary, fontSize: t.fontSize.sm },
}));
