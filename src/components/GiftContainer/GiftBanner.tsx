// The gift banner with its combo label: it slides in from the right and out to the left, and the
// label pulses on every combo step. Part of the module the web build loads on demand.
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Easing, Text, View, useWindowDimensions } from 'react-native';

import type { GiftEvent } from '../../api/wire';
import { makeStyles } from '../../theme';
import { nativeDriver } from '../../utils/nativeDriver';
import { type GiftOverlayModel, receiverPart } from './model';

const PULSE_SETTLE = 500;
const SLIDE_MS = 500;

function ComboLabel({ count, scale }: { count: number; scale?: Animated.Value }) {
  const styles = useStyles();
  if (!scale) return <Text style={styles.combo}>连击 ×{count}</Text>;
  return (
    <Animated.Text style={[styles.combo, { transform: [{ scale }] }]} testID="gifts.banner.combo">
      连击 ×{count}
    </Animated.Text>
  );
}

function Strip({ gift }: { gift: GiftEvent }) {
  const styles = useStyles();
  return (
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
  );
}

/** Slides from `from` to `to` (window widths) once, when it is drawn. */
function useSlide(from: number, to: number, done?: () => void) {
  const { width } = useWindowDimensions();
  const [x] = useState(() => new Animated.Value(from * width));
  useEffect(() => {
    const slide = Animated.timing(x, {
      toValue: to * width,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    slide.start(({ finished }) => {
      if (finished) done?.();
    });
    return () => slide.stop();
    // One slide per banner: a later width or callback does not start it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [x]);
  return { transform: [{ translateX: x }] };
}

const Arriving = observer(function Arriving({
  model,
  gift,
  scale,
}: {
  model: GiftOverlayModel;
  gift: GiftEvent;
  scale: Animated.Value;
}) {
  const styles = useStyles();
  const slide = useSlide(1, 0);
  return (
    <Animated.View style={[styles.banner, slide]} testID="gifts.banner">
      <ComboLabel count={model.count} scale={scale} />
      <Strip gift={gift} />
    </Animated.View>
  );
});

/** The banner that was replaced or timed out, on its way out to the left; then gone. */
function Leaving({ gift, count, done }: { gift: GiftEvent; count: number; done: () => void }) {
  const styles = useStyles();
  const slide = useSlide(0, -1, done);
  return (
    <Animated.View
      aria-hidden
      pointerEvents="none"
      style={[styles.banner, styles.leaving, slide]}
      testID="gifts.banner.leaving"
    >
      <ComboLabel count={count} />
      <Strip gift={gift} />
    </Animated.View>
  );
}

/** The banner of the overlay's model; the combo label's pulse runs from here. */
export const GiftBanner = observer(function GiftBanner({ model }: { model: GiftOverlayModel }) {
  const [scale] = useState(() => new Animated.Value(1.5));
  const gift = model.banner;
  const [shown, setShown] = useState({ gift, count: model.count });
  const [leaving, setLeaving] = useState<{ gift: GiftEvent; count: number } | null>(null);

  // A new banner (or none): the one shown before slides out while the new one slides in.
  if (shown.gift !== gift) {
    if (shown.gift) setLeaving({ gift: shown.gift, count: shown.count });
    setShown({ gift, count: model.count });
  } else if (gift && shown.count !== model.count) {
    setShown({ gift, count: model.count });
  }

  useEffect(() => {
    let settle: ReturnType<typeof setTimeout> | null = null;
    const pulse = () => {
      Animated.spring(scale, {
        toValue: 1.5,
        stiffness: 300,
        damping: 0.001,
        useNativeDriver: nativeDriver,
      }).start();
      if (settle !== null) clearTimeout(settle);
      settle = setTimeout(() => {
        settle = null;
        Animated.timing(scale, {
          toValue: 1,
          duration: 200,
          easing: Easing.linear,
          useNativeDriver: nativeDriver,
        }).start();
      }, PULSE_SETTLE);
    };
    model.setPulse(pulse);
    // Arrived with a banner already up (the first gift brought this module): that step's pulse.
    if (model.banner) pulse();
    return () => {
      if (settle !== null) clearTimeout(settle);
      scale.stopAnimation();
      model.setPulse(null);
    };
  }, [model, scale]);

  return (
    <>
      {leaving ? (
        <Leaving
          key={String(leaving.gift.key)}
          gift={leaving.gift}
          count={leaving.count}
          done={() => setLeaving(null)}
        />
      ) : null}
      {gift ? <Arriving key={String(gift.key)} model={model} gift={gift} scale={scale} /> : null}
    </>
  );
});

const useStyles = makeStyles((c, t) => ({
  banner: { alignSelf: 'stretch' },
  // Over the arriving one, not above it in the column.
  leaving: { position: 'absolute', top: 0, left: 0, right: 0 },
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
