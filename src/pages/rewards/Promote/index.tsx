// Invitations: how many users this user has invited, the own code to copy, redeeming someone
// else's code, and the ways to pass the own code on (poster, link).
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { exchange, exchangeLink, getInviteCount } from '../../../api/invite';
import { baseIcon } from '../../../assets/img';
import { CustomButton } from '../../../components/CustomButton';
import { Theme } from '../../../components/theme';
import { clipboard } from '../../../platform/clipboard';
import type { SignedInStackParamList } from '../../../routes/params';
import { RouteName } from '../../../routes/RouteName';
import { useStores } from '../../../store';

export const LINK_NOTICE = '复制兑换地址成功,请先下载APP后粘贴在浏览器中打开进行兑换,(点击关闭)';

/** Copies a text; a copy the system refused is said so instead of being reported as done. */
async function copy(text: string, success: string): Promise<void> {
  if (await clipboard.setString(text)) showMessage({ message: success, type: 'success' });
  else showMessage({ message: '复制失败', type: 'danger' });
}

function Promote() {
  const { rootStore } = useStores();
  const navigation = useNavigation<NativeStackNavigationProp<SignedInStackParamList>>();
  const [count, setCount] = useState<number | undefined>(undefined);
  const [code, setCode] = useState('');
  const latest = useRef(0);
  const mounted = useRef(true);
  const account = rootStore.account;
  const ownCode = account.invitationCode ?? '';

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Only the newest answer counts, so a slow earlier one cannot overwrite a later count.
  const loadStatistics = useCallback(() => {
    const ask = ++latest.current;
    getInviteCount().then(
      (n) => {
        if (mounted.current && ask === latest.current && n !== undefined) setCount(n);
      },
      () => undefined,
    );
  }, []);

  useEffect(() => {
    loadStatistics();
  }, [loadStatistics]);

  const onExchange = () => {
    if (code === '') {
      showMessage({ message: '请输入兑换码', type: 'warning' });
      return;
    }
    exchange(code).then(
      () => showMessage({ message: '恭喜！兑换成功', type: 'success' }),
      // The API client reports the service's reason.
      () => undefined,
    );
    loadStatistics();
  };

  const onCopyCode = () => {
    if (ownCode) void copy(ownCode, '复制邀请码成功');
  };

  const onCopyLink = async () => {
    if (!ownCode) return;
    if (await clipboard.setString(exchangeLink(ownCode))) {
      // Stays until tapped: the user reads what to do with the link first.
      showMessage({ message: LINK_NOTICE, type: 'success', icon: 'success', autoHide: false });
    } else {
      showMessage({ message: '复制失败', type: 'danger' });
    }
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="promote">
      <Image
        accessibilityLabel=""
        source={baseIcon.promoteBg}
        style={styles.banner}
        contentFit="cover"
      />

      <View style={styles.card}>
        <Text style={styles.label}>累计邀请(人数)</Text>
        <Text style={styles.count} testID="promote.count">
          {count === undefined ? '' : String(count)}
        </Text>
      </View>
      <Pressable
        role="link"
        testID="promote.records"
        onPress={() => navigation.navigate(RouteName.INVITERECORD)}
        style={styles.detailsLink}
      >
        <Text style={styles.link}>邀请详情</Text>
      </Pressable>

      <View style={styles.card}>
        <View style={styles.row}>
          <Image
            accessibilityLabel=""
            source={account.url ? { uri: account.url } : baseIcon.default_avatar}
            style={styles.avatar}
          />
          <View style={styles.grow}>
            <Text style={styles.heading}>我的邀请码</Text>
            <Text style={styles.code} testID="promote.code">
              {ownCode}
            </Text>
          </View>
          <CustomButton
            title="复制"
            onPress={onCopyCode}
            containerStyle={styles.smallButton}
            testID="promote.copy"
          />
        </View>
      </View>

      <View style={styles.card}>
        <Text style={styles.heading}>邀请码兑换</Text>
        <View style={styles.row}>
          <TextInput
            value={code}
            onChangeText={setCode}
            placeholder="请输入邀请码"
            placeholderTextColor={Theme.colors.grey3}
            autoCorrect={false}
            style={styles.input}
            testID="promote.exchange.input"
          />
          <CustomButton
            title="兑换"
            onPress={onExchange}
            containerStyle={styles.smallButton}
            testID="promote.exchange"
          />
        </View>
      </View>

      <View style={styles.card}>
        <Text style={styles.heading}>奖励说明</Text>
        <Text style={styles.note}>活动截止日期：永久有效</Text>
      </View>

      <View style={styles.buttons}>
        <CustomButton
          title="海报分享"
          gradient
          onPress={() => navigation.navigate(RouteName.SHAREPOSTER)}
          containerStyle={styles.shareButton}
          testID="promote.poster"
        />
        <CustomButton
          title="链接分享"
          gradient
          onPress={() => void onCopyLink()}
          containerStyle={styles.shareButton}
          testID="promote.link"
        />
      </View>
    </ScrollView>
  );
}

export default observer(Promote);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.colors.grey5 },
  content: { paddingBottom: Theme.spacing.xxl },
  banner: { width: '100%', aspectRatio: 375 / 150 },
  card: {
    marginHorizontal: Theme.spacing.lg,
    marginTop: Theme.spacing.md,
    padding: Theme.spacing.lg,
    borderRadius: Theme.radius.lg,
    backgroundColor: Theme.colors.white,
  },
  label: { color: Theme.colors.grey2, fontSize: Theme.fontSize.md, textAlign: 'center' },
  count: {
    marginTop: Theme.spacing.sm,
    minHeight: 30,
    color: Theme.colors.primary,
    fontSize: Theme.fontSize.title,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  detailsLink: {
    alignSelf: 'flex-end',
    marginRight: Theme.spacing.lg,
    marginTop: Theme.spacing.sm,
  },
  link: { color: Theme.colors.primary, fontSize: Theme.fontSize.md },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: Theme.spacing.sm },
  grow: { flex: 1, marginHorizontal: Theme.spacing.md },
  avatar: { width: 48, height: 48, borderRadius: 24, backgroundColor: Theme.colors.grey5 },
  heading: { color: Theme.colors.grey1, fontSize: Theme.fontSize.lg, fontWeight: 'bold' },
  code: { marginTop: Theme.spacing.xs, color: Theme.colors.primary, fontSize: Theme.fontSize.xl },
  smallButton: { minWidth: 72 },
  input: {
    flex: 1,
    height: 40,
    marginRight: Theme.spacing.md,
    paddingHorizontal: Theme.spacing.md,
    borderRadius: Theme.radius.md,
    backgroundColor: Theme.colors.grey5,
    color: Theme.colors.grey1,
    fontSize: Theme.fontSize.md,
  },
  note: { marginTop: Theme.spacing.sm, color: Theme.colors.grey2, fontSize: Theme.fontSize.md },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: Theme.spacing.lg,
    marginTop: Theme.spacing.xl,
  },
  shareButton: { flex: 1, marginHorizontal: Theme.spacing.xs },
});
