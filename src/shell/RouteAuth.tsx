// The route gate: a spinner while the session is restored, then the public or the signed-in screens.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { GiftContainer } from '../components/GiftContainer';
import { makeStyles, useColors } from '../theme';
import { PublicStack } from '../routes/PublicStack';
import { RouteName } from '../routes/RouteName';
import { SignedInStack } from '../routes/SignedInStack';
import { dropWaitingNavigation, resetTo } from '../navigation/navigate';
import { useStores } from '../store';
import { restoreSession } from './session';

import { lacksGender } from '../utils/gender';

export { lacksGender };

export type GateState = 'restoring' | 'signedOut' | 'signedIn';

export interface RouteAuthProps {
  /** One session restore; replaceable in tests. */
  restore?: typeof restoreSession;
}

export const RouteAuth = observer(function RouteAuth({ restore = restoreSession }: RouteAuthProps) {
  const c = useColors();
  const styles = useStyles();
  const { rootStore } = useStores();
  const [restoring, setRestoring] = useState(true);
  const running = useRef(false);
  const isLogin = rootStore.isLogin;

  // Restore whenever signed out while the flag is up: at start, and again after a logout that ends
  // a restored session (that restore finds no token and lowers the flag).
  useEffect(() => {
    if (isLogin || !restoring || running.current) return;
    running.current = true;
    restore(rootStore)
      .then((signedIn) => {
        if (!signedIn) setRestoring(false);
      })
      .finally(() => {
        running.current = false;
      });
  }, [isLogin, restoring, restore, rootStore]);

  useEffect(() => {
    if (isLogin && lacksGender(rootStore.account.sex)) {
      // Nothing an address or a link asked for opens over the gender choice.
      dropWaitingNavigation();
      resetTo(RouteName.CHOOSEGENDER);
    }
  }, [isLogin, rootStore]);

  const state: GateState = isLogin ? 'signedIn' : restoring ? 'restoring' : 'signedOut';
  if (state === 'signedIn') {
    return (
      <GiftContainer>
        <SignedInStack />
      </GiftContainer>
    );
  }
  if (state === 'restoring') {
    return (
      <View style={styles.loading} testID="gate.loading">
        <ActivityIndicator size="large" color={c.primary} />
      </View>
    );
  }
  return <PublicStack />;
});

const useStyles = makeStyles((c) => ({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.background,
  },
}));
