// What floats over the chat window: the rising emoji and the recording square.
import Ionicons from '../../../components/Icon';
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { baseIcon } from '../../../assets/img';
import { Theme, makeStyles, useColors } from '../../../theme';

export const FLOAT_MS = 3000;
const TOP = 200;

export interface Floating {
  key: string;
  char: string;
}

/** One chosen emoji: rises and fades once, 40 units in size, starting 200 units below the top. */
function RisingEmoji({ char }: { char: string }) {
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.value = withTiming(1, { duration: FLOAT_MS, easing: Easing.out(Easing.quad) });
  }, [progress]);
  const styles = useStyles();
  const style = useAnimatedStyle(() => ({
    opacity: progress.value < 0.8 ? 1 : (1 - progress.value) * 5,
    transform: [{ translateY: progress.value * (20 - TOP) }],
  }));
  return <Animated.Text style={[styles.emoji, style]}>{char}</Animated.Text>;
}

export function FloatingEmoji({ list }: { list: Floating[] }) {
  const styles = useStyles();
  if (list.length === 0) return null;
  return (
    <View pointerEvents="none" style={styles.floatLayer}>
      {list.map((f) => (
        <RisingEmoji key={f.key} char={f.char} />
      ))}
    </View>
  );
}

export const recordingTexts = { cancel: '取消发送' };

export function RecordingSquare({ cancel }: { cancel: boolean }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View pointerEvents="none" style={styles.squareLayer}>
      <View style={styles.square} testID={cancel ? 'chat.recording.cancel' : 'chat.recording'}>
        <View style={styles.squareShade} />
        {cancel ? (
          <>
            <Ionicons aria-hidden name="mic-off" size={40} color={colors.white} />
            <Text style={styles.squareText}>{recordingTexts.cancel}</Text>
          </>
        ) : (
          <>
            <Ionicons aria-hidden name="mic" size={40} color={colors.white} />
            <Image
              accessibilityLabel=""
              source={baseIcon.wave}
              style={styles.wave}
              contentFit="contain"
            />
          </>
        )}
      </View>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  floatLayer: {
    position: 'absolute',
    top: TOP,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  emoji: { position: 'absolute', fontSize: 40, lineHeight: 48 },
  squareLayer: { position: 'absolute', top: TOP, left: 0, right: 0, alignItems: 'center' },
  square: {
    width: 100,
    height: 100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Black at three quarters, in both modes: the white mark and text stay clear on any page.
  squareShade: {
    ...StyleSheet.absoluteFill,
    borderRadius: Theme.radius.md,
    backgroundColor: c.black,
    opacity: 0.75,
  },
  squareText: {
    color: c.white,
    fontSize: Theme.fontSize.sm,
    marginTop: Theme.spacing.xs,
  },
  wave: { width: 60, height: 20, marginTop: Theme.spacing.xs },
}));
