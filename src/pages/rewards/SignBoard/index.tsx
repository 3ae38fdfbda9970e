// The daily sign-in board: the streak, the sign-in with its reward window, and the one-time tasks.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { showMessage } from '../../../flash';

import { getSignData, signSave } from '../../../api/sign';
import type { SignedInStackParamList } from '../../../routes/params';
import { useStores } from '../../../store';
import { SignBoardView } from './SignBoardView';
import { deriveStreak, type Streak } from './streak';
import { taskRoute, taskRows, type TaskKey } from './tasks';

const NO_STREAK: Streak = { count: 0, next: 1, days: [], signedToday: false };

function SignBoard() {
  const { rootStore } = useStores();
  const navigation = useNavigation<NativeStackNavigationProp<SignedInStackParamList>>();
  const [streak, setStreak] = useState<Streak>(NO_STREAK);
  const [rewardVisible, setRewardVisible] = useState(false);
  const signing = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(
    () =>
      getSignData().then(
        (records) => {
          // An empty list recomputes nothing: the board keeps what it shows.
          if (records.length > 0 && mounted.current) setStreak(deriveStreak(records));
        },
        // The API client reports the reason; the strip keeps its last state.
        () => undefined,
      ),
    [],
  );

  useEffect(() => {
    void load();
  }, [load]);

  // Back from a task screen: the account's task flags may have changed.
  useFocusEffect(
    useCallback(() => {
      rootStore.getAccountProfile().catch(() => undefined);
    }, [rootStore]),
  );

  const onSign = useCallback(async () => {
    if (streak.signedToday) {
      showMessage({ message: '您今日已经签到', type: 'warning' });
      return;
    }
    if (signing.current) return;
    signing.current = true;
    try {
      await signSave();
      void load();
      if (mounted.current) setRewardVisible(true);
    } catch {
      // Reported by the API client; no window, the button stays as it was.
    } finally {
      signing.current = false;
    }
  }, [streak.signedToday, load]);

  const onTask = useCallback(
    (key: TaskKey) => {
      const { name, task } = taskRoute(key);
      navigation.navigate(name, { task });
    },
    [navigation],
  );

  return (
    <SignBoardView
      streak={streak}
      tasks={taskRows(rootStore.account)}
      onSign={() => void onSign()}
      onTask={onTask}
      rewardVisible={rewardVisible}
      closeReward={() => setRewardVisible(false)}
    />
  );
}

export default observer(SignBoard);
