// Writing a moment: a text with pictures and videos, uploaded as soon as they are chosen.
import Ionicons from '../../../components/Icon';
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { showMessage } from '../../../flash';
import { events } from '../../../platform/events';

import { ESSAY_MAX, publishBody, publishMoment } from '../../../api/moments';
import type { UploadedFile } from '../../../api/wire';
import { ChooseCover } from '../../../components/ChooseCover';
import { ChooseImage } from '../../../components/ChooseImage';
import { CompleteTaskModal } from '../../../components/CompleteTaskModal';
import { CustomButton } from '../../../components/CustomButton';
import { Theme, makeStyles, useColors, useInputColors } from '../../../theme';
import { UploadStatus, useUploadWatch } from '../../../components/UploadStatus';
import { VideoPlayer } from '../../../components/VideoPlayer';
import type { SignedInStackParamList } from '../../../routes/params';
import type { RouteName } from '../../../routes/RouteName';
import { useStores } from '../../../store';
import { useBoolean } from '../../../utils/useBoolean';
import { addChosen, clip, emptyDraft, removeMedium, setCover, type DraftMedia } from './media';

/**
 * Collects a draft of text, pictures and videos and sends it as one moment. Chosen files arrive
 * through `onChosen` already uploaded, and the helpers in `./media` turn them into a new draft
 * whose `send` half goes into the request and whose `show` half is drawn as tiles. One `uploading`
 * flag is shared by the upload watcher and the publish request, and while it is on, adding,
 * changing a cover and publishing are held back. After a success the draft is emptied, other code
 * hears `momentPublished`, and the screen goes back or shows the reward once the message hides.
 */
export const PLACEHOLDER = '好玩有趣的，伤感忧闷的，分享给大家。。。';
export const PUBLISH = '发布';
export const PUBLISHED = '发布成功';
export const NEED_TEXT = '请输入动态文字';
export const UPLOADING = '正在上传，稍后再试';
export const CHOOSE_COVER = '选择封面';
export const REWARD_TITLE = '金币  +20';
export const REWARD_TEXT = '恭喜完成第一个动态任务 金币+20';

type Props = NativeStackScreenProps<SignedInStackParamList, typeof RouteName.PUBLISHMOMENT>;

