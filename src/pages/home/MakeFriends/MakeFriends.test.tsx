/*
 * Exercises the MakeFriends screen as a whole with real stores, while the people and sign-in
 * requests, the position, navigation and flash messages are mocked. Time is faked, so a test
 * decides when timers and idle work run: it opens the screen, changes the store or presses
 * something, lets things settle, then checks the queries sent and what is shown. Many checks count
 * first-page requests, since the main risk is a list loading too early, twice or for the wrong
 * area.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { showMessage } from 'react-native-flash-message';

import { makeStores, renderWithProviders } from '../../../../test/render';
import { getUsers } from '../../../api/people';
import { getSignData } from '../../../api/sign';
import type { PersonEntry, SignRecord, UserRecord } from '../../../api/wire';
import MakeFriends from './index';

/**
 * The "mock" prefix is required: jest.mock calls are hoisted above this line, and their factories
 * may only refer to outer variables named that way. It is read when useNavigation runs, by which
 * time it has been assigned.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => {
  // Required inside the factory, because a hoisted factory can't use the file's imports.
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => ({ navigate: mockNavigate }),
    // Stands in for focus: mounting counts as gaining focus and unmounting, through the effect's
    // cleanup, as losing it.
    useFocusEffect: (fn: () => void) => useEffect(fn, [fn]),
  };
});
jest.mock('../../../api/people', () => ({ getUsers: jest.fn() }));
jest.mock('../../../api/sign', () => ({ getSignData: jest.fn() }));
// Resolves without touching the store, so the tests set adcode, currentPosition and locating
// themselves.
jest.mock('../../../services/location', () => ({ getPositon: jest.fn(() => Promise.resolve()) }));
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));

/**
 * Ids and default nicknames count up from the first argument: people(11, 2) gives 人11 and 人12.
 */
const people = (from: number, n: number, nickname = (i: number) => `人${i}`): PersonEntry[] =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    nickname: nickname(from + i),
    distance: 3,
  }));

/** Lets the page-switch timer, the idle scheduling and the answers run. */
async function settle(rounds = 3) {
  // Several rounds are needed because an answer delivered in one round can schedule a timer that
  // only the next one runs. Running just the pending timers keeps a timer that re-arms itself from
  // looping forever.
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
  }
}

/**
 * The default account has an avatar, a sex and a phone, so the bind-phone prompt stays away unless
 * a test passes another account. The store is returned so that a test can change it while the
 * screen is mounted.
 */
function open(account: UserRecord = { id: 1, url: 'a.png', sex: 1, phone: '13800000001' }) {
  const stores = makeStores();
  runInAction(() => {
    stores.rootStore.account = account;
    stores.rootStore.currentCity = '杭州市';
    // As after a sign-in: the shell is fixing the position and looking up its area.
    stores.rootStore.locating = true;
  });
  renderWithProviders(<MakeFriends />, { stores });
  return stores.rootStore;
}

/**
 * Undefined when no request has been made yet.
 */
const lastQuery = () => jest.mocked(getUsers).mock.calls.at(-1)?.[0];
/** The first-page loads so far (a short page lets the grid ask for the next one by itself). */
const firstPages = () =>
  jest
    .mocked(getUsers)
    .mock.calls.filter(([q]) => q.page === 1)
    .map(([q]) => q);
/**
 * Calls the grid's refresh handler directly, as there is no native gesture to perform here.
 */
const pull = async () => {
  const grid = screen.getByTestId('people.nearby');
  await act(async () => grid.props.refreshControl.props.onRefresh());
};

// mockReset, unlike mockClear, also drops answers queued with mockResolvedValueOnce that an
// earlier test left unused. The empty array is then the default answer for both requests.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(getUsers).mockReset().mockResolvedValue([]);
  jest.mocked(getSignData).mockReset().mockResolvedValue([]);
  jest.mocked(showMessage).mockClear();
  mockNavigate.mockClear();
});
afterEach(() => jest.useRealTimers());

test('loads with "00", then with the own area 440106 as 440100', async () => {
  // The area is still being looked up, yet settling runs the idle work, and the list stops waiting
  // and asks with "00".
  const store = open();
  await settle();
  expect(getUsers).toHaveBeenCalledTimes(1);
  expect(lastQuery()).toEqual({ cityId: '00', limit: 10, page: 1 });

  jest.mocked(getUsers).mockResolvedValueOnce(people(1, 3));
  // Both fields change in one action, so the screen reacts once, with area and position together.
  // The district 440106 is sent as its city, 440100.
  await act(async () => {
    runInAction(() => {
      store.adcode = '440106';
      store.currentPosition = { latitude: 30.2, longitude: 120.1 };
    });
  });
  await settle();
  // Three rows are fewer than the limit of 10, so the grid may ask for more by itself. Counting
  // first pages only keeps such requests out of the result.
  expect(firstPages()).toHaveLength(2);
  expect(firstPages()[1]).toEqual({
    cityId: '440100',
    limit: 10,
    page: 1,
    lastLatitude: 30.2,
    lastLongitude: 120.1,
  });
  expect(await screen.findByText('人1')).toBeTruthy();
});

