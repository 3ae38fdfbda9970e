// The fifth tab: the signed-in user's own record, read again each time the tab comes into view.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';

import { RouteName } from '../../../routes/RouteName';
import { useStores } from '../../../store';
import { MyView, type CounterKey, type EntryKey } from './MyView';

function My() {
  const navigation = useNavigation();
  const { rootStore } = useStores();
  // Read from the store during render, so the observer wrapper at the end of the file redraws the
  // screen when the observable account changes.
  const account = rootStore.account;

  // useFocusEffect runs its callback again when the callback's identity changes while the tab is
  // in view. Memoising on rootStore therefore matters: with an inline function, a redraw caused by
  // the reload's own result would start another reload.
  useFocusEffect(
    useCallback(() => {
      // A failed reload keeps the last known record; the API client reports the reason.
      rootStore.getAccountProfile().catch(() => undefined);
    }, [rootStore]),
  );

  const ownId = account.id ?? '';

  // Two routes serve four counters, and `type` tells the lists apart: likeNum opens VIEWLIKE with
  // 1, likeMeNum the same route with 2. The closing else takes whatever key remains, so a counter
  // added to CounterKey lands on VIEWEDRECORD with 2 until it gets its own branch.
  const onCounter = (key: CounterKey) => {
    if (key === 'likeNum') navigation.navigate(RouteName.VIEWLIKE, { type: 1 });
    else if (key === 'likeMeNum') navigation.navigate(RouteName.VIEWLIKE, { type: 2 });
    else if (key === 'hasSeenNum') navigation.navigate(RouteName.VIEWEDRECORD, { type: 1 });
    else navigation.navigate(RouteName.VIEWEDRECORD, { type: 2 });
  };

  // There is no default case, so an entry key without a case here does nothing when pressed.
  const onEntry = (key: EntryKey) => {
    switch (key) {
      case 'promote':
        navigation.navigate(RouteName.PROMOTE);
        break;
      case 'editProfile':
        navigation.navigate(RouteName.EDITPROFILE);
        break;
      case 'auth':
        navigation.navigate(RouteName.AUTHCENTER);
        break;
      case 'gallery':
        navigation.navigate(RouteName.GALLERY);
        break;
      case 'moments':
        navigation.navigate(RouteName.MYMOMENT, { id: ownId });
        break;
      case 'blacklist':
        navigation.navigate(RouteName.BLACKLIST);
        break;
      case 'service':
        // The customer-service window starts from an empty current chat.
        rootStore.restHistory();
        navigation.navigate(RouteName.CHAT, { type: 'clientOnlineService' });
        break;
      case 'setting':
        navigation.navigate(RouteName.SETTING);
        break;
    }
  };

  return (
    <MyView
      account={account}
      onCard={() => navigation.navigate(RouteName.VIEWDETAIL, { targetId: ownId })}
      onCounter={onCounter}
      onEntry={onEntry}
    />
  );
}

export default observer(My);
