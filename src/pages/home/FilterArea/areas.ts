// The entries of the area filter: a first "附近" entry for the user's own area, then the provinces
// and their cities from the division table.

export interface AreaEntry {
  code: string;
  name: string;
  children?: AreaEntry[];
}

/** The area filter's title; also the name of the button that opens it when no city is known. */
export const FILTER_AREA_TITLE = '选择城市';

/** The code the opening screens read as "the user's own area". */
export const NEARBY_CODE = '00000';

const nearbyCity: AreaEntry = { code: NEARBY_CODE, name: '附近' };
export const NEARBY_ENTRY: AreaEntry = { code: NEARBY_CODE, name: '附近', children: [nearbyCity] };

/** Where a municipality groups its districts under one city entry, that entry has this name. */
const MUNICIPAL_DISTRICTS = '市辖区';

/** The synthetic entry ahead of the provinces, each with its cities only (no districts). */
export function filterEntries(provinces: readonly AreaEntry[]): AreaEntry[] {
  return [
    NEARBY_ENTRY,
    ...provinces.map((p) => ({
      code: p.code,
      name: p.name,
      children: (p.children ?? []).map((c) => ({ code: c.code, name: c.name })),
    })),
  ];
}

/** What a city button shows: a municipality's district group is labelled by its province. */
export function cityLabel(city: AreaEntry, province: AreaEntry): string {
  return city.name === MUNICIPAL_DISTRICTS ? province.name : city.name;
}

/**
 * The label handed back with a city. A district group takes the name of the province it belongs to,
 * which is not always the province selected at the moment: the user may have pressed another province
 * after choosing the city.
 */
export function confirmLabel(
  city: AreaEntry,
  selectedProvince: AreaEntry,
  entries: readonly AreaEntry[],
): string {
  if (city.name !== MUNICIPAL_DISTRICTS) return city.name;
  const owner = entries.find((p) => p.children?.some((c) => c.code === city.code));
  return (owner ?? selectedProvince).name;
}
