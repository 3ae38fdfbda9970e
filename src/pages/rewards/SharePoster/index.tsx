// The invitation poster: the own code and the QR picture of the exchange link on a background,
// saved into the photo library after a reminder. A long press brings the reminder back.
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { showMessage } from '../../../flash';

import { getQrCode } from '../../../api/invite';
import { baseIcon } from '../../../assets/img';
import { Confirm } from '../../../components/Confirm';
import { makeStyles } from '../../../theme';
import { useStores } from '../../../store';
import { useBoolean } from '../../../utils/useBoolean';
import { savePoster } from './savePoster';

/**
 * The bracketed hint about a long press relies on the page's onLongPress reopening the window.
 */
export const POSTER_REMINDER =
  '点击确定在您的相册保存分享海报，好友扫码下载app获取奖励，(关闭窗口可长按图片再次弹出)';

function SharePoster() {
  const styles = useStyles();
  const { rootStore } = useStores();
  // Empty until the picture arrives, and for good if the request fails; the Image is rendered only
  // when this is set.
  const [qr, setQr] = useState('');
  // Starts true, so the reminder is open as soon as the screen appears.
  const [confirmVisible, confirm] = useBoolean(true);
  // Points at the poster area alone. The reminder window is rendered outside that View, so it is
  // not part of what gets captured.
  const poster = useRef<View>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    getQrCode().then(
      (base64) => {
        // The service's base64 text becomes a data URI, which Image can show without a further
        // download. After unmounting the answer is dropped.
        if (mounted.current) setQr(`data:image/png;base64,${base64}`);
      },
      // No QR picture: the poster is shown, and saved, without it.
      () => undefined,
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  // Reads the ref when the user confirms, by which time the poster area is mounted. savePoster
  // answers false when the capture fails, so the success message depends on its result.
  const save = async () => {
    // Saving that fails shows nothing.
    if (await savePoster(poster.current)) showMessage({ message: '保存成功', type: 'success' });
  };

  // collapsable={false} keeps the poster area as a native view of its own; Android may otherwise
  // flatten it away and leave nothing to capture.
  return (
    <Pressable
      style={styles.page}
      onLongPress={confirm.on}
      accessibilityRole="button"
      testID="poster"
    >
      <View ref={poster} collapsable={false} style={styles.poster} testID="poster.area">
        <Image
          accessibilityLabel=""
          source={baseIcon.fxhb}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
        />
        <Text style={styles.code} testID="poster.code">
          兑换码：{rootStore.account.invitationCode ?? ''}
        </Text>
        <View style={styles.qrBox}>
          {qr ? (
            <Image
              source={{ uri: qr }}
              style={styles.qr}
              accessibilityLabel="邀请二维码"
              testID="poster.qr"
            />
          ) : null}
        </View>
      </View>
      <Confirm
        visible={confirmVisible}
        title="提醒"
        description={POSTER_REMINDER}
        close={confirm.off}
        callback={() => void save()}
        testID="poster.confirm"
      />
    </Pressable>
  );
}

/**
 * Lets the code on the poster follow the account in the store.
 */
export default observer(SharePoster);

const useStyles = makeStyles((c, t) => ({
  page: { flex: 1, backgroundColor: c.background },
  poster: { flex: 1, alignItems: 'center', overflow: 'hidden' },
  code: {
    marginTop: '18%',
    color: c.white,
    fontSize: t.fontSize.xl,
    fontWeight: 'bold',
  },
  // A QR code reads only on a light ground, whichever the mode.
  qrBox: {
    marginTop: t.spacing.lg,
    width: 100 + 2 * t.spacing.sm,
    height: 100 + 2 * t.spacing.sm,
    padding: t.spacing.sm,
    borderRadius: t.radius.md,
    backgroundColor: c.white,
  },
  qr: { width: 100, height: 100 },
}));
