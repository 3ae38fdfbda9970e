/*
 * Renders the sign-in board with real stores and mocked services, feeding it sign records dated
 * relative to today. The records decide the day count, the coins on offer and whether today is
 * signed. After a successful sign-in the board asks for the records again, so those tests queue a
 * second answer before pressing the button. The last cases check which task rows appear and where
 * their buttons lead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { showMessage } from 'react-native-flash-message';

import { personalCenter } from '../../../api/account';
import { getSignData, signSave } from '../../../api/sign';
import type { SignRecord, UserRecord } from '../../../api/wire';
import { AppStore, RootStore, StoresProvider } from '../../../store';
import SignBoard from './index';

/**
 * The name has to begin with "mock": Jest lifts jest.mock above the other code and lets its
 * factory refer only to outside variables named that way.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => {
  // Loaded inside the factory because the lifted mock may not use the file's imports.
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => ({ navigate: mockNavigate }),
    // Without a navigator there is no focus event, so an ordinary effect takes its place. It runs
    // on mount and again whenever the callback changes identity.
    useFocusEffect: (fn: () => void) => useEffect(fn, [fn]),
  };
});
jest.mock('../../../api/account', () => ({ personalCenter: jest.fn() }));
jest.mock('../../../api/sign', () => ({ getSignData: jest.fn(), signSave: jest.fn() }));
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));

/**
 * Noon of the day the given number of days from today. Staying at midday keeps the time well away
 * from a date change, and setDate rolls over months: offset -1 on 1 March gives the last day of
 * February.
 */
const day = (offset: number) => {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() + offset);
  return d.getTime();
};
/**
 * Builds one record per offset with a rising day number: records(-3, -2, -1) has continuity 1, 2
 * and 3. None of them carries the mark that closes a cycle.
 */
const records = (...offsets: number[]): SignRecord[] =>
  offsets.map((o, i) => ({ signTime: day(o), continuity: i + 1, isContinuity: 2 }));

function renderBoard(account: UserRecord) {
  const rootStore = new RootStore();
  runInAction(() => {
    rootStore.account = account;
  });
  // The service answers with the same account as the store, so a refresh cannot change the sex or
  // the phone state a test relies on.
  jest.mocked(personalCenter).mockResolvedValue(account);
  render(
    <StoresProvider value={{ rootStore, appStore: new AppStore() }}>
      <SignBoard />
    </StoresProvider>,
  );
  return rootStore;
}

beforeEach(() => {
  jest.mocked(getSignData).mockReset();
  jest.mocked(signSave).mockReset();
  jest.mocked(showMessage).mockClear();
  mockNavigate.mockClear();
});

test('signing in after three days offers 4 coins, shows the reward and then "今日已签到"', async () => {
  // Three days up to yesterday make a count of 3, so today would be the fourth day and worth 4
  // coins.
  jest.mocked(getSignData).mockResolvedValueOnce(records(-3, -2, -1));
  let finishSave!: () => void;
  // Keeps the save pending, so the second press below falls while the first is still under way.
  jest.mocked(signSave).mockReturnValue(new Promise<void>((r) => (finishSave = r)));
  renderBoard({ id: 1, sex: 1 });
  expect(await screen.findByText('立即签到 +4金币')).toBeTruthy();
  expect(screen.getByTestId('sign.board.count')).toHaveTextContent('3天');
  expect(personalCenter).toHaveBeenCalled();

  // Queued before the press, because the board reads the records again once the save succeeds.
  jest.mocked(getSignData).mockResolvedValueOnce(records(-3, -2, -1, 0));
  fireEvent.press(screen.getByTestId('sign.board.button'));
  fireEvent.press(screen.getByTestId('sign.board.button'));
  expect(signSave).toHaveBeenCalledTimes(1);
  await act(async () => finishSave());

  expect(await screen.findByText('今日已签到')).toBeTruthy();
  expect(screen.getByTestId('task.modal.title')).toHaveTextContent('签到+4金币');
  expect(screen.getByText('连续签到获得更多金币奖励')).toBeTruthy();

  // The button can still be pressed after signing in; it then warns and sends no further save.
  fireEvent.press(screen.getByTestId('sign.board.button'));
  expect(showMessage).toHaveBeenCalledWith({ message: '您今日已经签到', type: 'warning' });
  expect(signSave).toHaveBeenCalledTimes(1);
});

