// The layer around every signed-in screen: gift banners on top, and the strip that tells of a lost
// chat connection.
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { events } from '../../platform/events';
import { useStores } from '../../store';
import { useOnline } from '../OfflineBanner';
import { Theme, makeStyles, useColors } from '../../theme';
import { animatedIfLoaded, loadAnimated } from '../../lazy/animatedChunk';
import { GiftOverlayModel } from './model';

export { GiftOverlayModel, receiverPart } from './model';

/**
 * The banner is part of the animated chunk, which the web build loads on demand: it is fetched with
 * the first gift and drawn at once after that.
 */
const LazyBanner = observer(function LazyBanner({ model }: { model: GiftOverlayModel }) {
  // Passed as a function, so it is asked once, on the first render; when the module is there
  // already, no fetch is needed.
  const [animated, setAnimated] = useState(animatedIfLoaded);
  const wanted = model.banner !== null && model.banner !== undefined;
  // Starts the load once a banner is up. If the banner leaves before the module arrives, the
  // cleanup drops the result and the next banner asks again. After a failure the state stays
  // empty, and the effect runs again when a later banner follows a gap without one.
  useEffect(() => {
    if (!wanted || animated) return;
    let live = true;
    loadAnimated().then(
      (m) => {
        if (live) setAnimated(m);
      },
      (e: unknown) => {
        console.warn(`the gift banner could not be loaded: ${e instanceof Error ? e.message : e}`);
      },
    );
    return () => {
      live = false;
    };
  }, [wanted, animated]);
  return animated ? <animated.GiftBanner model={model} /> : null;
});

function ReconnectStrip({ top }: { top: number }) {
  const c = useColors();
  const styles = useStyles();
  return (
    <View
      style={[styles.reconnect, { paddingTop: top + Theme.spacing.sm }]}
      testID="realtime.reconnect"
    >
      <ActivityIndicator color={c.primary} size="small" />
      <Text style={styles.reconnectText}>正在重连聊天服务器</Text>
    </View>
  );
}

/**
 * The screens, with the reconnect strip above them while it shows. The strip takes its own room
 * (and the status bar's) instead of lying over the screens, where it hid the headers' back arrows
 * and titles and the bars at the top of the tabs; meanwhile the screens below see no top inset.
 */
const Screens = observer(function Screens({
  model,
  children,
}: {
  model: GiftOverlayModel;
  children?: ReactNode;
}) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // Without a network the banner above says why; the socket waits for the network to come back.
  const online = useOnline();
  const strip = model.stripVisible && online;
  const below = useMemo(() => ({ ...insets, top: 0 }), [insets]);
  return (
    <>
      {strip ? <ReconnectStrip top={insets.top} /> : null}
      <View style={styles.screens}>
        {strip ? (
          <SafeAreaInsetsContext.Provider value={below}>{children}</SafeAreaInsetsContext.Provider>
        ) : (
          children
        )}
      </View>
    </>
  );
});

export default function GiftContainer({ children }: { children?: ReactNode }) {
  const styles = useStyles();
  const { appStore } = useStores();
  const [model] = useState(() => new GiftOverlayModel());
  useEffect(() => {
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
      model.dispose();
    };
  }, [model, appStore]);

  return (
    <View style={styles.root}>
      <Screens model={model}>{children}</Screens>
      <View style={styles.bannerColumn}>
        <LazyBanner model={model} />
      </View>
    </View>
  );
}

export { GiftContainer };

const useStyles = makeStyles((c, t) => ({
  root: { flex: 1 },
  screens: { flex: 1 },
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
  reconnect: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: t.spacing.sm,
    backgroundColor: c.wash,
  },
  reconnectText: {
    color: c.primary,
    marginLeft: t.spacing.sm,
    fontSize: t.fontSize.md,
  },
}));
