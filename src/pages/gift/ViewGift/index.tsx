// "TA 的礼物": how many gifts of each type a person received, and the total.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { GetUserGiftTotal } from '../../../api/gifts';
import type { GiftTotal } from '../../../api/wire';
import { makeStyles } from '../../../theme';
import type { SignedInStackParamList } from '../../../routes/params';
import type { RouteName } from '../../../routes/RouteName';
import { giftTotal } from './total';

type Props = NativeStackScreenProps<SignedInStackParamList, typeof RouteName.VIEWGIFT>;

/**
 * Loads one person's gift totals by the route's id and draws them as a grid. Until the answer
 * arrives, and also when the request fails, the list is empty and the total reads 0.
 */
export default function ViewGift({ route }: Props) {
  const styles = useStyles();
  const id = route.params?.id;
  const [list, setList] = useState<GiftTotal[]>([]);

  useEffect(() => {
    // Without an id nothing is requested and the screen stays at its empty state.
    if (id === undefined) return;
    // Belongs to this run of the effect alone. When the id changes or the screen closes, the
    // cleanup sets it to false, so a late answer for the earlier id can't overwrite the newer
    // list.
    let open = true;
    GetUserGiftTotal(id).then(
      (records) => {
        if (open) setList(records);
      },
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [id]);

  // The total is computed from the same list as the cells, so the two always agree. giftTotal
  // counts a missing or non-numeric number as 0: counts of 2, "3" and undefined give 5.
  return (
    <View style={styles.page} testID="gifts.received">
      <Text style={styles.title}>
        礼物总数：<Text testID="gifts.received.total">{giftTotal(list)}</Text>份
      </Text>
      <ScrollView contentContainerStyle={styles.grid}>
        {list.map((gift) => (
          <View key={String(gift.id)} style={styles.cell} testID={`gifts.received.${gift.id}`}>
            <Image
              accessibilityLabel=""
              source={gift.url ? { uri: gift.url } : undefined}
              style={styles.picture}
              contentFit="contain"
            />
            <Text style={styles.name} numberOfLines={1}>
              {gift.name}
            </Text>
            <Text style={styles.count}>X{gift.number}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Cells are 25% wide in a wrapping row, which puts four gifts on a line.
 */
const useStyles = makeStyles((c, t) => ({
  page: { flex: 1, backgroundColor: c.background },
  title: {
    padding: t.spacing.lg,
    fontSize: t.fontSize.lg,
    fontWeight: 'bold',
    color: c.grey1,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: t.spacing.sm },
  cell: { width: '25%', alignItems: 'center', marginBottom: t.spacing.lg },
  picture: {
    width: 80,
    height: 70,
    borderRadius: t.radius.md,
    borderWidth: 1,
    borderColor: c.grey4,
  },
  name: { marginTop: t.spacing.xs, fontSize: t.fontSize.sm, color: c.grey1 },
  count: { fontSize: t.fontSize.sm, color: c.primary },
}));
