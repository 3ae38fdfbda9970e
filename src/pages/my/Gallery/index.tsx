// The own photo album: pages of pictures, adding pictures through the chooser (optionally announced
// with a moment), the lightbox, and deleting several pictures at once.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { publishMoment } from '../../../api/moments';
import type { UploadedFile } from '../../../api/wire';
import { ChooseImage } from '../../../components/ChooseImage';
import { CompleteTaskModal } from '../../../components/CompleteTaskModal';
import { GlobalLoading } from '../../../components/GlobalLoading';
import { LoadFailed } from '../../../components/LoadFailed';
import { UploadStatus, useUploadWatch } from '../../../components/UploadStatus';
import { Lightbox } from '../../../components/Lightbox';
import { makeStyles } from '../../../theme';
import { alert } from '../../../platform/alert';
import type { SignedInStackParamList } from '../../../routes/params';
import type { RouteName } from '../../../routes/RouteName';
import { useStores } from '../../../store';
import { useBoolean } from '../../../utils/useBoolean';
import { announceBody } from './announce';
import { GalleryView } from './GalleryView';
import { useAlbum } from './useAlbum';

/**
 * Defined outside the component so that the chooser receives the same array on every render.
 */
const EXCLUDE_VIDEO = ['视频'];

/**
 * Connects three parts: useAlbum owns the list, the selection and the requests, GalleryView draws
 * them, and this component keeps only what is open on top, such as the chooser and the lightbox.
 * Additions and deletions both pass through an alert before they reach useAlbum.
 */
function Gallery() {
  const styles = useStyles();
  const { rootStore } = useStores();
  const navigation = useNavigation<NativeStackNavigationProp<SignedInStackParamList>>();
  const { params } = useRoute<RouteProp<SignedInStackParamList, typeof RouteName.GALLERY>>();
  const [chooserVisible, chooser] = useBoolean();
  const [uploading, uploadSwitch] = useBoolean();
  // The screen never flips the uploading flag itself; the switch is handed over here, and the
  // resulting setLoading and watch go on to the chooser.
  const upload = useUploadWatch(uploadSwitch);
  // Closing changes only visible and keeps the index, so the lightbox does not jump to another
  // picture as it goes away.
  const [lightbox, setLightbox] = useState({ visible: false, index: 0 });

  // The city and the position are read when the moment is sent, not when the callback is made, so
  // a later change in the store is used without making a new callback.
  const announce = useCallback(
    (files: UploadedFile[]) =>
      publishMoment(announceBody(files, rootStore.adcode, rootStore.currentPosition)),
    [rootStore],
  );
  // params is undefined when the screen is opened without any. The task affects only the reward
  // window; adding pictures works the same either way.
  const album = useAlbum({ fromTask: params?.task === 'album', announce });
  // Taken out one by one because album is a new object on every render; hooks that depend on these
  // values run again only when one of them changes.
  const { selecting, stopSelecting, addPictures } = album;

  // Runs before the screen is painted, so the cancel button appears together with the masks.
  // Setting undefined removes it again when the selection ends.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: selecting
        ? () => (
            <Pressable
              role="button"
              testID="gallery.cancel"
              onPress={stopSelecting}
              style={styles.headerButton}
            >
              <Text style={styles.headerText}>取消</Text>
            </Pressable>
          )
        : undefined,
    });
  }, [navigation, selecting, stopSelecting, styles]);

  const onChosen = useCallback(
    (files: UploadedFile[]) => {
      // addPictures would treat an empty list as a success, because Promise.all of nothing
      // resolves: the grid would reload and, from the task list, the reward would follow.
      if (files.length === 0) return;
      // Both buttons add the pictures; the choice decides only whether a moment is sent as well.
      alert('提示', '是否发布一条动态，吸引大家来围观？', [
        { text: '取消', style: 'cancel', onPress: () => void addPictures(files, false) },
        { text: '发布一条动态', onPress: () => void addPictures(files, true) },
      ]);
    },
    [addPictures],
  );

  // The confirm handler keeps the album of the render in which delete was pressed, so it removes
  // the ids that were ticked when the question was asked.
  const onDelete = useCallback(() => {
    alert('警告', '删除后不可恢复，确定要删除图片？', [
      { text: '取消', style: 'cancel' },
      { text: '确定', onPress: () => void album.deleteSelected() },
    ]);
  }, [album]);

  // getList is wrapped because the list calls onEndReached with an info object, which would be
  // taken for the restart argument and load the first page again. The grid and the lightbox
  // receive the same entries, so an index from one is valid in the other.
  return (
    <>
      <GalleryView
        entries={album.entries}
        uploading={uploading}
        selecting={selecting}
        selected={album.selected}
        onUpload={chooser.on}
        onEndReached={() => void album.getList()}
        onOpen={(index) => setLightbox({ visible: true, index })}
        onLongPress={album.startSelecting}
        onToggle={album.toggle}
        onDelete={onDelete}
        uploadStatus={
          <UploadStatus state={upload.state} onDismiss={upload.dismiss} testID="gallery.upload" />
        }
        failure={
          album.failed ? (
            <LoadFailed
              reason={album.failureReason}
              onRetry={album.retry}
              testID="gallery.failed"
            />
          ) : undefined
        }
      />
      <ChooseImage
        visible={chooserVisible}
        close={chooser.off}
        callback={onChosen}
        setLoading={upload.setLoading}
        watch={upload.watch}
        exclude={EXCLUDE_VIDEO}
      />
      <Lightbox
        visible={lightbox.visible}
        index={lightbox.index}
        list={album.entries}
        close={() => setLightbox((l) => ({ ...l, visible: false }))}
      />
      <GlobalLoading loading={album.overlay} />
      <CompleteTaskModal
        title="金币  +20"
        desc="恭喜完成第一张相册任务 金币+20"
        visible={album.rewardVisible}
        close={album.closeReward}
      />
    </>
  );
}

/**
 * observer renders again for observables read during rendering; those read later inside announce
 * do not cause a render.
 */
export default observer(Gallery);

/**
 * May stand below the component because it is called only when the component renders, after the
 * module has been evaluated.
 */
const useStyles = makeStyles((c, t) => ({
  headerButton: { paddingHorizontal: t.spacing.md, paddingVertical: t.spacing.xs },
  headerText: { color: c.grey1, fontSize: t.fontSize.lg },
}));
