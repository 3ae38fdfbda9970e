// The moments tab: moments around the user or in a chosen city, ten at a time.
import Ionicons from '../../../components/Icon';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getMoment, MOMENT_PAGE_SIZE, positionFields } from '../../../api/moments';
import { Page } from '../../../components/Page';
import { Theme, makeStyles, useColors } from '../../../theme';
import type { SignedInStackParamList } from '../../../routes/params';
import { RouteName } from '../../../routes/RouteName';
import { useStores } from '../../../store';
import { NEARBY_CODE } from '../../home/FilterArea/areas';
import { MomentFeed } from '../module/MomentFeed';
import { MomentList } from '../module/MomentList';

export const SAME_CITY = '同城';

function Moment() {
  const { rootStore, appStore } = useStores();
  const navigation = useNavigation<NativeStackNavigationProp<SignedInStackParamList>>();
  const styles = useStyles();
  const colors = useColors();
  const [cityId, setCityId] = useState('');
  // null: the label follows the current city.
  const [label, setLabel] = useState<string | null>(null);
  // The list's fetch reads the filter when it runs, not when the list was made.
  const cityRef = useRef(cityId);
  useEffect(() => {
    cityRef.current = cityId;
  }, [cityId]);

  const [list] = useState(() => new MomentList(() => Promise.resolve([])));
  useEffect(() => {
    list.setFetch((page) =>
      getMoment({
        limit: MOMENT_PAGE_SIZE,
        page,
        ...positionFields(rootStore.currentPosition),
        cityId: cityRef.current,
        sex: '',
      }),
    );
  }, [list, rootStore]);

  // The first page on the first showing and after every change of the city filter.
  useEffect(() => {
    void list.load('first');
  }, [cityId, list]);

  // Pressing the tab's icon reloads, also while the tab is already showing; then from the top.
  useEffect(
    () =>
      navigation.addListener('tabPress' as never, () => {
        list.scrollToTop?.();
        void list.load('first');
      }),
    [navigation, list],
  );
  // A first page that failed is asked again once the chat socket is back (so is the service).
  useEffect(
    () =>
      reaction(
        () => appStore.wsConnected,
        (connected) => {
          if (connected && list.failed) void list.load('first');
        },
      ),
    [appStore, list],
  );

  const chooseArea = useCallback(
    (code: string, name: string) => {
      if (code === NEARBY_CODE) {
        setLabel(null);
        if (cityRef.current !== '') {
          list.reset();
          setCityId('');
        }
        return;
      }
      setLabel(name);
      const next = `${code}00`;
      if (next !== cityRef.current) {
        list.reset();
        setCityId(next);
      }
    },
    [list],
  );

  return (
    <Page edges={['top']}>
      <View style={styles.bar}>
        <View
          style={styles.sameCity}
          accessibilityRole="button"
          accessibilityState={{ selected: true }}
        >
          <Text style={styles.sameCityText}>{SAME_CITY}</Text>
        </View>
        <View style={styles.spacer} />
        <Pressable
          role="button"
          testID="moment.area"
          onPress={() => navigation.navigate(RouteName.FILTERAREA, { setParams: chooseArea })}
          hitSlop={6}
          style={styles.area}
        >
          <Ionicons aria-hidden name="location-sharp" size={16} color={colors.primary} />
          <Text style={styles.areaText} numberOfLines={1}>
            {label ?? rootStore.currentCity}
          </Text>
        </Pressable>
      </View>
      <MomentFeed
        list={list}
        endThreshold={0.5}
        onPublish={() => navigation.navigate(RouteName.PUBLISHMOMENT)}
      />
    </Page>
  );
}

export default observer(Moment);

/**
 * The spacer pushes the area button to the right edge. The button is at most 160 wide, so a long
 * place name is cut to one line and cannot crowd the bar.
 */
const useStyles = makeStyles((c) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Theme.spacing.lg,
    height: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.grey4,
  },
  sameCity: { borderBottomWidth: 2, borderBottomColor: c.primary, paddingVertical: 4 },
  sameCityText: { fontSize: Theme.fontSize.xl, fontWeight: '600', color: c.grey1 },
  spacer: { flex: 1 },
  area: { flexDirection: 'row', alignItems: 'center', maxWidth: 160 },
  areaText: { marginLeft: 2, fontSize: Theme.fontSize.md, color: c.grey1 },
}));
