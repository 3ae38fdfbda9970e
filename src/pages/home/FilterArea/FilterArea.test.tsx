/*
 * Drives the area filter through the screen component, with a small division table and mock
 * callbacks in place of the route. Each test presses entries by text or test id and then checks
 * which code and label reach `setParams`. The main concern is that the chosen city and the
 * selected province are separate, so the label must follow the city.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { AreaEntry } from './areas';
import { FilterAreaScreen } from './FilterAreaScreen';

/**
 * Covers both shapes: a municipality whose only city entry is a district group, and a province
 * with ordinary cities.
 */
const provinces: AreaEntry[] = [
  {
    code: '11',
    name: '北京市',
    children: [{ code: '1101', name: '市辖区', children: [{ code: '110101', name: '东城区' }] }],
  },
  {
    code: '44',
    name: '广东省',
    children: [
      { code: '4401', name: '广州市' },
      { code: '4403', name: '深圳市' },
    ],
  },
];

/**
 * Renders a fresh screen per test and returns the mocks to check.
 */
function open() {
  const setParams = jest.fn();
  const close = jest.fn();
  render(
    <NavigationContainer>
      <FilterAreaScreen provinces={provinces} setParams={setParams} close={close} />
    </NavigationContainer>,
  );
  return { setParams, close };
}

test('"确定" at once hands back the nearby entry', () => {
  const { setParams, close } = open();
  // The name appears once as the selected province and once as its only city.
  expect(screen.getAllByText('附近')).toHaveLength(2);
  fireEvent.press(screen.getByText('确定'));
  expect(setParams).toHaveBeenCalledWith('00000', '附近');
  expect(close).toHaveBeenCalled();
});

test("a municipality's district group is shown and handed back with its province's name", () => {
  const { setParams } = open();
  fireEvent.press(screen.getByText('北京市'));
  // The group's own name must not show; its button carries the province's name, hence the lookup
  // by test id next.
  expect(screen.queryByText('市辖区')).toBeNull();
  fireEvent.press(screen.getByTestId('area.city.1101'));
  fireEvent.press(screen.getByText('确定'));
  expect(setParams).toHaveBeenCalledWith('1101', '北京市');
});

test('pressing another province keeps the chosen city, and its label stays its own', () => {
  const { setParams } = open();
  fireEvent.press(screen.getByText('广东省'));
  fireEvent.press(screen.getByText('深圳市'));
  fireEvent.press(screen.getByText('北京市'));
  fireEvent.press(screen.getByText('确定'));
  expect(setParams).toHaveBeenLastCalledWith('4403', '深圳市');

  // The reverse case: 1101 is chosen, then 广东省 is selected. The label must still come from the
  // province that owns 1101.
  fireEvent.press(screen.getByTestId('area.city.1101'));
  fireEvent.press(screen.getByText('广东省'));
  fireEvent.press(screen.getByText('确定'));
  expect(setParams).toHaveBeenLastCalledWith('1101', '北京市');
});

test('the back icon closes without handing anything back', () => {
  const { setParams } = open();
  fireEvent.press(screen.getByTestId('area.back'));
  expect(setParams).not.toHaveBeenCalled();
});
