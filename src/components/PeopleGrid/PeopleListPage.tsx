// One page of the make-friends pager (and of guest browsing): a people list for an area, in a grid.
import { NavigationContext } from '@react-navigation/native';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useContext, useEffect } from 'react';

import { getUsers } from '../../api/people';
import type { PeopleQuery, PersonEntry } from '../../api/wire';
import { useStores } from '../../store';
import { AvatarCard, tileBox } from '../AvatarCard';
import { GuestCard } from '../AvatarCard/GuestCard';
import { EmptyData } from '../EmptyData';
import { preloadPictures } from '../Picture/preload';
import { PAGE_SIZE } from './PeopleListModel';
import { PeopleGrid } from './PeopleGrid';
import { usePeopleList } from './usePeopleList';

export type PeoplePageKind = 'nearby' | 'goddess';

const KINDS = {
  nearby: { ownIndex: 0, filters: {}, endThreshold: 0.3 },
  goddess: { ownIndex: 1, filters: { isAuth: 1, sex: 2 }, endThreshold: 0.5 },
} as const;

/** The guest nearby list marks its requests as anonymous. */
const GUEST_HEADERS = { isAnon: '1' };

export interface PeopleListPageProps {
  kind: PeoplePageKind;
  /** The page's area code; "" for the user's own area. */
  cityId: string;
  /** The pager's current index. */
  tabIndex: number;
  /** Guest browsing: guest cards, and the nearby list's anonymous header. */
  guest?: boolean;
}

export const PeopleListPage = observer(function PeopleListPage({
  kind,
  cityId,
  tabIndex,
  guest = false,
}: PeopleListPageProps) {
  const { rootStore, appStore } = useStores();
  const { ownIndex, filters, endThreshold } = KINDS[kind];

  const fetchPage = useCallback(
    (page: number, loadCityId: string) => {
      const { latitude, longitude } = rootStore.currentPosition;
      const query: PeopleQuery = {
        ...(latitude != null ? { lastLatitude: latitude } : {}),
        ...(longitude != null ? { lastLongitude: longitude } : {}),
        cityId: loadCityId,
        limit: PAGE_SIZE,
        page,
        ...filters,
      };
      const answer = getUsers(query, guest && kind === 'nearby' ? GUEST_HEADERS : undefined);
      if (page !== 1) return answer;
      return answer.then((people) => {
        preloadPictures(
          people.map((p) => p.url),
          tileBox(),
        );
        return people;
      });
    },
    [rootStore, filters, guest, kind],
  );

  const model = usePeopleList({
    ownIndex,
    fetchPage,
    areaCode: cityId,
    adcode: rootStore.adcode,
    tabIndex,
    locating: rootStore.locating,
  });

  // Pressing the tab that is already shown takes the current page back to its top and loads it
  // again; a first page that failed is asked again once the chat socket is back (the service is).
  const navigation = useContext(NavigationContext);
  const current = tabIndex === ownIndex;
  useEffect(() => {
    if (!navigation || !current) return undefined;
    return navigation.addListener('tabPress' as never, () => {
      if (!navigation.isFocused()) return;
      model.onScrollTop?.();
      void model.retry();
    });
  }, [navigation, current, model]);
  useEffect(
    () =>
      reaction(
        () => appStore.wsConnected,
        (connected) => {
          if (connected && model.failed) void model.retry();
        },
      ),
    [appStore, model],
  );

  const renderCard = useCallback(
    (person: PersonEntry, index: number) =>
      guest ? (
        <GuestCard person={person} index={index} />
      ) : (
        <AvatarCard person={person} index={index} blacklistCallback={model.blacklistCallback} />
      ),
    [guest, model],
  );

  return (
    <PeopleGrid
      model={model}
      renderCard={renderCard}
      endThreshold={endThreshold}
      emptyPlaceholder={kind === 'goddess' ? <EmptyData /> : undefined}
      testID={`people.${kind}`}
    />
  );
});