test('the first load goes at once with the own area known or none coming, else once idle', async () => {
  const stores = makeStores();
  runInAction(() => {
    stores.rootStore.account = { id: 1, phone: '13800000001' };
    stores.rootStore.adcode = '330106';
  });
  const known = renderWithProviders(<MakeFriends />, { stores });
  // Flushes promises but runs no timers, which proves that the load did not wait for the idle
  // work.
  await act(async () => undefined);
  expect(firstPages()).toEqual([expect.objectContaining({ cityId: '330100' })]);
  // Unmounted before the second half, so this screen can't add requests to the counts that follow.
  known.unmount();

  // Being looked up: the list waits; the lookup failing leaves "00" to ask for, at once.
  jest.mocked(getUsers).mockClear();
  const store = open();
  await act(async () => undefined);
  expect(getUsers).not.toHaveBeenCalled();
  await act(async () => {
    runInAction(() => {
      store.locating = false;
    });
  });
  expect(firstPages()).toEqual([expect.objectContaining({ cityId: '00' })]);
  // Now the idle work gets its turn as well. The count staying at 1 shows that it doesn't repeat
  // the load already made.
  await settle();
  expect(getUsers).toHaveBeenCalledTimes(1);
});

test('a nickname of 8 characters shows 7 and "..."; the distance is formatted', async () => {
  jest.mocked(getUsers).mockResolvedValueOnce(people(1, 1, () => '一二三四五六七八'));
  open();
  await settle();
  expect(screen.getByText('一二三四五六七...')).toBeTruthy();
  expect(screen.getByText('3.00km')).toBeTruthy();
});

test('a pull puts the next page on top; pulling an ended list says so', async () => {
  // Ten rows fill the limit, so the list stays open for page 2. The two rows of page 2 fall short
  // of it and end the list, which is why the second pull sends no request and the total stays at
  // 2.
  jest.mocked(getUsers).mockResolvedValueOnce(people(1, 10)).mockResolvedValueOnce(people(11, 2));
  open();
  await settle();
  await pull();
  expect(lastQuery()).toMatchObject({ page: 2 });
  // (The order within the grid is the list model's; the grid positions its cells itself.)
  expect(await screen.findByText('人11')).toBeTruthy();
  await pull();
  expect(showMessage).toHaveBeenCalledWith({ message: '暂无更多数据', type: 'info' });
  expect(getUsers).toHaveBeenCalledTimes(2);
});

test('the area filter\'s choice applies to the current page; "附近" after a city reloads once', async () => {
  jest.mocked(getUsers).mockResolvedValue(people(1, 4));
  const store = open();
  await act(async () => {
    runInAction(() => {
      store.adcode = '330106';
    });
  });
  await settle();
  expect(firstPages()).toEqual([expect.objectContaining({ cityId: '330100' })]);

  fireEvent.press(screen.getByTestId('friends.area'));
  // The callback handed to the filter route is taken from the navigate call and invoked directly,
  // as the filter screen would on confirming.
  const [route, params] = mockNavigate.mock.calls.at(-1)!;
  expect(route).toBe('filter-area');

  // The filter's city codes have four digits; the query must carry six, so 4401 becomes 440100.
  await act(async () => params.setParams('4401', '广州市'));
  await settle();
  expect(firstPages().at(-1)).toMatchObject({ cityId: '440100' });
  expect(screen.getByText('广州市')).toBeTruthy();

  await act(async () => params.setParams('00000', '附近'));
  await settle();
  expect(firstPages().at(-1)).toMatchObject({ cityId: '330100' });
  expect(screen.getByText('杭州市')).toBeTruthy();
  // Three first pages: the own area, the chosen city, and the own area again.
  expect(firstPages()).toHaveLength(3);

  // Choosing the own area while it already applies changes nothing, so the count must stay at 3.
  await act(async () => params.setParams('00000', '附近'));
  await settle();
  expect(firstPages()).toHaveLength(3);
});