function PublishMoment({ route, navigation }: Props) {
  const { rootStore } = useStores();
  const styles = useStyles();
  const colors = useColors();
  const inputColors = useInputColors();
  // Only the exact param value 'dynamic' leads to the reward after publishing; any other value, or
  // no params, leads back to the previous screen.
  const fromTask = route.params?.task === 'dynamic';
  // Both lists live in one state value, so a single update changes them together and they cannot
  // drift apart between renders.
  const [draft, setDraft] = useState<DraftMedia>(emptyDraft);
  // Limited twice: by the input's `maxLength` and by `clip`, which counts code points, so an emoji
  // made of a surrogate pair is not cut in half. With a limit of 3, '😀abc' has four code points
  // and becomes '😀ab'.
  const [essay, setEssay] = useState('');
  const [uploading, uploadingSwitch] = useBoolean(false);
  const [chooser, chooserSwitch] = useBoolean(false);
  // The address of the video being played. The empty string means none, and it also keeps the
  // player hidden; closing the player sets it back.
  const [video, setVideo] = useState('');
  const [reward, rewardSwitch] = useBoolean(false);
  // The watcher gets the same switch that `publish` uses, so the add tile and the publish button
  // follow a single flag.
  const upload = useUploadWatch(uploadingSwitch);

  // A chooser that finishes after the user has moved on adds nothing.
  const focused = useIsFocused();
  // A ref, because a chooser may call back through an `onChosen` made in an earlier render, where
  // a plain `focused` would still hold that render's value.
  const focusedRef = useRef(focused);
  useEffect(() => {
    focusedRef.current = focused;
  }, [focused]);

  // Takes the finished uploads. For a video, `files` is read as the pair video then cover, and the
  // draft stays as it was if either is missing; otherwise each file with an id becomes a picture,
  // in the given order.
  const onChosen = (files: UploadedFile[], isVideo?: boolean) => {
    if (!focusedRef.current || !Array.isArray(files)) return;
    // The updater form works on the latest draft, so files that come back after a tile was removed
    // do not bring that tile back.
    setDraft((current) => addChosen(current, files, isVideo));
  };

  // Replaces the cover of one video, found by its file id. The tile's cover bar stays pressable
  // during an upload, so the refusal is made here, with a message.
  const chooseCover = (videoId: number | string) => {
    if (uploading) {
      showMessage({ message: UPLOADING, type: 'warning' });
      return;
    }
    void ChooseCover((files) => {
      // Only the first file counts; an empty result leaves the present cover in place. If the
      // video was removed in the meantime, `setCover` matches no entry and changes nothing.
      const [cover] = files;
      if (cover) setDraft((current) => setCover(current, videoId, cover));
    });
  };

  const publish = () => {
    // Text is required even when media have been chosen: a draft of three pictures and no text
    // stops here with a message, and nothing is sent.
    if (!essay) {
      showMessage({ message: NEED_TEXT, type: 'warning' });
      return;
    }
    // Switched on before the request starts, which disables the button and keeps a second press
    // from publishing the same draft again. Both outcomes below must switch it off, or the screen
    // would stay locked.
    uploadingSwitch.on();
    // The body is built from the draft and the store's position as they are at the press; later
    // changes to either do not reach this request.
    const body = publishBody({
      adcode: rootStore.adcode,
      position: rootStore.currentPosition,
      essay,
      media: draft.send,
    });
    // The failure handler is the second argument of `then`, so it runs only when the request
    // itself is rejected, not when something in the success handler throws.
    publishMoment(body).then(
      () => {
        setDraft(emptyDraft);
        uploadingSwitch.off();
        // Sent as soon as the service has accepted the moment, without waiting for the message to
        // hide, so listeners can act while this screen is still open.
        events.emit('momentPublished');
        showMessage({
          message: PUBLISHED,
          type: 'success',
          // Leaving waits until the message has hidden. Someone who came from the task stays here
          // and sees the reward; otherwise the screen goes back, provided there is a screen to go
          // back to.
          onHide: () => {
            if (fromTask) rewardSwitch.on();
            else if (navigation.canGoBack()) navigation.goBack();
          },
        });
      },
      () => uploadingSwitch.off(), // the client has shown the reason; media and text stay
    );
  };

  // Tiles are keyed by the stored file's id, the same id that removal and cover changes look for.
  // Type 2 is a video and shows its cover with a play button; type 1 shows the picture itself.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.tiles}>
          {draft.show.map((medium) => (
            <View key={String(medium.id)} style={styles.tile} testID="publish.tile">
              {medium.type === 2 ? (
                <>
                  <Image
                    accessibilityLabel=""
                    source={{ uri: medium.cover }}
                    style={styles.fill}
                    contentFit="cover"
                  />
                  <Pressable
                    style={styles.play}
                    onPress={() => setVideo(medium.url)}
                    accessibilityRole="button"
                    accessibilityLabel="播放视频"
                  >
                    <Ionicons aria-hidden name="play-circle" size={36} color={colors.white} />
                  </Pressable>
                  <Pressable
                    style={styles.coverBar}
                    onPress={() => chooseCover(medium.id)}
                    accessibilityRole="button"
                  >
                    <Text style={styles.coverText}>{CHOOSE_COVER}</Text>
                  </Pressable>
                </>
              ) : (
                <Image
                  accessibilityLabel="图片"
                  source={{ uri: medium.url }}
                  style={styles.fill}
                  contentFit="contain"
                />
              )}
              <Pressable
                style={styles.remove}
                onPress={() => setDraft((current) => removeMedium(current, medium.id))}
                accessibilityRole="button"
                accessibilityLabel="移除"
                hitSlop={6}
                testID="publish.tile.remove"
              >
                <Ionicons aria-hidden name="close-circle" size={20} color={colors.grey2} />
              </Pressable>
            </View>
          ))}
          <Pressable
            style={[styles.tile, styles.add]}
            onPress={uploading ? undefined : chooserSwitch.on}
            disabled={uploading}
            accessibilityRole="button"
            accessibilityLabel="添加图片或视频"
            testID="publish.add"
          >
            {uploading ? (
              <ActivityIndicator color={colors.primary} testID="publish.uploading" />
            ) : (
              <Ionicons aria-hidden name="add" size={40} color={colors.grey3} />
            )}
          </Pressable>
        </View>
        <UploadStatus state={upload.state} onDismiss={upload.dismiss} testID="publish.upload" />
        <TextInput
          {...inputColors}
          style={styles.input}
          value={essay}
          onChangeText={(typed) => setEssay(clip(typed, ESSAY_MAX))}
          maxLength={ESSAY_MAX}
          multiline
          placeholder={PLACEHOLDER}
          testID="publish.essay"
        />
        <CustomButton
          title={PUBLISH}
          onPress={publish}
          disabled={uploading}
          gradient
          containerStyle={styles.button}
          testID="publish.submit"
        />
      </ScrollView>
      <ChooseImage
        callback={onChosen}
        visible={chooser}
        close={chooserSwitch.off}
        setLoading={upload.setLoading}
        watch={upload.watch}
      />
      <VideoPlayer uri={video} visible={video !== ''} close={() => setVideo('')} />
      <CompleteTaskModal
        title={REWARD_TITLE}
        desc={REWARD_TEXT}
        visible={reward}
        close={rewardSwitch.off}
      />
    </View>
  );
}

export default observer(PublishMoment);

/**
 * Side of a square tile. With its margin of 8 each tile takes 108, so a row 340 wide holds three
 * (324) and wraps the fourth.
 */
const TILE = 100;

/**
 * `play` covers the whole tile, so the cover bar and the remove button must be rendered after it
 * to lie on top and receive their own presses.
 */
const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  content: { padding: Theme.spacing.lg },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: {
    width: TILE,
    height: TILE,
    marginRight: 8,
    marginBottom: 8,
    borderRadius: Theme.radius.sm,
    overflow: 'hidden',
    backgroundColor: c.grey5,
  },
  fill: { width: '100%', height: '100%' },
  play: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  coverBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 3,
    backgroundColor: c.scrim,
    alignItems: 'center',
  },
  coverText: { color: c.white, fontSize: Theme.fontSize.xs },
  remove: { position: 'absolute', top: 2, right: 2 },
  add: { alignItems: 'center', justifyContent: 'center' },
  input: {
    minHeight: 140,
    marginTop: Theme.spacing.md,
    padding: Theme.spacing.md,
    textAlignVertical: 'top',
    fontSize: Theme.fontSize.md,
    color: c.grey1,
    backgroundColor: c.grey5,
    borderRadius: Theme.radius.md,
  },
  button: { width: 150, alignSelf: 'center', marginTop: Theme.spacing.xl },
}));
