import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BackIcon } from '../../../components/BackIcon';
import { Page } from '../../../components/Page';
import { Theme } from '../../../components/theme';
import { TouchableComponent } from '../../../components/TouchableComponent';
import { cityLabel, type AreaEntry } from './areas';

export interface FilterAreaViewProps {
  provinces: AreaEntry[];
  province: AreaEntry;
  city: AreaEntry;
  onProvince(entry: AreaEntry): void;
  onCity(entry: AreaEntry): void;
  onConfirm(): void;
}

export function FilterAreaView({
  provinces,
  province,
  city,
  onProvince,
  onCity,
  onConfirm,
}: FilterAreaViewProps) {
  return (
    <Page>
      <View style={styles.header}>
        <BackIcon testID="area.back" />
        <Text style={styles.title}>选择城市</Text>
        <Pressable role="button" testID="area.confirm" onPress={onConfirm} hitSlop={8}>
          <Text style={styles.confirm}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.columns}>
        <ScrollView style={styles.left} testID="area.provinces">
          {provinces.map((p) => {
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

const styles = StyleSheet.create({
  header: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Theme.spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.colors.grey4,
  },
  title: { fontSize: Theme.fontSize.xl, fontWeight: 'bold', color: Theme.colors.grey1 },
  confirm: { fontSize: Theme.fontSize.lg, color: Theme.colors.primary },
  columns: { flex: 1, flexDirection: 'row' },
  left: { width: 140, flexGrow: 0, backgroundColor: Theme.colors.grey5 },
  province: { height: 48, justifyContent: 'center', paddingHorizontal: Theme.spacing.lg },
  provinceSelected: { backgroundColor: Theme.colors.white },
  bar: {
    position: 'absolute',
    left: 0,
    top: 14,
    bottom: 14,
    width: 3,
    backgroundColor: Theme.colors.error,
  },
  provinceText: { fontSize: Theme.fontSize.md, color: Theme.colors.grey2 },
  provinceTextSelected: { color: Theme.colors.grey1, fontWeight: 'bold' },
  right: { flex: 1 },
  cities: { flexDirection: 'row', flexWrap: 'wrap', padding: Theme.spacing.sm },
  city: {
    margin: Theme.spacing.xs,
    paddingHorizontal: Theme.spacing.md,
    paddingVertical: Theme.spacing.sm,
    borderRadius: Theme.radius.round,
    borderWidth: 1,
    borderColor: Theme.colors.primary,
  },
  citySelected: { backgroundColor: Theme.colors.primary },
  cityText: { fontSize: Theme.fontSize.sm, color: Theme.colors.primary },
  cityTextSelected: { color: Theme.colors.white },
});
