// Cancelling the account: the notes, a confirmation box and a last warning. A confirmed
// cancellation clears everything the phone keeps and signs out.
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, Text } from 'react-native';
import { showMessage } from '../../../flash';

import { cancellation } from '../../../api/auth';
import { ButtonPair } from '../../../components/ButtonPair';
import { Confirm } from '../../../components/Confirm';
import { makeStyles } from '../../../theme';
import { backButton } from '../../../platform/backButton';
import { ls, useStores } from '../../../store';
import { isIos } from '../../../utils/screen';
import { CheckBox } from '../../login/Login/CheckBox';

/**
 * Goes into the introduction and the second note, between the app's name and "APP". `WARNING` does
 * not use it.
 */
const brand = isIos ? 'Zenvi' : '';

export const WARNING =
  '请慎重操作，您即将注销您的VemraAPP账号，请确认已经了解“注销详情”，并知晓注销结果！';

/**
 * Ticking the box arms the button pair, the submit button opens the warning window, and only that
 * window's callback runs the cancellation.
 */
export default function CancellationAccount() {
  const styles = useStyles();
  const navigation = useNavigation();
  const { rootStore } = useStores();
  // Flipped both by the box and by a press on the row around it, so the text beside the box works
  // as a target too. The row has no accessibility role, which leaves the labelled box as the
  // control.
  const [checked, setChecked] = useState(false);
  const [confirmVisible, setConfirmVisible] = useState(false);
  // A ref rather than state, because a second call made before the next render must already see it
  // set.
  const busy = useRef(false);

  // Runs in a fixed order: the request, the local data, the sign-out, the message, the exit.
  // Nothing on the phone is touched until the request has succeeded.
  const cancelAccount = async () => {
    // The tick is checked again here, so the request does not depend on the button's armed look
    // alone.
    if (!checked || busy.current) return;
    busy.current = true;
    try {
      await cancellation();
    } catch {
      // The API client shows the reason; nothing changes.
      busy.current = false;
      // The flag was freed just before, so the user can try again. After a success it stays set,
      // and a further confirmation on this screen sends nothing.
      return;
    }
    // From here on the account is cancelled, so a failure to clear is only logged and one in
    // signing out is ignored. Either one, if let through, would stop the steps after it, and the
    // user would see no success message.
    await ls.clear().catch(() => console.warn('clearing local data failed'));
    await rootStore.logout().catch(() => undefined);
    showMessage({
      message: '账号注销成功！',
      type: 'danger',
      icon: 'success',
      // The exit waits until the message hides, which leaves time to read it.
      onHide: () => backButton.exitApp(),
    });
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.heading}>账号注销说明</Text>
      <Text style={styles.text}>
        {`请知悉并谨记：注销您的Vemra${brand}APP账号，您将无法再使用该账号找回绑定的用户数据（即使您使用相同的手机号码再次注册并使用），详情请查看下方条例：`}
      </Text>
      <Text style={styles.note}>1、账号注销后，将无法还原。</Text>
      <Text style={styles.note}>{`2、账号注销后您将无法再通过此账号登陆Vemra${brand}APP。`}</Text>
      <Text style={[styles.note, styles.red]}>
        3、账号注销后，您的个人资料和记录（包含手机号、登记微信、昵称、头像、消息记录、发布动态内容、相册、语音、文字等）都将无法找回。
      </Text>
      <Text style={styles.note}>4、 注销账号后，您的账号中的积分，金币等虚拟币将被清空。</Text>
      <Text style={styles.note}>
        5、账号一旦注销，将无法恢复，请谨慎操作。请您审慎阅读本注销协议，在您进行注销操作后，即代表同意本注销协议。
      </Text>
      <Text style={styles.note}>
        6、注销成功后，本APP将自动关闭，您可再次打开，重新注册，或者使用其他账号登录。
      </Text>

      <Pressable
        style={styles.checkLine}
        onPress={() => setChecked((c) => !c)}
        accessibilityRole="none"
        focusable={false}
      >
        <CheckBox
          checked={checked}
          onToggle={() => setChecked((c) => !c)}
          label="是否确认注销账号？"
          testID="cancellation.check"
        />
        <Text style={styles.checkText}>是否确认注销账号？</Text>
      </Pressable>

      <ButtonPair
        tone="danger"
        armed={checked}
        style={styles.buttons}
        cancel={{ text: '取消', testID: 'cancellation.back', onPress: () => navigation.goBack() }}
        confirm={{
          text: '确定注销',
          testID: 'cancellation.submit',
          // Sends nothing yet; it only opens the last warning.
          onPress: () => setConfirmVisible(true),
        }}
      />

      <Confirm
        visible={confirmVisible}
        title="警告"
        description={WARNING}
        close={() => setConfirmVisible(false)}
        callback={() => void cancelAccount()}
        testID="cancellation.confirm"
      />
    </ScrollView>
  );
}

/**
 * `red` holds just a colour and must come after `note` in the style array, since the later entry
 * wins.
 */
const useStyles = makeStyles((c, t) => ({
  page: { flex: 1, backgroundColor: c.background },
  content: { padding: t.spacing.lg, paddingBottom: t.spacing.xxl },
  heading: {
    color: c.error,
    fontSize: t.fontSize.xl,
    fontWeight: 'bold',
    textAlign: 'center',
    marginVertical: t.spacing.lg,
  },
  text: { fontSize: t.fontSize.md, color: c.grey1, lineHeight: 22 },
  note: {
    marginTop: t.spacing.sm,
    fontSize: t.fontSize.md,
    color: c.grey1,
    lineHeight: 22,
  },
  red: { color: c.error },
  checkLine: { flexDirection: 'row', alignItems: 'center', marginTop: t.spacing.xl },
  checkText: {
    marginLeft: t.spacing.xs,
    fontSize: t.fontSize.md,
    color: c.grey1,
  },
  buttons: { marginTop: t.spacing.xl },
}));
