// The blacklist against the reference service: 林小北 has blocked people 39 and 40 in the seed.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { flushPromises } from '../../../../test/flush';
import { renderWithProviders } from '../../../../test/render';
import { startService, useServiceForHttp, type Service } from '../../../../test/realtime';
import { setToken } from '../../../store/token';
import Blacklist from './index';

let service: Service;

// One service runs for the whole file; the data is put back before each test instead of starting
// it again.
beforeAll(async () => {
  service = await startService();
  useServiceForHttp(service);
});

afterAll(() => service.close());

// Blocks lifted in one test would be missing in the next without this reset. The session is opened
// after it, so its token is issued on the restored data.
beforeEach(async () => {
  await service.control('reset');
  await setToken((await service.session('13800000001')).token);
});

/**
 * The query form returns an empty array when nothing matches, so a wait can retry its count
 * instead of failing on a throw.
 */
const rows = () => screen.queryAllByTestId(/^blacklist\.row\./);
/**
 * 'blacklist.row.39' splits at its points into three parts, the last being the id '39'.
 */
const idOf = (row: { props: { testID?: string } }) => String(row.props.testID).split('.')[2];

test('each row shows when the block was made; lifting the last block leaves the empty widget', async () => {
  renderWithProviders(<Blacklist />);
  await waitFor(() => expect(rows()).toHaveLength(2), { timeout: 8000 });
  expect(screen.getAllByText(/^添加时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).toHaveLength(2);
  // The ids are taken once, before the first press, since rows disappear while the loop runs.
  const ids = rows().map(idOf);
  for (const [i, id] of ids.entries()) {
    fireEvent.press(screen.getByTestId(`blacklist.lift.${id}`));
    await waitFor(() => expect(screen.queryByTestId(`blacklist.row.${id}`)).toBeNull(), {
      timeout: 8000,
    });
    // The answer's last state change (the load has ended) follows the rows by a promise turn.
    await act(() => flushPromises());
    // Each lift loads the whole list again.
    expect(
      (await service.read('requests?path=/consumer/findBlacklistPage')).length,
    ).toBeGreaterThan(i + 1);
  }
  expect(screen.getByTestId('empty.data')).toBeTruthy();
});

test('a refused lift keeps the row and ends its spinner', async () => {
  renderWithProviders(<Blacklist />);
  await waitFor(() => expect(rows()).toHaveLength(2), { timeout: 8000 });
  const id = idOf(rows()[0]);
  // Forced only after the rows are shown, so the first load has its real answer and just the lift
  // is refused.
  await service.control('force', {
    path: '/consumer/deleteBlacklist',
    body: { code: 500, data: null, message: '服务器繁忙' },
  });
  fireEvent.press(screen.getByTestId(`blacklist.lift.${id}`));
  // Checked straight after the press, without waiting: the button turns busy before the service
  // answers.
  expect(screen.getByTestId(`blacklist.lift.${id}`).props.accessibilityState).toMatchObject({
    busy: true,
  });
  await waitFor(
    () =>
      expect(screen.getByTestId(`blacklist.lift.${id}`).props.accessibilityState).toMatchObject({
        busy: false,
      }),
    { timeout: 8000 },
  );
  expect(rows()).toHaveLength(2);
  // One request is the load on opening; a refused lift must not fetch the list again.
  expect(await service.read('requests?path=/consumer/findBlacklistPage')).toHaveLength(1);
});

// Both answers leave no rows, so both must end in the same empty widget; the second shows that a
// failed load ends the spinner too.
test.each([
  ['an empty list', { code: 200, data: { list: [] }, message: '' }],
  ['a refusal', { code: 500, data: null, message: '服务器繁忙' }],
])('before the first answer a spinner shows, not the empty picture; then %s', async (_, body) => {
  // The answer is set before rendering because the screen loads as soon as it mounts.
  await service.control('force', { path: '/consumer/findBlacklistPage', body });
  renderWithProviders(<Blacklist />);
  expect(screen.getByTestId('blacklist.loading')).toBeTruthy();
  expect(screen.queryByTestId('empty.data')).toBeNull();
  await waitFor(() => expect(screen.getByTestId('empty.data')).toBeTruthy(), { timeout: 8000 });
  expect(screen.queryByTestId('blacklist.loading')).toBeNull();
});