test('the recommended page loads once it is current, with its filters, and shows the placeholder', async () => {
  open();
  await settle();
  fireEvent.press(screen.getByTestId('people.tab.goddess'));
  await settle();
  expect(lastQuery()).toEqual({ cityId: '00', limit: 10, page: 1, isAuth: 1, sex: 2 });
  expect(screen.getByTestId('empty.data')).toBeTruthy();
});

test('a page switch waits 50 ms, and a newer one within them replaces it', async () => {
  open();
  await settle();
  fireEvent.press(screen.getByTestId('people.tab.goddess'));
  await act(async () => {
    jest.advanceTimersByTime(30);
  });
  // Pressed 30 ms after the first switch. At 70 ms in total the first timer would have fired, had
  // it not been replaced, while the new one is not due until 80.
  fireEvent.press(screen.getByTestId('people.tab.nearby'));
  await act(async () => {
    jest.advanceTimersByTime(40);
  });
  expect(screen.getByTestId('people.tab.nearby')).toBeSelected();
  expect(screen.getByTestId('people.tab.goddess')).not.toBeSelected();
  await settle();
  expect(firstPages().filter((q) => q.isAuth === 1)).toEqual([]);

  fireEvent.press(screen.getByTestId('people.tab.goddess'));
  await act(async () => {
    // One millisecond short of the delay, so the page must not have loaded yet.
    jest.advanceTimersByTime(49);
  });
  expect(firstPages().filter((q) => q.isAuth === 1)).toEqual([]);
  await settle();
  expect(firstPages().filter((q) => q.isAuth === 1)).toHaveLength(1);
});

// The prompt needs an avatar and a sex, with the phone missing. The last two accounts have no
// phone either, so it is the missing avatar or sex alone that keeps the prompt away.
test.each<[string, boolean, UserRecord]>([
  ['avatar and sex but no phone', true, { id: 1, url: 'a.png', sex: 2, phone: '' }],
  ['a phone', false, { id: 1, url: 'a.png', sex: 2, phone: '13800000001' }],
  ['no avatar', false, { id: 1, url: '', sex: 2 }],
  ['no sex', false, { id: 1, url: 'a.png' }],
])('the bind-phone prompt for an account with %s: %p', async (_, shown, account) => {
  open(account);
  await settle();
  expect(screen.queryByText('您的账号尚未绑定手机，前往绑定手机') !== null).toBe(shown);
  if (shown) {
    fireEvent.press(screen.getByTestId('friends.bindPhone.ok'));
    expect(mockNavigate).toHaveBeenCalledWith('bind-phone');
  }
});

/**
 * Functions, not constants, so the clock is read inside the running test, under the same faked
 * time as the screen. 86,400,000 ms is one day.
 */
const today = (): SignRecord => ({ signTime: Date.now(), continuity: 1 });
const yesterday = (): SignRecord => ({ signTime: Date.now() - 86_400_000, continuity: 1 });

// The badge shows while today's sign-in is missing. In the last case the newer record stands
// second, so reading only the first one would wrongly show the badge.
test.each<[string, boolean, () => SignRecord[]]>([
  ['no records', true, () => []],
  ['the newest from yesterday', true, () => [yesterday()]],
  ['the newest from today', false, () => [yesterday(), today()]],
])('the sign-in badge with %s: %p', async (_, badge, records) => {
  jest.mocked(getSignData).mockResolvedValue(records());
  open();
  await settle();
  expect(screen.queryByTestId('friends.sign.badge') !== null).toBe(badge);
  fireEvent.press(screen.getByText('签到'));
  expect(mockNavigate).toHaveBeenCalledWith('sign-board');
});

test('the sign-in list is asked once the screen is idle on focus, and at once on leaving', async () => {
  open();
  // At a start the tab gains focus with the first draw of the signed-in screens.
  expect(getSignData).not.toHaveBeenCalled();
  await settle();
  expect(getSignData).toHaveBeenCalledTimes(1);
  // Unmounting runs the focus cleanup, which asks again without any timer being advanced.
  screen.unmount();
  expect(getSignData).toHaveBeenCalledTimes(2);
});

test.each([
  ['杭州市', '杭州市'],
  ['', '选择城市'],
])('the area button with city "%s" is named "%s"', async (city, name) => {
  const store = open();
  // Set after opening, because open() itself puts a city in the store.
  await act(async () => {
    runInAction(() => {
      store.currentCity = city;
    });
  });
  await settle();
  // Comparing the two lookups proves that the role, the accessible name and the testID belong to
  // one element.
  expect(screen.getByRole('button', { name })).toBe(screen.getByTestId('friends.area'));
});
