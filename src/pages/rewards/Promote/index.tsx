// Invitations: how many users this user has invited, the own code to copy, redeeming someone
// else's code, and the ways to pass the own code on (poster, link).
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { showMessage } from '../../../flash';

import { exchange, exchangeLink, getInviteCount } from '../../../api/invite';
import { baseIcon } from '../../../assets/img';
import { CustomButton } from '../../../components/CustomButton';
import { makeStyles, useInputColors } from '../../../theme';
import { clipboard } from '../../../platform/clipboard';
import type { SignedInStackParamList } from '../../../routes/params';
import { RouteName } from '../../../routes/RouteName';
import { useStores } from '../../../store';

/**
 * The text tells the user to tap to close, which matches the autoHide: false it is shown with.
 */
export const LINK_NOTICE = '复制兑换地址成功,请先下载APP后粘贴在浏览器中打开进行兑换,(点击关闭)';

/** Copies a text; a copy the system refused is said so instead of being reported as done. */
async function copy(text: string, success: string): Promise<void> {
  // The clipboard call resolves to whether the copy worked, so the success text waits for that
  // answer.
  if (await clipboard.setString(text)) showMessage({ message: success, type: 'success' });
  else showMessage({ message: '复制失败', type: 'danger' });
}

/**
 * Combines two sources: the own code and avatar come from the account in the store, while the
 * invite count is fetched here and kept in local state.
 */
function Promote() {
  const inputColors = useInputColors();
  const styles = useStyles();
  const { rootStore } = useStores();
  const navigation = useNavigation<NativeStackNavigationProp<SignedInStackParamList>>();
  // Undefined until the first answer, so the card stays blank instead of claiming 0. The style's
  // minHeight holds the space meanwhile.
  const [count, setCount] = useState<number | undefined>(undefined);
  const [code, setCode] = useState('');
  // The number of the newest count request. As a ref it can change without a render, and every
  // pending answer compares itself with the current value.
  const latest = useRef(0);
  const mounted = useRef(true);
  const account = rootStore.account;
  // Falls back to '' when the record has no code; both copy handlers then do nothing.
  const ownCode = account.invitationCode ?? '';

  useEffect(() => {
    // Put back to true on each run, because Strict Mode's extra cleanup in development would
    // otherwise leave it false for a screen that is still shown.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Only the newest answer counts, so a slow earlier one cannot overwrite a later count.
  const loadStatistics = useCallback(() => {
    // Suppose requests 1 and 2 are both out and 2 answers first: its count is shown, and when 1
    // arrives it no longer equals `latest` and is dropped.
    const ask = ++latest.current;
    getInviteCount().then(
      (n) => {
        // An undefined count leaves the previous number on screen, and so does a failed request,
        // whose rejection is swallowed below.
        if (mounted.current && ask === latest.current && n !== undefined) setCount(n);
      },
      () => undefined,
    );
  }, []);

  // loadStatistics never changes identity, so this runs when the screen mounts and not on later
  // renders.
  useEffect(() => {
    loadStatistics();
  }, [loadStatistics]);

  // An empty input is answered here with a warning and sends no request.
  const onExchange = () => {
    if (code === '') {
      showMessage({ message: '请输入兑换码', type: 'warning' });
      return;
    }
    // The rejection handler does nothing but has to be there, otherwise a refused code would end
    // as an unhandled promise rejection.
    exchange(code).then(
      () => showMessage({ message: '恭喜！兑换成功', type: 'success' }),
      // The API client reports the service's reason.
      () => undefined,
    );
    loadStatistics();
  };

  const onCopyCode = () => {
    // `void` marks the promise as deliberately not awaited; copy() shows the outcome itself.
    if (ownCode) void copy(ownCode, '复制邀请码成功');
  };

  // Does not go through copy() because its success message needs an icon and must not hide by
  // itself. The failure message is the same in both.
  const onCopyLink = async () => {
    if (!ownCode) return;
    // What lands on the clipboard is the address built from the own code, not the bare code that
    // onCopyCode copies.
    if (await clipboard.setString(exchangeLink(ownCode))) {
      // Stays until tapped: the user reads what to do with the link first.
      showMessage({ message: LINK_NOTICE, type: 'success', icon: 'success', autoHide: false });
    } else {
      showMessage({ message: '复制失败', type: 'danger' });
    }
  };

  // The count is turned into text only when defined, so a real 0 is shown as "0". The poster
  // button and the details link open other screens, while the link button stays here and only
  // copies.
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
            {...inputColors}
            value={code}
            onChangeText={setCode}
            placeholder="请输入邀请码"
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

/**
 * Needed so that a changed invitation code or avatar in the store is drawn again; the fetched
 * count does not depend on it, being React state.
 */
export default observer(Promote);

/**
 * The banner's height follows its width through the ratio 375 / 150 = 2.5, so at 400 wide it is
 * 160 high. `grow` takes the space between the avatar and the copy button, and the two share
 * buttons split their row evenly through flex: 1. The page uses the grouped background so that the
 * cards, drawn on the surface colour, can stand out from it.
 */
const useStyles = makeStyles((c, t) => ({
  page: { flex: 1, backgroundColor: c.groupedBackground },
  content: { paddingBottom: t.spacing.xxl },
  banner: { width: '100%', aspectRatio: 375 / 150 },
  card: {
    marginHorizontal: t.spacing.lg,
    marginTop: t.spacing.md,
    padding: t.spacing.lg,
    borderRadius: t.radius.lg,
    backgroundColor: c.surface,
  },
  label: { color: c.grey2, fontSize: t.fontSize.md, textAlign: 'center' },
  count: {
    marginTop: t.spacing.sm,
    minHeight: 30,
    color: c.primary,
    fontSize: t.fontSize.title,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  detailsLink: {
    alignSelf: 'flex-end',
    marginRight: t.spacing.lg,
    marginTop: t.spacing.sm,
  },
  link: { color: c.primary, fontSize: t.fontSize.md },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: t.spacing.sm },
  grow: { flex: 1, marginHorizontal: t.spacing.md },
  avatar: { width: 48, height: 48, borderRadius: 24, backgroundColor: c.grey5 },
  heading: { color: c.grey1, fontSize: t.fontSize.lg, fontWeight: 'bold' },
  code: { marginTop: t.spacing.xs, color: c.primary, fontSize: t.fontSize.xl },
  smallButton: { minWidth: 72 },
  input: {
    flex: 1,
    height: 40,
    marginRight: t.spacing.md,
    paddingHorizontal: t.spacing.md,
    borderRadius: t.radius.md,
    backgroundColor: c.grey5,
    color: c.grey1,
    fontSize: t.fontSize.md,
  },
  note: { marginTop: t.spacing.sm, color: c.grey2, fontSize: t.fontSize.md },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: t.spacing.lg,
    marginTop: t.spacing.xl,
  },
  shareButton: { flex: 1, marginHorizontal: t.spacing.xs },
}));
