/*
 * Renders the my tab's content with account records of different shapes and checks the text,
 * badges and handler calls that result. Each test goes through show(), which supplies fresh mock
 * handlers and returns them for assertions. The cases centre on loosely typed fields: values that
 * are missing, empty, or numbers sent as strings.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeUser } from '../../../../test/fakes';
import { flushPromises } from '../../../../test/flush';
import type { UserRecord } from '../../../api/wire';
import { MyView } from './MyView';

/**
 * The view uses a safe area, hence the provider around it. Waiting inside act keeps the late icon
 * font update from landing outside the test's control.
 */
async function show(account: UserRecord) {
  const handlers = { onCard: jest.fn(), onCounter: jest.fn(), onEntry: jest.fn() };
  render(
    <SafeAreaProvider>
      <MyView account={account} {...handlers} />
    </SafeAreaProvider>,
  );
  // The icon font loads in the background.
  await act(() => flushPromises());
  return handlers;
}

describe('MyView', () => {
  test.each([
    [undefined, '这家伙很懒，没有签名'],
    ['', '这家伙很懒，没有签名'],
    ['今天也要开心', '签名：今天也要开心'],
  ])('signature %j reads %s', async (sign, line) => {
    await show(fakeUser({ sign }));
    expect(screen.getByTestId('my.sign')).toHaveTextContent(line, { exact: true });
  });

  // Numbers and numeric strings must give the same badge, and a missing value falls to the female
  // one.
  test.each([
    [1, 'my.sex.male'],
    ['1', 'my.sex.male'],
    [2, 'my.sex.female'],
    ['2', 'my.sex.female'],
    [undefined, 'my.sex.female'],
  ])('sex %j gets the %s badge', async (sex, badge) => {
    await show(fakeUser({ sex }));
    expect(screen.getByTestId(badge)).toBeTruthy();
  });

  // The record has no walletAmount, which is what exercises the fallback to 0 coins.
  test('no balance reads 0 coins; counters, name and the verified badge come from the record', async () => {
    await show({
      id: 9,
      nickname: '林小北',
      isAuth: 1,
      likeNum: 3,
      likeMeNum: 5,
      hasSeenNum: 0,
      hasSeenMeNum: 12,
    });
    expect(screen.getByTestId('my.wallet')).toHaveTextContent('金币：0', { exact: true });
    expect(screen.getByTestId('my.nickname')).toHaveTextContent('林小北');
    expect(screen.getByTestId('my.auth')).toBeTruthy();
    expect(screen.getByTestId('my.counter.likeMeNum')).toHaveTextContent('5谁喜欢我');
    expect(screen.getByTestId('my.counter.hasSeenMeNum')).toHaveTextContent('12谁看过我');
  });

  test('an unverified account has no badge; taps reach their handlers', async () => {
    const h = await show(fakeUser({ isAuth: 3 }));
    expect(screen.queryByTestId('my.auth')).toBeNull();
    fireEvent.press(screen.getByTestId('my.counter.hasSeenNum'));
    fireEvent.press(screen.getByText('在线客服'));
    fireEvent.press(screen.getByTestId('my.card'));
    expect(h.onCounter).toHaveBeenCalledWith('hasSeenNum');
    expect(h.onEntry).toHaveBeenCalledWith('service');
    expect(h.onCard).toHaveBeenCalled();
  });
});
