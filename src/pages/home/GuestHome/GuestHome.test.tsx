/*
 * Renders the guest home with the people request and the message popup mocked, then checks what
 * each tab asks for and what a card press does. Fake timers hold back delayed work, so each test
 * calls `settle` after rendering or switching tabs before it looks at the result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { renderWithProviders } from '../../../../test/render';
import { getUsers } from '../../../api/people';
import type { PersonEntry } from '../../../api/wire';
import GuestHome from './index';

jest.mock('../../../api/people', () => ({ getUsers: jest.fn() }));
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));

/**
 * Ids run from `from` upwards and end the nickname, so each card can be found by its own text.
 */
const people = (from: number, n: number): PersonEntry[] =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    nickname: `十个字的昵称名字${from + i}`.slice(0, 10),
    distance: 1.5,
    sex: 2,
  }));

beforeEach(() => {
  jest.useFakeTimers();
  // A reset also drops the resolved value, so one test's people cannot leak into the next; for the
  // popup, clearing the calls is enough.
  jest.mocked(getUsers).mockReset();
  jest.mocked(showMessage).mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * Runs only the timers already waiting. Work they schedule in turn needs another call, which is
 * why a test may settle twice.
 */
async function settle() {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

test('the guest nearby list is anonymous, shows whole nicknames and cards that do not open', async () => {
  jest.mocked(getUsers).mockResolvedValue(people(1, 4));
  renderWithProviders(<GuestHome />);
  await settle();

  expect(getUsers).toHaveBeenCalledWith({ cityId: '00', limit: 10, page: 1 }, { isAnon: '1' });
  expect(await screen.findByText('十个字的昵称名字1')).toBeTruthy();
  expect(screen.getAllByText('1.50km').length).toBeGreaterThan(0);

  fireEvent.press(screen.getByTestId('person.card.1'));
  expect(showMessage).toHaveBeenCalledWith({ message: '浏览模式无法查看详情', type: 'warning' });
  // Still the one request from the first load: the press shows the warning and fetches nothing.
  expect(getUsers).toHaveBeenCalledTimes(1);
});

test('the guest recommended list sends no header', async () => {
  jest.mocked(getUsers).mockResolvedValue([]);
  renderWithProviders(<GuestHome />);
  await settle();
  fireEvent.press(screen.getByTestId('people.tab.goddess'));
  await settle();
  await settle();
  expect(getUsers).toHaveBeenLastCalledWith(
    { cityId: '00', limit: 10, page: 1, isAuth: 1, sex: 2 },
    undefined,
  );
  expect(screen.getByTestId('empty.data')).toBeTruthy();
});
