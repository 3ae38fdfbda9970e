/*
 * Pins the division table built from the package data, then the code conversions and path lookup
 * that rest on it. The structural test walks every level, so a child whose code does not extend
 * its parent's fails here before lookups by prefix go wrong.
 */
import { areaTable, findDivisionPath, fromStoredCode, toStoredCode } from './area';

test('the table nests provinces, cities and districts with GB/T 2260 codes', () => {
  expect(areaTable.length).toBeGreaterThanOrEqual(31);
  for (const province of areaTable) {
    expect(province.code).toMatch(/^\d{2}$/);
    expect(province.children?.length).toBeGreaterThan(0);
    for (const city of province.children ?? []) {
      expect(city.code).toMatch(new RegExp(`^${province.code}\\d{2}$`));
      for (const district of city.children ?? []) {
        expect(district.code).toMatch(new RegExp(`^${city.code}\\d{2}$`));
      }
    }
  }
});

test('municipalities have their one city named "市辖区"', () => {
  const beijing = areaTable.find((p) => p.code === '11');
  expect(beijing?.name).toBe('北京市');
  expect(beijing?.children?.map((c) => c.name)).toEqual(['市辖区']);
  expect(areaTable.find((p) => p.code === '31')?.children?.[0].name).toBe('市辖区');
});

test('a city without a county level stands as its own district', () => {
  const dongguan = areaTable.find((p) => p.code === '44')?.children?.find((c) => c.code === '4419');
  expect(dongguan?.children).toEqual([{ code: '441900', name: '东莞市' }]);
  // The last pair of 441900 is "00", which normally ends a path; at depth 3 the whole code is
  // tried as well, so the city's name comes twice.
  expect(findDivisionPath('441900').map((d) => d.name)).toEqual(['广东省', '东莞市', '东莞市']);
});

test('codes convert between the table and the six-digit form the account stores', () => {
  expect(toStoredCode('11')).toBe('110000');
  expect(toStoredCode(1101)).toBe('110100');
  expect(toStoredCode('110101')).toBe('110101');
  expect(fromStoredCode(110100, 2)).toBe('1101');
  expect(fromStoredCode('110000', 1)).toBe('11');
});

test.each([
  ['110101', ['北京市', '市辖区', '东城区']],
  [110100, ['北京市', '市辖区']],
  ['110000', ['北京市']],
  ['990000', []],
  ['', []],
  [undefined, []],
])('the path of %p', (code, names) => {
  // 110100 stops after two levels because no district under 1101 carries that full code, while
  // 990000 already fails at the province.
  expect(findDivisionPath(code).map((d) => d.name)).toEqual(names);
});
