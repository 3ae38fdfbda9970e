// Screens the first screen does not need are loaded when they are first opened: on the web each
// becomes a chunk of its own, so the start-up bundle leaves them (and their libraries) out. On phones
// the one Hermes bundle still holds them and the import resolves at once.
import { Suspense, use, type ComponentType } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { makeStyles, useColors } from '../theme';

type ScreenModule = { default: ComponentType<any> };

/** What a screen shows while its code arrives. */
export function ScreenLoading() {
  const c = useColors();
  const styles = useStyles();
  return (
    <View
      style={styles.box}
      testID="screen.loading"
      accessibilityRole="progressbar"
      accessibilityLabel="加载中"
    >
      <ActivityIndicator size="large" color={c.primary} />
    </View>
  );
}

/**
 * A screen whose module is imported on first render. A failed import is thrown to the screen's error
 * boundary and forgotten, so that retrying there imports it again (React.lazy would keep the failure
 * for good).
 */
export function lazyScreen(load: () => Promise<ScreenModule>): ComponentType<any> {
  let pending: Promise<ScreenModule> | null = null;
  let loaded: ComponentType<any> | null = null;
  let failed: { error: unknown } | null = null;
  const start = () =>
    (pending ??= load().then(
      (m) => {
        loaded = m.default;
        return m;
      },
      (e: unknown) => {
        failed = { error: e };
        throw e;
      },
    ));

  const forget = () => {
    failed = null;
    pending = null;
  };

  function Loaded(props: object) {
    if (failed) {
      // React renders a failed tree once more before it hands the error to the boundary, so the
      // failure stands for the rest of this task; a retry from the boundary's notice, later, then
      // starts a new import.
      const { error } = failed;
      setTimeout(forget, 0);
      throw error;
    }
    const Screen = loaded ?? use(start()).default;
    return <Screen {...props} />;
  }

  function LazyScreen(props: object) {
    if (loaded) {
      const Screen = loaded;
      return <Screen {...props} />;
    }
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const useStyles = makeStyles((c) => ({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.background,
  },
}));
