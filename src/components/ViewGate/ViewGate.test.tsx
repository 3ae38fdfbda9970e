// The view gate behind AuthAvatar, with the access check answered by the reference service.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { flushPromises } from '../../../test/flush';
import { renderWithProviders } from '../../../test/render';
import { startService, until, useServiceForHttp, type Service } from '../../../test/realtime';
import * as navigation from '../../navigation/navigate';
import { RouteName } from '../../routes/RouteName';
import { rootStore } from '../../store';
import { setToken } from '../../store/token';
import { AuthAvatar } from '../AuthAvatar';
import { NOT_ALLOWED, QUOTA_USED, VERIFY_OFFER } from './index';

// The tests poll a started service, which can take longer than Jest's default five seconds.
jest.setTimeout(30000);
jest.mock('react-native-flash-message', () => ({
  ...jest.requireActual('react-native-flash-message'),
  showMessage: jest.fn(),
}));

let service: Service;
let nav: jest.SpyInstance;

// The order matters: HTTP must point at the service before requests go out, and the token comes
// from a session there. The saved user id 1 is what the gate compares with an avatar's id to
// recognise one's own page.
beforeAll(async () => {
  service = await startService();
  useServiceForHttp(service);
  await setToken((await service.session('13800000001')).token);
  await rootStore.saveUser({ id: 1, nickname: '林小北' }, false);
});

afterAll(() => service.close());

beforeEach(async () => {
  // The request log outlives a test: left uncleared, an earlier access check would end the wait in
  // pressAvatar at once and spoil the exact counts.
  await service.control('requests/clear');
  (showMessage as jest.Mock).mockClear();
  nav = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
});

afterEach(() => nav.mockRestore());

/**
 * Sets the answer of the access check, renders one avatar and presses it. A null status stands for
 * a refused check, with code 500 and no data.
 */
async function pressAvatar(userId: number | string, status: string | null, presses = 1) {
  if (status !== null) {
    await service.control('force', {
      path: 'consumer/checkIsAccess',
      body: { code: 200, data: JSON.stringify({ status }), message: '' },
    });
  } else {
    await service.control('force', {
      path: 'consumer/checkIsAccess',
      body: { code: 500, data: null, message: '服务器繁忙' },
    });
  }
  renderWithProviders(<AuthAvatar uri="http://x/a.png" userId={userId} />);
  // The presses follow one another without a pause, so the second one meets a check that is still
  // pending.
  for (let i = 0; i < presses; i++) fireEvent.press(screen.getByTestId(`avatar.${userId}`));
  // This waits until the request has reached the service, not until its answer is handled, so
  // callers wait again for the outcome they expect.
  await act(() =>
    until(async () => (await service.read('requests?path=consumer/checkIsAccess')).length > 0),
  );
  await act(() => flushPromises(10));
}

const visits = async () => {
  // The visit record is fired without waiting: give it time to arrive.
  await act(() => flushPromises(10));
  return service.read('requests?path=index/saveBrowse');
};

test('allowed: the visit is recorded and the detail page opens', async () => {
  await pressAvatar(7, '200');
  await act(() => until(() => nav.mock.calls.length > 0));
  expect(nav).toHaveBeenCalledWith(RouteName.VIEWDETAIL, { targetId: 7 });
  const seen = await until(async () => {
    const v = await visits();
    // An empty array is truthy and would end the polling, hence null until a visit is there.
    return v.length ? v : null;
  });
  expect(seen[0].body).toEqual({ busUserId: 7 });
});

test('the own avatar opens the own page without recording a visit', async () => {
  // The id is the text '1' while the stored one is the number 1: the gate must treat them as the
  // same person, yet pass the id on as it was given.
  await pressAvatar('1', '200');
  await act(() => until(() => nav.mock.calls.length > 0));
  expect(nav).toHaveBeenCalledWith(RouteName.VIEWDETAIL, { targetId: '1' });
  expect(await visits()).toHaveLength(0);
});

// Both statuses map to the same outcome, and the dialog is mounted only once that outcome has
// offered it.
test.each(['7', '8'])('status %s offers verification; "确认" opens it', async (status) => {
  await pressAvatar(7, status);
  await act(() => until(() => screen.queryByText(VERIFY_OFFER)));
  fireEvent.press(screen.getByTestId('viewGate.verify.ok'));
  expect(nav).toHaveBeenCalledWith(RouteName.AUTHCENTER);
  expect(await visits()).toHaveLength(0);
});

// Status 5 has no case of its own and falls to the refusal. The type is 'warning' because the
// press comes from an avatar; without that flag the gate uses 'info'.
test.each([
  ['1', QUOTA_USED],
  ['5', NOT_ALLOWED],
])('status %s shows a warning', async (status, text) => {
  await pressAvatar(7, status);
  await act(() => until(() => (showMessage as jest.Mock).mock.calls.length > 0));
  expect(showMessage).toHaveBeenCalledWith({ message: text, type: 'warning' });
  expect(nav).not.toHaveBeenCalled();
});

test('a failed check opens nothing and shows nothing of its own', async () => {
  await pressAvatar(7, null);
  expect(nav).not.toHaveBeenCalled();
  expect(screen.queryByText(VERIFY_OFFER)).toBeNull();
  // Only warnings are ruled out, since the HTTP client may show a message of its own for the
  // failure.
  expect(showMessage).not.toHaveBeenCalledWith(expect.objectContaining({ type: 'warning' }));
});

test('a second press while the check runs starts no second check', async () => {
  await pressAvatar(7, '200', 2);
  await act(() => until(() => nav.mock.calls.length > 0));
  // Gives a second check or a second navigation time to turn up before the counts are taken.
  await act(() => flushPromises(10));
  expect(await service.read('requests?path=consumer/checkIsAccess')).toHaveLength(1);
  expect(nav).toHaveBeenCalledTimes(1);
});

// Each avatar has its own pending press, so both checks run, but the run number is shared. The
// press on 8 raises it, and the answer for 7 then finds a newer run and ends as stale, whichever
// answer arrives first. Neither a page nor a visit may come from 7.
test('an answer that comes after another press opens nothing', async () => {
  await service.control('force', {
    path: 'consumer/checkIsAccess',
    body: { code: 200, data: JSON.stringify({ status: '200' }), message: '' },
  });
  renderWithProviders(
    <>
      <AuthAvatar uri="http://x/a.png" userId={7} />
      <AuthAvatar uri="http://x/b.png" userId={8} />
    </>,
  );
  fireEvent.press(screen.getByTestId('avatar.7'));
  fireEvent.press(screen.getByTestId('avatar.8'));
  await act(() =>
    until(async () => (await service.read('requests?path=consumer/checkIsAccess')).length === 2),
  );
  await act(() => until(() => nav.mock.calls.length > 0));
  await act(() => flushPromises(10));
  expect(nav.mock.calls).toEqual([[RouteName.VIEWDETAIL, { targetId: 8 }]]);
  expect((await visits()).map((v: { body: unknown }) => v.body)).toEqual([{ busUserId: 8 }]);
});
