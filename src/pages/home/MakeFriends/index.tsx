// The make-friends tab: nearby and recommended people by area, the way into search and the daily
// sign-in.
import Ionicons from '../../../components/Icon';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Confirm } from '../../../components/Confirm';
import { Page } from '../../../components/Page';
import type { PeoplePageKind } from '../../../components/PeopleGrid/PeopleListPage';
import { PeopleListPage } from '../../../components/PeopleGrid/PeopleListPage';
import { PagerTitles, PeoplePager } from '../../../components/PeopleGrid/PeoplePager';
import { usePageSwitch } from '../../../components/PeopleGrid/usePageSwitch';
import { Theme, makeStyles, useColors } from '../../../theme';
import type { SignedInStackParamList } from '../../../routes/params';
import { RouteName } from '../../../routes/RouteName';
import { useStores } from '../../../store';
import { getPositon } from '../../../services/location';
import { FILTER_AREA_TITLE, NEARBY_CODE } from '../FilterArea/areas';
import { SignEntry } from './SignEntry';
import { useSignBadge } from './useSignBadge';

export const BIND_PHONE_TEXT = '您的账号尚未绑定手机，前往绑定手机';

/** A page's own area choice; `city` is the current city the label was chosen under. */
interface AreaChoice {
  /**
   * What the list page gets as cityId: six digits such as 440100, or empty while the page follows
   * the own area.
   */
  code: string;
  /**
   * Null as long as no area is chosen; the header then shows the current city.
   */
  label: string | null;
  city: string;
}

const OWN_AREA: AreaChoice = { code: '', label: null, city: '' };

function MakeFriends() {
  const { rootStore } = useStores();
  const styles = useStyles();
  const colors = useColors();
  const navigation = useNavigation<NativeStackNavigationProp<SignedInStackParamList>>();
  const focused = useIsFocused();
  const badge = useSignBadge();
  const [index, requestIndex] = usePageSwitch();
  const [areas, setAreas] = useState<[AreaChoice, AreaChoice]>([OWN_AREA, OWN_AREA]);

  // Asked once per opening of the tab, not on every return to it.
  const [bindPrompt, setBindPrompt] = useState(() => {
    const { url, sex, phone } = rootStore.account;
    return Boolean(url) && Boolean(sex) && !phone;
  });

  const currentIndex = useRef(index);
  useEffect(() => {
    currentIndex.current = index;
  }, [index]);

  // The area filter calls back later; its choice applies to the page current at that moment.
  const setParams = useCallback(
    (code: string, name: string) => {
      const page = currentIndex.current;
      const choice: AreaChoice =
        code === NEARBY_CODE
          ? OWN_AREA
          : { code: `${code}00`, label: name, city: rootStore.currentCity };
      setAreas((prev) => {
        const next: [AreaChoice, AreaChoice] = [prev[0], prev[1]];
        next[page] = choice;
        return next;
      });
    },
    [rootStore],
  );

  // A label follows the current city until an area is chosen, and again once the city changes.
  const labelOf = (choice: AreaChoice) =>
    choice.label !== null && choice.city === rootStore.currentCity
      ? choice.label
      : rootStore.currentCity;

  const openArea = () => {
    if (rootStore.currentPosition.latitude == null) getPositon().catch(() => undefined);
    navigation.navigate(RouteName.FILTERAREA, { setParams });
  };

  const cityA = areas[0].code;
  const cityB = areas[1].code;
  const renderPage = useCallback(
    (kind: PeoplePageKind) => (
      <PeopleListPage kind={kind} cityId={kind === 'nearby' ? cityA : cityB} tabIndex={index} />
    ),
    [cityA, cityB, index],
  );

  const areaLabel = labelOf(areas[index]);

  return (
    <Page edges={['top']}>
      <View style={styles.header}>
        <PagerTitles index={index} onPress={requestIndex} />
        <View style={styles.actions}>
          <Pressable
            role="button"
            // Without a city (location refused) only the pin shows: the button is named by the
            // screen it opens.
            aria-label={areaLabel ? undefined : FILTER_AREA_TITLE}
            testID="friends.area"
            onPress={openArea}
            hitSlop={6}
            style={styles.area}
          >
            <Text style={styles.areaText} numberOfLines={1}>
              {areaLabel}
            </Text>
            <Ionicons aria-hidden name="location-sharp" size={16} color={colors.primary} />
          </Pressable>
          <Pressable
            role="button"
            aria-label="搜索"
            testID="friends.search"
            onPress={() => navigation.navigate(RouteName.SEARCH)}
            hitSlop={6}
            style={styles.icon}
          >
            <Ionicons aria-hidden name="search" size={20} color={colors.grey1} />
          </Pressable>
          <SignEntry badge={badge} onPress={() => navigation.navigate(RouteName.SIGNBOARD)} />
        </View>
      </View>
      <View style={styles.body}>
        <PeoplePager index={index} onRequestIndex={requestIndex} renderPage={renderPage} />
      </View>
      <Confirm
        // Only over the tab itself: a page opened over the tabs (an address, a link) is not covered.
        visible={bindPrompt && focused}
        title="绑定手机"
        description={BIND_PHONE_TEXT}
        close={() => setBindPrompt(false)}
        callback={() => navigation.navigate(RouteName.BINDPHONE)}
        testID="friends.bindPhone"
      />
    </Page>
  );
}

/**
 * Without observer a new current city in the store would not redraw the label.
 */
export default observer(MakeFriends);

/**
 * The area entry is capped at a width of 110 and its text at one line, so a long name is cut
 * instead of crowding out search and sign-in.
 */
const useStyles = makeStyles((c) => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Theme.spacing.lg,
    paddingVertical: Theme.spacing.sm,
  },
  actions: { flexDirection: 'row', alignItems: 'center' },
  area: { flexDirection: 'row', alignItems: 'center', maxWidth: 110 },
  areaText: { fontSize: Theme.fontSize.md, color: c.grey1, marginRight: 2 },
  icon: { marginHorizontal: Theme.spacing.md },
  body: { flex: 1, paddingHorizontal: Theme.spacing.sm },
}));
