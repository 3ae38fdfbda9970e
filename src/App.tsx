// The shell: providers, the flash message area, the alert host and the route gate.
import { Text, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorBoundary } from './components/ErrorBoundary';
import { OfflineBanner } from './components/OfflineBanner';
import { ThemeRoot } from './components/ThemeRoot';
import { SchemeProvider, makeStyles } from './theme';
import { configProblem } from './config';
import { FlashHost } from './flash';
import { AlertHost } from './platform/alert';
import { RouteAuth } from './shell/RouteAuth';
import { useBoot } from './shell/useBoot';
import { useShellPosition } from './shell/useShellPosition';
import { StoresProvider } from './store';

/** Inside the navigation container, so the stacks' own back handling comes before the exit window. */
function Shell() {
  useBoot();
  useShellPosition();
  return <RouteAuth />;
}

/** Flash messages appear at the top, below the status bar. */
function FlashArea() {
  const { top } = useSafeAreaInsets();
  const styles = useStyles();
  return <FlashHost top={top} titleStyle={styles.flashTitle} />;
}

function ConfigProblem({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.problem} testID="config.problem">
      <Text style={styles.problemTitle}>This build cannot start</Text>
      <Text style={styles.problemText}>{text}</Text>
    </View>
  );
}

export default function App() {
  const problem = configProblem();
  return (
    // One subscription to the system's light or dark setting, above everything that draws.
    <SchemeProvider>{problem ? <ConfigProblem text={problem} /> : <Root />}</SchemeProvider>
  );
}

function Root() {
  const styles = useStyles();
  return (
    <View style={styles.root}>
      <SafeAreaProvider>
        <StoresProvider>
          {/* The last resort: each screen has its own boundary, this one catches the shell. */}
          <ErrorBoundary scope="app">
            <OfflineBanner>
              <ThemeRoot>
                <Shell />
              </ThemeRoot>
            </OfflineBanner>
          </ErrorBoundary>
          <AlertHost />
          <FlashArea />
        </StoresProvider>
      </SafeAreaProvider>
    </View>
  );
}

const useStyles = makeStyles((c, t) => ({
  root: { flex: 1, backgroundColor: c.background },
  flashTitle: { fontSize: t.fontSize.lg },
  problem: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: t.spacing.xl,
    backgroundColor: c.background,
  },
  problemTitle: {
    fontSize: t.fontSize.xl,
    fontWeight: 'bold',
    color: c.error,
    marginBottom: t.spacing.md,
  },
  problemText: { fontSize: t.fontSize.md, color: c.grey1, textAlign: 'center' },
}));
