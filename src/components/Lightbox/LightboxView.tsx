/*
 * Draws a list of pictures as a full-screen strip of window-wide pages, with a counter and a save
 * menu on top. The page index ties these together: an opening sets it, the end of a swipe updates
 * it, and both the counter and the save action read it. Each picture handles its own touches and
 * reports them through callbacks: a tap or a downward drag asks the parent to close, a long press
 * opens the menu. Visibility belongs to the parent, so nothing disappears until it changes the
 * visible prop.
 */
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Modal,
  Pressable,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { saveImageToLocal } from '../../utils/saveImageToLocal';
import { AcitonSheet } from '../AcitonSheet';
import { makeStyles } from '../../theme';
import { usePinchZoom } from './pinchZoom';

export interface LightboxPicture {
  url: string;
}

export interface LightboxProps {
  visible: boolean;
  /**
   * Called for a tap, a downward drag and the system's back request; the parent must answer by
   * setting visible to false.
   */
  close: () => void;
  /** The picture to start on; the first when not given. */
  index?: number;
  list: LightboxPicture[];
}

/**
 * Serves as both the menu's label and the value the callback compares with, so the two cannot
 * drift apart.
 */
const SAVE = '保存到相册';

/**
 * Pictures full screen: swipe between them, pinch to zoom, tap or swipe down to close, and a long
 * press offers "保存到相册".
 */
export function LightboxView({ visible, close, index = 0, list }: LightboxProps) {
  const styles = useStyles();
  const { width, height } = useWindowDimensions();
  // Keeps the start inside the list: with three pictures, 5 becomes 2 and -1 becomes 0. An empty
  // list gives 0.
  const start = Math.min(Math.max(0, index), Math.max(0, list.length - 1));
  const [page, setPage] = useState(start);
  // The visibility and start last seen, kept to notice a change of either during render.
  const [opened, setOpened] = useState({ visible, start });
  const [menuOpen, setMenuOpen] = useState(false);
  const listRef = useRef<FlatList<LightboxPicture>>(null);

  // Every opening starts on the picture asked for.
  if (opened.visible !== visible || opened.start !== start) {
    // Setting state during render makes React render again before anything is drawn, so the old
    // page number never shows. Recording the new values makes the condition false next time;
    // without that the render would loop. Closing leaves the page alone.
    setOpened({ visible, start });
    if (visible) setPage(start);
  }

  // Undefined when the list is empty, which is why saving checks it first.
  const shown = list[page];

  // The strip can start at any picture because getItemLayout gives each page's offset without
  // measuring. The same width turns the resting offset back into a page: at width 400, offset 800
  // is page 2, shown as 3.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      statusBarTranslucent
      onRequestClose={close}
      accessibilityLabel="查看图片"
    >
      <View style={styles.layer}>
        <View style={styles.layer} testID="lightbox">
          <FlatList
            ref={listRef}
            data={list}
            horizontal
            pagingEnabled
            // The pictures take no focus, so the strip itself does: arrow keys page through it.
            focusable
            showsHorizontalScrollIndicator={false}
            initialScrollIndex={start}
            getItemLayout={(_data, i) => ({ length: width, offset: width * i, index: i })}
            keyExtractor={(item, i) => `${i}:${item.url}`}
            onMomentumScrollEnd={(e) => setPage(Math.round(e.nativeEvent.contentOffset.x / width))}
            renderItem={({ item, index: i }) => (
              <ZoomablePicture
                url={item.url}
                width={width}
                height={height}
                testID={`lightbox.picture.${i}`}
                onTap={close}
                onSwipeDown={close}
                onLongPress={() => setMenuOpen(true)}
              />
            )}
          />
          {list.length > 1 ? (
            <Text style={styles.counter} testID="lightbox.counter">
              {page + 1}/{list.length}
            </Text>
          ) : null}
        </View>
        <AcitonSheet
          options={[SAVE]}
          visible={menuOpen}
          close={() => setMenuOpen(false)}
          callback={(choice) => {
            // Saves the picture of the settled page; the menu may also report another choice,
            // which is ignored.
            if (choice === SAVE && shown) void saveImageToLocal(shown.url);
          }}
        />
      </View>
    </Modal>
  );
}

export default LightboxView;

interface ZoomableProps {
  url: string;
  width: number;
  height: number;
  testID: string;
  onTap: () => void;
  /**
   * The gesture handlers are rebuilt when this function changes, but the zoom reached so far is
   * kept.
   */
  onSwipeDown: () => void;
  onLongPress: () => void;
}

/**
 * Zoom state lives in each instance, so enlarging one picture leaves its neighbours at their own
 * size.
 */
function ZoomablePicture({
  url,
  width,
  height,
  testID,
  onTap,
  onSwipeDown,
  onLongPress,
}: ZoomableProps) {
  const styles = useStyles();
  // Two fingers zoom and a drag downwards closes; a tap and a long press stay the picture's own.
  const zoom = usePinchZoom(onSwipeDown);
  // The gesture handlers sit on the view around the pressable and claim touches in the capture
  // phase, so a pinch or downward drag can be taken over from the press inside it.
  return (
    <Animated.View
      {...zoom.handlers}
      style={[{ width, height }, styles.page, zoom.style]}
      testID={testID}
    >
      <Pressable
        style={styles.picture}
        onPress={onTap}
        onLongPress={onLongPress}
        delayLongPress={500}
        accessibilityRole="button"
        accessibilityLabel="图片"
        testID={`${testID}.press`}
      >
        <Image
          accessibilityLabel="图片"
          source={{ uri: url }}
          style={styles.picture}
          contentFit="contain"
        />
      </Pressable>
    </Animated.View>
  );
}

/**
 * The counter is positioned absolutely so that it lies over the strip and takes no height from the
 * pictures.
 */
const useStyles = makeStyles((c, t) => ({
  layer: { flex: 1, backgroundColor: c.black },
  page: { alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  counter: {
    position: 'absolute',
    top: 48,
    alignSelf: 'center',
    color: c.white,
    fontSize: t.fontSize.lg,
  },
}));
