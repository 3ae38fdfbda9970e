import Ionicons from '../Icon';
import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView, type VideoPlayer as Player } from 'expo-video';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, View, useWindowDimensions } from 'react-native';

import { GlobalLoading } from '../GlobalLoading';
import { makeStyles, useColors } from '../../theme';

export interface VideoPlayerProps {
  /** The video's address; nothing is drawn while it is empty. */
  uri?: string;
  visible: boolean;
  close: () => void;
}

/** How long the close icon stays after the controls were last shown. */
export const CLOSE_ICON_MS = 2000;
/** Closing pauses first and hides the player this much later. */
export const CLOSE_DELAY_MS = 50;

/** A full-screen video from its address: it starts once loaded and stops at its end. */
export function VideoPlayer({ uri, visible, close }: VideoPlayerProps) {
  const player = useVideoPlayer(uri ? uri : null, (created) => {
    created.loop = false;
  });
  if (!uri) return null;
  return <PlayerLayer player={player} visible={visible} close={close} />;
}

export default VideoPlayer;

function PlayerLayer({
  player,
  visible,
  close,
}: {
  player: Player;
  visible: boolean;
  close: () => void;
}) {
  const c = useColors();
  const styles = useStyles();
  const { width, height } = useWindowDimensions();
  const [loading, setLoading] = useState(visible);
  const [shownBefore, setShownBefore] = useState(visible);
  const [closeShown, setCloseShown] = useState(true);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shownRef = useRef(visible);

  const cancelHide = () => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };

  // The controls show on every touch and when playback starts: so does the close icon, for 2 s.
  const controlsShown = useCallback(() => {
    setCloseShown(true);
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setCloseShown(false), CLOSE_ICON_MS);
  }, []);

  const loaded = useCallback(() => {
    if (!shownRef.current) return;
    setLoading(false);
    player.play();
    controlsShown();
  }, [player, controlsShown]);

  // Each showing starts in the loading state and paused; hiding ends the loading state.
  if (visible !== shownBefore) {
    setShownBefore(visible);
    setLoading(visible);
  }

  useEffect(() => {
    shownRef.current = visible;
    if (!visible) return;
    player.pause();
    // A video loaded during an earlier showing sends no new load event.
    if (player.status === 'readyToPlay') void Promise.resolve().then(loaded);
  }, [visible, player, loaded]);

  useEventListener(player, 'statusChange', ({ status }) => {
    if (status === 'readyToPlay') loaded();
    // A video that cannot be loaded must not leave the overlay spinning over the close icon.
    if (status === 'error') setLoading(false);
  });

  useEventListener(player, 'playToEnd', () => {
    cancelHide();
    setLoading(false);
    setCloseShown(true);
    player.pause();
  });

  useEffect(() => cancelHide, []);

  const closing = () => {
    player.pause();
    setTimeout(close, CLOSE_DELAY_MS);
  };

  return (
    <Modal
      visible={visible}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={closing}
      accessibilityLabel="播放视频"
    >
      <View style={styles.layer} onTouchStart={controlsShown} testID="videoPlayer">
        <VideoView
          player={player}
          style={{ width, height }}
          contentFit="cover"
          nativeControls
          testID="videoPlayer.video"
        />
        {closeShown ? (
          <Pressable
            style={styles.close}
            hitSlop={30}
            onPress={closing}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="videoPlayer.close"
          >
            <Ionicons aria-hidden name="close-circle" size={32} color={c.white} />
          </Pressable>
        ) : null}
      </View>
      <GlobalLoading loading={loading} onBackdropPress={closing} />
    </Modal>
  );
}

const useStyles = makeStyles((c, t) => ({
  layer: { flex: 1, backgroundColor: c.black },
  close: { position: 'absolute', top: 48, right: t.spacing.lg },
}));
