// Real-person verification: the state from the account record, choosing a frontal photo and
// submitting it for review.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { showMessage } from '../../../flash';

import { updateUserInfo } from '../../../api/account';
import type { UploadedFile } from '../../../api/wire';
import { baseIcon } from '../../../assets/img';
import { ChooseImage, type LoadingSwitch } from '../../../components/ChooseImage';
import { CompleteTaskModal } from '../../../components/CompleteTaskModal';
import { CustomButton } from '../../../components/CustomButton';
import { makeStyles } from '../../../theme';
import { UploadStatus, useUploadWatch } from '../../../components/UploadStatus';
import type { SignedInStackParamList } from '../../../routes/params';
import type { RouteName } from '../../../routes/RouteName';
import { useStores } from '../../../store';
import { useBoolean } from '../../../utils/useBoolean';
import { BUTTON_TITLE, authState, canSubmit } from './authState';

/**
 * Each line is also its React key, so no two may be equal.
 */
const INSTRUCTIONS = [
  '请选择正面清晰且美颜效果不重的本人照片，这样更容易通过真人认证哦~',
  '1:请上传一张形象良好的正面照片',
  '2:保证照片清晰，五官可见',
];

/**
 * The account's verification state picks one of two modes. While a photo may be submitted, the
 * portrait opens the chooser, the uploaded file lands in `photo`, and the button sends its id.
 * Otherwise a state picture is shown and the same button goes back.
 */
