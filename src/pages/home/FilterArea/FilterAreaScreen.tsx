import { useMemo, useState } from 'react';

import { confirmLabel, filterEntries, NEARBY_ENTRY, type AreaEntry } from './areas';
import { FilterAreaView } from './FilterAreaView';

export interface FilterAreaScreenProps {
  /** The provinces of the division table, each with its cities. */
  provinces: readonly AreaEntry[];
  /** The opening screen's callback: the chosen city's code and the label to show. */
  setParams?(code: string, name: string): void;
  close(): void;
}

/** Picks a province, then a city; "确定" hands the city back and closes. */
export function FilterAreaScreen({ provinces, setParams, close }: FilterAreaScreenProps) {
  const entries = useMemo(() => filterEntries(provinces), [provinces]);
  const [province, setProvince] = useState<AreaEntry>(NEARBY_ENTRY);
  const [city, setCity] = useState<AreaEntry>(NEARBY_ENTRY.children![0]);

  const onConfirm = () => {
    setParams?.(city.code, confirmLabel(city, province, entries));
    close();
  };

  return (
    <FilterAreaView
      provinces={entries}
      province={province}
      city={city}
      onProvince={setProvince}
      onCity={setCity}
      onConfirm={onConfirm}
    />
  );
}