test('the seventh day closes the cycle: the window shows the 7 coins given, the banner 7 days', async () => {
  jest.mocked(getSignData).mockResolvedValueOnce(records(-6, -5, -4, -3, -2, -1));
  jest.mocked(signSave).mockResolvedValue(undefined);
  renderBoard({ id: 1, sex: 1 });
  expect(await screen.findByText('立即签到 +7金币')).toBeTruthy();

  // The service marks the seventh record as the one after which the streak starts again.
  const week = records(-6, -5, -4, -3, -2, -1, 0);
  // Only the last record gets the closing mark. The count must still read 7 here, not fall back to
  // the start of a new cycle.
  week[6] = { ...week[6], isContinuity: 1 };
  jest.mocked(getSignData).mockResolvedValueOnce(week);
  fireEvent.press(screen.getByTestId('sign.board.button'));
  expect(await screen.findByText('今日已签到')).toBeTruthy();
  expect(screen.getByTestId('task.modal.title')).toHaveTextContent('签到+7金币');
  expect(screen.getByTestId('sign.board.count')).toHaveTextContent('7天');
});

test('a failed sign-in opens no window and keeps the button', async () => {
  jest.mocked(getSignData).mockResolvedValue([]);
  jest.mocked(signSave).mockRejectedValue(undefined);
  renderBoard({ id: 1, sex: 1 });
  expect(await screen.findByText('没有签到记录')).toBeTruthy();
  fireEvent.press(screen.getByText('立即签到 +1金币'));
  // Gives the rejected save time to settle, so the absence of the window is checked after the
  // failure and not before it.
  await act(async () => undefined);
  expect(screen.queryByTestId('task.modal')).toBeNull();
  expect(screen.getByText('立即签到 +1金币')).toBeTruthy();
});

test.each([
  [1, ['wechat', 'album', 'dynamic', 'phone']],
  [2, ['wechat', 'album', 'dynamic', 'phone', 'real']],
])('the task card of sex %p', async (sex, keys) => {
  jest.mocked(getSignData).mockResolvedValue([]);
  renderBoard({ id: 1, sex });
  await screen.findByText('没有签到记录');
  // The pattern ends after one lower-case word, which leaves out the buttons whose ids end in
  // ".go". Comparing whole arrays also fixes the order of the rows.
  expect(screen.getAllByTestId(/^sign\.task\.[a-z]+$/).map((el) => el.props.testID)).toEqual(
    keys.map((k) => `sign.task.${k}`),
  );
});

test('each open task leads to its screen with its task parameter; a completed one is ticked', async () => {
  jest.mocked(getSignData).mockResolvedValue([]);
  // newPhone 1 makes the phone task count as completed, so its row shows the coins in place of a
  // button.
  renderBoard({ id: 1, sex: 2, newPhone: 1 });
  await screen.findByText('没有签到记录');
  expect(screen.queryByTestId('sign.task.phone.go')).toBeNull();
  expect(screen.getByText('+20 金币')).toBeTruthy();
  for (const key of ['wechat', 'album', 'dynamic', 'real']) {
    fireEvent.press(screen.getByTestId(`sign.task.${key}.go`));
  }
  // Compares the full list of calls, so order and number count too. The row keyed "real" passes
  // the task name "auth", unlike the other three, which pass their own key.
  expect(mockNavigate.mock.calls).toEqual([
    ['edit-profile', { task: 'wechat' }],
    ['gallery', { task: 'album' }],
    ['publish-moment', { task: 'dynamic' }],
    ['auth-center', { task: 'auth' }],
  ]);
});