function AuthCenter() {
  const styles = useStyles();
  const { rootStore } = useStores();
  const navigation = useNavigation();
  // The params may be absent. Their `task` value only decides how a successful submission is
  // announced.
  const { params } = useRoute<RouteProp<SignedInStackParamList, typeof RouteName.AUTHCENTER>>();
  // Already uploaded when it gets here: the frame previews its url and the submission sends its
  // id.
  const [photo, setPhoto] = useState<UploadedFile | null>(null);
  const [chooserVisible, chooser] = useBoolean();
  const [sending, setSending] = useState(false);
  // The share of the photo sent so far while it uploads, else null; 提交 waits for it.
  const [uploaded, setUploaded] = useState<number | null>(null);
  const [rewardVisible, reward] = useBoolean();
  // A ref rather than state, so onPress can read the current value after its await without causing
  // a render.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on every run of the effect: React's Strict Mode runs effects, cleans them up and
    // runs them again in development, and the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Worked out on each render rather than stored, so it follows the account record. With isAuth 3
  // the state is 'refused', `open` is true and the button reads 重新认证.
  const state = authState(rootStore.account.isAuth);
  const open = canSubmit(state);

  // Only the first file counts. An empty result leaves the earlier photo in place.
  const onChosen = useCallback((files: UploadedFile[]) => {
    if (files[0]) setPhoto(files[0]);
  }, []);

  // Memoised so the upload watcher gets the same object on every render.
  const uploading = useMemo<LoadingSwitch>(
    () => ({
      // Zero, not null: the bar appears at 0% and submitting is held back before the first
      // progress report arrives.
      on: () => setUploaded(0),
      // Expected as a share from 0 to 1, since the screen multiplies it by 100 and rounds: 0.456
      // shows as 46%.
      progress: (fraction) => setUploaded(fraction),
      off: () => setUploaded(null),
    }),
    [],
  );
  // A failed upload is offered again; the progress above stays this screen's own.
  const upload = useUploadWatch(uploading);

  // The checks go from mode to upload to photo to sending, and the request starts only when all of
  // them pass.
  const onPress = async () => {
    // Comes first so that a verified or reviewing user can leave without being asked for a photo.
    if (!open) {
      navigation.goBack();
      return;
    }
    // Compared with null because 0 is a real value here, an upload that has just begun.
    if (uploaded !== null) return;
    if (!photo) {
      showMessage({ message: '请选择照片', type: 'danger' });
      return;
    }
    if (sending) return;
    setSending(true);
    try {
      await updateUserInfo({ authFileId: photo.id });
      // The user may have left while the request ran; then no message or modal appears. The
      // finally block still runs after this return, which is why it checks the ref again.
      if (!mounted.current) return;
      // Opened for the 'auth' task, success shows the reward modal; from anywhere else it shows a
      // plain message.
      if (params?.task === 'auth') reward.on();
      else showMessage({ message: '申请真人认证成功,请等待审核结果', type: 'success' });
    } catch {
      // Reported by the API client; the photo stays for another try.
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  // A refused user sees the portrait again together with the failure text, because 'refused'
  // counts as open. UploadStatus is given a null percent since the bar above already shows
  // progress; it is left with the retry offer.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="auth.center">
      {open ? (
        <Pressable
          role="button"
          accessibilityLabel="选择照片"
          testID="auth.portrait"
          onPress={chooser.on}
        >
          <Image accessibilityLabel="" source={baseIcon.default_avatar} style={styles.portrait} />
        </Pressable>
      ) : (
        <Image
          source={state === 'verified' ? baseIcon.realAuth : baseIcon.paddingReview}
          style={styles.statePicture}
          accessibilityLabel={state === 'verified' ? '已认证' : '审核中'}
          testID={`auth.state.${state}`}
        />
      )}
      {state === 'verified' ? (
        <Text style={[styles.stateText, styles.success]}>认证成功！您已获得真人认证标识!</Text>
      ) : null}
      {state === 'refused' ? (
        <Text style={[styles.stateText, styles.failure]}>认证失败！请重新认证</Text>
      ) : null}

      <View style={styles.instructions}>
        {INSTRUCTIONS.map((line) => (
          <Text key={line} style={styles.instruction}>
            {line}
          </Text>
        ))}
      </View>

      <View style={styles.frame} testID="auth.frame">
        {photo ? (
          <Image
            accessibilityLabel="认证照片"
            source={{ uri: photo.url }}
            style={styles.photo}
            contentFit="cover"
            testID="auth.photo"
          />
        ) : null}
      </View>
      {uploaded !== null ? (
        <View style={styles.progress} testID="auth.upload">
          <View style={styles.progressTrack}>
            <View style={[styles.progressBar, { width: `${Math.round(uploaded * 100)}%` }]} />
          </View>
          <Text style={styles.progressText} testID="auth.upload.percent">
            {`照片上传中 ${Math.round(uploaded * 100)}%`}
          </Text>
        </View>
      ) : null}
      <UploadStatus
        state={{ percent: null, retry: upload.state.retry }}
        onDismiss={upload.dismiss}
        testID="auth.upload"
      />

      <CustomButton
        title={BUTTON_TITLE[state]}
        loading={sending || uploaded !== null}
        gradient
        onPress={() => void onPress()}
        containerStyle={styles.button}
        testID="auth.submit"
      />

      <ChooseImage
        mode="avatar"
        keepOriginal
        visible={chooserVisible}
        close={chooser.off}
        callback={onChosen}
        setLoading={upload.setLoading}
        watch={upload.watch}
      />
      <CompleteTaskModal
        title="金币  +20"
        desc="恭喜完成真人认证任务 金币+20"
        visible={rewardVisible}
        close={reward.off}
      />
    </ScrollView>
  );
}

/**
 * The observer wrapper makes the screen render again when the observable account fields it reads
 * change.
 */
export default observer(AuthCenter);

/**
 * The photo has the same 200 by 250 size as its frame, whose hidden overflow rounds the picture's
 * corners. The progress bar has no width here because the render sets it as a percentage of the
 * track.
 */
const useStyles = makeStyles((c, t) => ({
  page: { flex: 1, backgroundColor: c.background },
  content: { alignItems: 'center', padding: t.spacing.xl },
  portrait: { width: 100, height: 100, borderRadius: 50, backgroundColor: c.grey5 },
  statePicture: { width: 120, height: 120 },
  stateText: { marginTop: t.spacing.md, fontSize: t.fontSize.lg, fontWeight: 'bold' },
  success: { color: c.success },
  failure: { color: c.error },
  instructions: { alignSelf: 'stretch', marginTop: t.spacing.xl },
  instruction: {
    color: c.grey2,
    fontSize: t.fontSize.md,
    lineHeight: 22,
    marginBottom: t.spacing.xs,
  },
  frame: {
    marginTop: t.spacing.lg,
    width: 200,
    height: 250,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: c.grey3,
    borderRadius: t.radius.md,
    overflow: 'hidden',
  },
  photo: { width: 200, height: 250 },
  progress: { width: 200, marginTop: t.spacing.md, alignItems: 'center' },
  progressTrack: {
    alignSelf: 'stretch',
    height: 4,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: c.grey4,
  },
  progressBar: { height: 4, backgroundColor: c.primaryFill },
  progressText: {
    marginTop: t.spacing.xs,
    fontSize: t.fontSize.sm,
    color: c.grey2,
  },
  button: { width: 200, marginTop: t.spacing.xl },
}));
