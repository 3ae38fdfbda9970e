// What floats over the chat window: the rising emoji and the recording square.
import Ionicons from '../../../components/Icon';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { baseIcon } from '../../../assets/img';
import { Theme, makeStyles, useColors } from '../../../theme';
import { nativeDriver } from '../../../utils/nativeDriver';

/**
 * Milliseconds for one whole rise. The fade follows the eased progress, not the clock: with the
 * quadratic ease-out, progress reaches 0.8 after about 55% of the time, so an emoji starts to fade
 * at roughly 1.66 s and is gone at 3 s.
 */
export const FLOAT_MS = 3000;
/**
 * Shared by both layers and by the rise: an emoji moves by 20 - 200 = -180 and so ends 20 units
 * below the top of the chat view. Changing this moves the start, not the end.
 */
const TOP = 200;

export interface Floating {
  /**
   * Must be unique in the list, since the same emoji can be picked twice. A new key mounts a new
   * RisingEmoji, and that is what starts its animation.
   */
  key: string;
  char: string;
}

/** One chosen emoji: rises and fades once, 40 units in size, starting 200 units below the top. */
function RisingEmoji({ char }: { char: string }) {
  // Built once per mount through the state initialiser. A new Animated.Value on each render would
  // put the emoji back at its start whenever the list grows.
  const [motion] = useState(() => {
    const progress = new Animated.Value(0);
    return {
      progress,
      style: {
        // Opaque for four fifths of the way, then fading out.
        opacity: progress.interpolate({ inputRange: [0, 0.8, 1], outputRange: [1, 1, 0] }),
        transform: [
          { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, 20 - TOP] }) },
        ],
      },
    };
  });
  // `motion` keeps its identity, so the rise starts on mount and later renders don't restart it.
  useEffect(() => {
    const rise = Animated.timing(motion.progress, {
      toValue: 1,
      duration: FLOAT_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: nativeDriver,
    });
    rise.start();
    return () => rise.stop();
  }, [motion]);
  const styles = useStyles();
  return <Animated.Text style={[styles.emoji, motion.style]}>{char}</Animated.Text>;
}

/**
 * Touches pass through the layer to the chat below. The emoji are positioned absolutely, so
 * several at once share the centre instead of pushing each other aside.
 */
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

/**
 * The caller decides when the square is mounted; `cancel` only swaps its content and testID. The
 * shade is a sibling drawn first, so its opacity doesn't dim the icon or text.
 */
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
