import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { FlatList, Modal, Text, View, useWindowDimensions } from 'react-native';
import {
  Directions,
  Gesture,
  GestureDetector,
  GestureHandlerRootView,
} from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { saveImageToLocal } from '../../utils/saveImageToLocal';
import { AcitonSheet } from '../AcitonSheet';
import { makeStyles } from '../../theme';

export interface LightboxPicture {
  url: string;
}

export interface LightboxProps {
  visible: boolean;
  close: () => void;
  /** The picture to start on; the first when not given. */
  index?: number;
  list: LightboxPicture[];
}

const SAVE = '保存到相册';

/**
 * Pictures full screen: swipe between them, pinch to zoom, tap or swipe down to close, and a long
 * press offers "保存到相册".
 */
export function LightboxView({ visible, close, index = 0, list }: LightboxProps) {
  const styles = useStyles();
  const { width, height } = useWindowDimensions();
  const start = Math.min(Math.max(0, index), Math.max(0, list.length - 1));
  const [page, setPage] = useState(start);
  const [opened, setOpened] = useState({ visible, start });
  const [menuOpen, setMenuOpen] = useState(false);
  const listRef = useRef<FlatList<LightboxPicture>>(null);

  // Every opening starts on the picture asked for.
  if (opened.visible !== visible || opened.start !== start) {
    setOpened({ visible, start });
    if (visible) setPage(start);
  }

  const shown = list[page];

  return (
    <Modal
      visible={visible}
      animationType="slide"
      statusBarTranslucent
      onRequestClose={close}
      accessibilityLabel="查看图片"
    >
      <GestureHandlerRootView style={styles.layer}>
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
            if (choice === SAVE && shown) void saveImageToLocal(shown.url);
          }}
        />
      </GestureHandlerRootView>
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
  onSwipeDown: () => void;
  onLongPress: () => void;
}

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
  const scale = useSharedValue(1);
  const settled = useSharedValue(1);

  const pinch = Gesture.Pinch()
    .onUpdate((e) => {
      scale.value = Math.min(4, Math.max(1, settled.value * e.scale));
    })
    .onEnd(() => {
      settled.value = scale.value;
      if (scale.value < 1.05) {
        scale.value = withTiming(1);
        settled.value = 1;
      }
    });
  const tap = Gesture.Tap()
    .runOnJS(true)
    .onEnd((_e, success) => {
      if (success) onTap();
    })
    .withTestId(`${testID}.tap`);
  const longPress = Gesture.LongPress()
    .minDuration(500)
    .runOnJS(true)
    .onStart(() => onLongPress())
    .withTestId(`${testID}.longPress`);
  const swipeDown = Gesture.Fling()
    .direction(Directions.DOWN)
    .runOnJS(true)
    .onStart(() => onSwipeDown())
    .withTestId(`${testID}.swipeDown`);
  const gesture = Gesture.Simultaneous(pinch, swipeDown, Gesture.Exclusive(longPress, tap));

  const zoomed = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={[{ width, height }, styles.page, zoomed]} testID={testID}>
        <Image
          accessibilityLabel="图片"
          source={{ uri: url }}
          style={styles.picture}
          contentFit="contain"
        />
      </Animated.View>
    </GestureDetector>
  );
}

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
