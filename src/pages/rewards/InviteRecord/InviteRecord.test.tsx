/*
 * Drives the invite record screen through a mocked page request and checks which pages it asks
 * for. Scrolling is imitated by firing onEndReached on the list, and flushPromises inside act lets
 * each answer reach the screen. The last table tests the time format alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getInviteRecords } from '../../../api/invite';
import type { InvitedUser } from '../../../api/wire';
import { flushPromises } from '../../../../test/flush';
import InviteRecord from './index';
import { inviteTime } from './inviteTime';

// The rest of the module stays real, so the screen still gets its actual page size.
jest.mock('../../../api/invite', () => ({
  ...jest.requireActual('../../../api/invite'),
  getInviteRecords: jest.fn(),
}));

const rows = (n: number): InvitedUser[] =>
  Array.from({ length: n }, (_v, i) => ({ nickname: `user${i}`, addtime: Date.now() }));

// mockReset also drops queued one-time answers, so none leaks into the next test.
beforeEach(() => jest.mocked(getInviteRecords).mockReset());

test('a list of exactly 20 needs a second request, whose empty answer ends it', async () => {
  jest.mocked(getInviteRecords).mockResolvedValueOnce(rows(20)).mockResolvedValueOnce([]);
  render(<InviteRecord />);
  await act(flushPromises);
  expect(screen.getAllByTestId('invite.row').length).toBeGreaterThan(0);
  expect(screen.queryByText('没有更多数据了')).toBeNull();

  fireEvent(screen.getByTestId('invite.records'), 'onEndReached');
  await act(flushPromises);
  expect(jest.mocked(getInviteRecords).mock.calls).toEqual([[1], [2]]);
  expect(screen.getByText('没有更多数据了')).toBeTruthy();

  // Once the end is known, another scroll must not send a third request.
  fireEvent(screen.getByTestId('invite.records'), 'onEndReached');
  await act(flushPromises);
  expect(getInviteRecords).toHaveBeenCalledTimes(2);
});

test('a failed first page says so and is asked for again on "重新加载"; a load under way is not doubled', async () => {
  // Assigned inside the promise's executor, which runs at once, so the first request stays pending
  // until the test rejects it.
  let fail!: () => void;
  jest
    .mocked(getInviteRecords)
    .mockReturnValueOnce(new Promise((_r, reject) => (fail = () => reject(undefined))))
    .mockResolvedValueOnce(rows(3));
  render(<InviteRecord />);
  fireEvent(screen.getByTestId('invite.records'), 'onEndReached');
  expect(getInviteRecords).toHaveBeenCalledTimes(1);
  await act(async () => {
    fail();
    await flushPromises();
  });
  expect(screen.getByTestId('invite.failed')).toHaveTextContent(/加载失败/);
  fireEvent.press(screen.getByText('重新加载'));
  await act(flushPromises);
  expect(jest.mocked(getInviteRecords).mock.calls).toEqual([[1], [1]]);
  expect(screen.getAllByTestId('invite.row')).toHaveLength(3);
});

// Months count from 0, so 2 is March. Dates are built and formatted in local time, so the rows
// hold in any time zone.
test.each([
  [new Date(2024, 2, 5, 9, 7).getTime(), '24/03/05 09:07'],
  [String(new Date(2031, 11, 31, 23, 59).getTime()), '31/12/31 23:59'],
  [undefined, ''],
  ['soon', ''],
])('a credit time %p reads %p', (ms, text) => {
  expect(inviteTime(ms)).toBe(text);
});
