// Account-level actions: phone binding, withdrawing the privacy consent, cancellation, the
// notification switches, signing out and the two agreements.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import Constants from 'expo-constants';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { Theme } from '../../../components/theme';
import { backButton } from '../../../platform/backButton';
import { RouteName } from '../../../routes/RouteName';
import { ls, useStores } from '../../../store';
import { PRIVATE_READ_KEY } from '../../../store/keys';
import { isIos } from '../../../utils/screen';
import { WithdrawModal } from './WithdrawModal';

export const APP_NAME_LINE = `Vemra${isIos ? 'Zenvi' : ''}${Constants.expoConfig?.version ?? ''}`;

function Setting() {
  const navigation = useNavigation();
  const { rootStore } = useStores();
  const [withdrawVisible, setWithdrawVisible] = useState(false);
  const phone = rootStore.account.phone;

  const withdraw = async () => {
    setWithdrawVisible(false);
    // The consent goes first: the sign-in screen that the logout brings up must ask for it again at
    // once, also where the app cannot close itself (iOS, a browser) and stays on that screen.
    await ls.remove(PRIVATE_READ_KEY).catch(() => console.warn('removing the consent failed'));
    // Signed out even when a stored key could not be removed: everything is cleared below anyway.
    await rootStore.logout().catch(() => undefined);
    if (!backButton.canExit) {
      // Nothing will close, so no notice says so: the local data goes now.
      await ls.clear().catch(() => console.warn('clearing local data failed'));
      return;
    }
    showMessage({
      message: 'app即将关闭',
      type: 'danger',
      icon: 'success',
      onHide: () => {
        ls.clear()
          .catch(() => console.warn('clearing local data failed'))
          .finally(() => backButton.exitApp());
      },
    });
  };

  const rows: { key: string; title: string; sub?: string; danger?: boolean; onPress(): void }[] = [
    {
      key: 'bindPhone',
      title: `${phone ? '重新' : ''}绑定手机`,
      sub: phone || undefined,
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
      onPress: () => {
        rootStore.logout().catch(() => undefined);
      },
    },
  ];

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.head}>
        <LinearGradient
          colors={
            isIos
              ? ['#7B61FF', Theme.colors.primary]
              : [Theme.colors.gradientStart, Theme.colors.primary]
          }
          style={styles.logo}
          testID="setting.logo"
        >
          <Ionicons name="heart" size={40} color={Theme.colors.white} />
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
            <Ionicons name="chevron-forward" size={18} color={Theme.colors.grey3} />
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

export default observer(Setting);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.colors.grey5 },
  content: { paddingBottom: Theme.spacing.xxl },
  head: { alignItems: 'center', paddingVertical: Theme.spacing.xxl },
  logo: {
    width: 72,
    height: 72,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  version: { marginTop: Theme.spacing.sm, fontSize: Theme.fontSize.sm, color: Theme.colors.grey3 },
  list: { backgroundColor: Theme.colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Theme.spacing.lg,
    paddingVertical: Theme.spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.colors.grey4,
  },
  pressed: { backgroundColor: Theme.colors.grey5 },
  rowText: { flex: 1 },
  title: { fontSize: Theme.fontSize.lg, color: Theme.colors.grey1 },
  danger: { color: Theme.colors.error },
  sub: { marginTop: Theme.spacing.xs, fontSize: Theme.fontSize.sm, color: Theme.colors.grey3 },
  links: { flexDirection: 'row', justifyContent: 'center', marginTop: Theme.spacing.xl },
  link: { color: Theme.colors.secondary, fontSize: Theme.fontSize.sm },
});
