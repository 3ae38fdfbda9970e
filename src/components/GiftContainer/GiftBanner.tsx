// The gift banner with its combo label, drawn with reanimated: it slides in and out, and the label
// pulses on every combo step. Part of the animated module the web build loads on demand.
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Text, View } from 'react-native';
import Animated, {
  Easing,
  SlideInRight,
  SlideOutLeft,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { makeStyles } from '../../theme';
import { type GiftOverlayModel, receiverPart } from './model';

const PULSE_SETTLE = 500;

function ComboLabel({
  count,
  scale,
}: {
  count: number;
  scale: ReturnType<typeof useSharedValue<number>>;
}) {
  const styles = useStyles();
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <Animated.Text style={[styles.combo, style]} testID="gifts.banner.combo">
      连击 ×{count}
    </Animated.Text>
  );
}

const Banner = observer(function Banner({
  model,
  scale,
}: {
  model: GiftOverlayModel;
  scale: ReturnType<typeof useSharedValue<number>>;
}) {
  const styles = useStyles();
  const gift = model.banner;
  if (!gift) return null;
  return (
    <Animated.View
      key={String(gift.key)}
      entering={SlideInRight.duration(500)}
      exiting={SlideOutLeft.duration(500)}
      style={styles.banner}
      testID="gifts.banner"
    >
      <ComboLabel count={model.count} scale={scale} />
      <View style={styles.strip}>
        <Text style={styles.bannerText} numberOfLines={1}>
          {gift.gaveName} 送给
        </Text>
        <Text style={[styles.bannerText, styles.bannerGift]} numberOfLines={1}>
          {receiverPart(gift.toUserNickname ?? '')} 一个 [{gift.name}]
        </Text>
        <Image
          accessibilityLabel=""
          source={gift.url ? { uri: gift.url } : undefined}
          style={styles.picture}
        />
      </View>
    </Animated.View>
  );
});

/** The banner of the overlay's model; the combo label's pulse runs from here. */
export function GiftBanner({ model }: { model: GiftOverlayModel }) {
  const scale = useSharedValue(1.5);

  useEffect(() => {
    let settle: ReturnType<typeof setTimeout> | null = null;
    const pulse = () => {
      scale.value = withSpring(1.5, { stiffness: 300, damping: 0.001 });
      if (settle !== null) clearTimeout(settle);
      settle = setTimeout(() => {
        settle = null;
        scale.value = withTiming(1, { duration: 200, easing: Easing.linear });
      }, PULSE_SETTLE);
    };
    model.setPulse(pulse);
    // Arrived with a banner already up (the first gift brought this module): that step's pulse.
    if (model.banner) pulse();
    return () => {
      if (settle !== null) clearTimeout(settle);
      model.setPulse(null);
    };
  }, [model, scale]);

  return <Banner model={model} scale={scale} />;
}

const useStyles = makeStyles((c, t) => ({
  banner: { alignSelf: 'stretch' },
  combo: {
    alignSelf: 'flex-start',
    color: c.error,
    fontWeight: 'bold',
    fontSize: t.fontSize.lg,
    marginLeft: t.spacing.md,
    marginBottom: t.spacing.xs,
  },
  strip: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: t.radius.xl,
    backgroundColor: c.washStrong,
    paddingLeft: t.spacing.md,
  },
  bannerText: {
    color: c.grey1,
    fontSize: t.fontSize.md,
    marginRight: t.spacing.xs,
  },
  bannerGift: { flexShrink: 1 },
  picture: { width: 60, height: 60, marginLeft: 'auto' },
}));
