// The layer around every signed-in screen: gift banners on top, and the strip that tells of a lost
// chat connection.
import { Image } from 'expo-image';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  SlideInRight,
  SlideOutLeft,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { events } from '../../platform/events';
import { useStores } from '../../store';
import { Theme } from '../theme';
import { GiftOverlayModel, receiverPart } from './model';

export { GiftOverlayModel, receiverPart } from './model';

const PULSE_SETTLE = 500;

function ComboLabel({
  count,
  scale,
}: {
  count: number;
  scale: ReturnType<typeof useSharedValue<number>>;
}) {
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
        <Image source={gift.url ? { uri: gift.url } : undefined} style={styles.picture} />
      </View>
    </Animated.View>
  );
});

const ReconnectStrip = observer(function ReconnectStrip({ model }: { model: GiftOverlayModel }) {
  const insets = useSafeAreaInsets();
  if (!model.stripVisible) return null;
  return (
    <View style={[styles.reconnect, { top: insets.top }]} testID="realtime.reconnect">
      <ActivityIndicator color={Theme.colors.primary} size="small" />
      <Text style={styles.reconnectText}>正在重连聊天服务器</Text>
    </View>
  );
});

export default function GiftContainer({ children }: { children?: ReactNode }) {
  const { appStore } = useStores();
  const [model] = useState(() => new GiftOverlayModel());
  const scale = useSharedValue(1.5);

  useEffect(() => {
    let settle: ReturnType<typeof setTimeout> | null = null;
    model.setPulse(() => {
      scale.value = withSpring(1.5, { stiffness: 300, damping: 0.001 });
      if (settle !== null) clearTimeout(settle);
      settle = setTimeout(() => {
        settle = null;
        scale.value = withTiming(1, { duration: 200, easing: Easing.linear });
      }, PULSE_SETTLE);
    });
    const off = events.on('sendGift', (payload) => {
      if (payload?.gift) model.onGift(payload.gift);
    });
    const stop = reaction(
      () => appStore.wsConnected,
      (connected) => model.setConnected(connected),
      { fireImmediately: true },
    );
    return () => {
      off();
      stop();
      if (settle !== null) clearTimeout(settle);
      model.setPulse(null);
      model.dispose();
    };
  }, [model, appStore, scale]);

  return (
    <View style={styles.root}>
      {children}
      <View style={styles.bannerColumn}>
        <Banner model={model} scale={scale} />
      </View>
      <ReconnectStrip model={model} />
    </View>
  );
}

export { GiftContainer };

const styles = StyleSheet.create({
  root: { flex: 1 },
  bannerColumn: {
    position: 'absolute',
    top: 150,
    left: 50,
    right: 50,
    alignItems: 'center',
    pointerEvents: 'box-none',
    zIndex: 1000,
    elevation: 1000,
  },
  banner: { alignSelf: 'stretch' },
  combo: {
    alignSelf: 'flex-start',
    color: Theme.colors.error,
    fontWeight: 'bold',
    fontSize: Theme.fontSize.lg,
    marginLeft: Theme.spacing.md,
    marginBottom: Theme.spacing.xs,
  },
  strip: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Theme.radius.xl,
    backgroundColor: '#FFC0DA',
    paddingLeft: Theme.spacing.md,
  },
  bannerText: {
    color: Theme.colors.grey1,
    fontSize: Theme.fontSize.md,
    marginRight: Theme.spacing.xs,
  },
  bannerGift: { flexShrink: 1 },
  picture: { width: 60, height: 60, marginLeft: 'auto' },
  reconnect: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Theme.spacing.sm,
    backgroundColor: '#FFE3E3',
    zIndex: 1001,
    elevation: 1001,
  },
  reconnectText: {
    color: Theme.colors.primary,
    marginLeft: Theme.spacing.sm,
    fontSize: Theme.fontSize.md,
  },
});
