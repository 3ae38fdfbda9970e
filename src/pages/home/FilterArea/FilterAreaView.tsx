/*
 * Draws the area filter as two scrolling columns, provinces on the left and the selected
 * province's cities on the right, under a header with a back icon and a confirm button. It holds
 * no selection state: both selected entries come in as props, and each press goes out through a
 * callback for the parent to store and pass back. Confirming carries no data, because the parent
 * already holds the chosen city.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BackIcon } from '../../../components/BackIcon';
import { Page } from '../../../components/Page';
import { Theme, makeStyles } from '../../../theme';
import { TouchableComponent } from '../../../components/TouchableComponent';
import { cityLabel, FILTER_AREA_TITLE, type AreaEntry } from './areas';

/**
 * The province and the city are independent. Pressing a province reports only the province, so the
 * city passed in may belong to a province other than the one shown.
 */
export interface FilterAreaViewProps {
  provinces: AreaEntry[];
  province: AreaEntry;
  city: AreaEntry;
  onProvince(entry: AreaEntry): void;
  onCity(entry: AreaEntry): void;
  onConfirm(): void;
}

/**
 * Purely controlled: a press changes nothing on screen until the parent renders again with a new
 * province or city.
 */
export function FilterAreaView({
  provinces,
  province,
  city,
  onProvince,
  onCity,
  onConfirm,
}: FilterAreaViewProps) {
  const styles = useStyles();
  return (
    <Page>
      <View style={styles.header}>
        <BackIcon testID="area.back" />
        <Text style={styles.title}>{FILTER_AREA_TITLE}</Text>
        <Pressable role="button" testID="area.confirm" onPress={onConfirm} hitSlop={8}>
          <Text style={styles.confirm}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.columns}>
        <ScrollView style={styles.left} testID="area.provinces">
          {provinces.map((p) => {
            // Selection is compared by code, not by object identity, so an entry that was rebuilt
            // with the same code still shows as selected. The codes also serve as keys and must be
            // unique within the column.
            const selected = p.code === province.code;
            return (
              <Pressable
                key={p.code}
                role="radio"
                testID={`area.province.${p.code}`}
                aria-checked={selected}
                onPress={() => onProvince(p)}
                style={[styles.province, selected && styles.provinceSelected]}
              >
                {selected ? <View style={styles.bar} /> : null}
                <Text style={[styles.provinceText, selected && styles.provinceTextSelected]}>
                  {p.name}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
        <ScrollView style={styles.right} contentContainerStyle={styles.cities} testID="area.cities">
          {(province.children ?? []).map((c) => {
            // After a city is chosen and another province is pressed, no city in the new column
            // has the chosen code, so none is checked. The earlier choice still stands and is what
            // confirming hands back. For example, with city 4401 chosen, opening a different
            // province shows only unchecked buttons.
            const selected = c.code === city.code;
            return (
              <TouchableComponent
                key={c.code}
                testID={`area.city.${c.code}`}
                role="radio"
                aria-checked={selected}
                onPress={() => onCity(c)}
                style={[styles.city, selected && styles.citySelected]}
              >
                <Text style={[styles.cityText, selected && styles.cityTextSelected]}>
                  {cityLabel(c, province)}
                </Text>
              </TouchableComponent>
            );
          })}
        </ScrollView>
      </View>
    </Page>
  );
}

/**
 * A ScrollView grows by default, so the left column needs flexGrow 0 to keep its width of 140
 * while the right one takes the rest. The selection bar is inset 14 at top and bottom of a 48 high
 * row, which leaves it 20 high.
 */
const useStyles = makeStyles((c) => ({
  header: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Theme.spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.grey4,
  },
  title: { fontSize: Theme.fontSize.xl, fontWeight: 'bold', color: c.grey1 },
  confirm: { fontSize: Theme.fontSize.lg, color: c.primary },
  columns: { flex: 1, flexDirection: 'row' },
  left: { width: 140, flexGrow: 0, backgroundColor: c.grey5 },
  province: { height: 48, justifyContent: 'center', paddingHorizontal: Theme.spacing.lg },
  provinceSelected: { backgroundColor: c.background },
  bar: {
    position: 'absolute',
    left: 0,
    top: 14,
    bottom: 14,
    width: 3,
    backgroundColor: c.error,
  },
  provinceText: { fontSize: Theme.fontSize.md, color: c.grey2 },
  provinceTextSelected: { color: c.grey1, fontWeight: 'bold' },
  right: { flex: 1 },
  cities: { flexDirection: 'row', flexWrap: 'wrap', padding: Theme.spacing.sm },
  city: {
    margin: Theme.spacing.xs,
    paddingHorizontal: Theme.spacing.md,
    paddingVertical: Theme.spacing.sm,
    borderRadius: Theme.radius.round,
    borderWidth: 1,
    borderColor: c.primary,
  },
  citySelected: { backgroundColor: c.primaryFill, borderColor: c.primaryFill },
  cityText: { fontSize: Theme.fontSize.sm, color: c.primary },
  cityTextSelected: { color: c.white },
}));
