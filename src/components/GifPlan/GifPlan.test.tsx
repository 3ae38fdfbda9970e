// The gift sheet and the app-wide batching, with fake timers for the 4000 ms flush and the
// reference service receiving the batch requests.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { flushPromises } from '../../../test/flush';
import { renderWithProviders } from '../../../test/render';
import { startService, until, useServiceForHttp, type Service } from '../../../test/realtime';
import * as giftsApi from '../../api/gifts';
import type { GiftEvent, GiftType } from '../../api/wire';
import { events } from '../../platform/events';
import { _resetGiftBatch } from '../../services/giftBatch';
import { RootStore } from '../../store/RootStore';
import { setToken } from '../../store/token';
import { GifPlan } from './index';

// The hooks and tests start and query a service in real time, so they get 30 s in place of Jest's
// default of 5 s.
jest.setTimeout(30000);
// Only showMessage is replaced; the rest of the module stays real. The refusal tests read its
// calls through notices.
jest.mock('react-native-flash-message', () => ({
  ...jest.requireActual('react-native-flash-message'),
  showMessage: jest.fn(),
}));

/**
 * The sums below rest on these prices: three roses take 100 down to 70, and a balance of 30 buys
 * exactly three.
 */
const rose: GiftType = { id: 1, name: '玫瑰', coins: 10, url: 'http://x/rose.png' };
const kiss: GiftType = { id: 2, name: '么么哒', coins: 5, url: 'http://x/kiss.png' };

let service: Service;
let batches: jest.SpyInstance;
let seen: GiftEvent[];
let off: () => void;
const notices = showMessage as jest.Mock;

beforeAll(async () => {
  service = await startService();
  useServiceForHttp(service);
  await setToken((await service.session('13800000001')).token);
});

afterAll(() => service.close());

beforeEach(async () => {
  await service.control('requests/clear');
  // The three calls left real let promises and the requests to the service go on while setTimeout
  // and Date stand still until a test moves them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The batch is shared by the whole app, so gifts left in it would lower the balance shown in the
  // next test.
  _resetGiftBatch();
  // The spy has no implementation of its own, so each call is counted and still goes to the
  // service.
  batches = jest.spyOn(giftsApi, 'UpdateGiftRecord');
  seen = [];
  off = events.on('sendGift', (e) => seen.push(e.gift));
  notices.mockClear();
});

afterEach(() => {
  off();
  batches.mockRestore();
  // This comes before the real timers return, because what the batch has scheduled was scheduled
  // on the fake clock.
  _resetGiftBatch();
  jest.useRealTimers();
});

/** The sheet open for user 7, with the balance the service reports for the account. */
async function openSheet(
  walletAmount: number,
  callbacks: { onSuccess?: jest.Mock; onError?: jest.Mock } = {},
) {
  await service.control('force', {
    path: '/consumer/personalCenter',
    body: { code: 200, data: { id: 1, nickname: '林小北', walletAmount }, message: '' },
  });
  const rootStore = new RootStore();
  rootStore.saveGift([rose, kiss]);
  // The record starts at 999, which no test asks for, so the wait below can end only once the
  // service's amount has arrived.
  await rootStore.saveUser({ id: 1, nickname: '林小北', walletAmount: 999 }, false);
  renderWithProviders(
    <GifPlan visible targetId={7} targetNickname="七号的朋友" close={jest.fn()} {...callbacks} />,
    { stores: { rootStore } },
  );
  // Opening reads the account again: the shown balance becomes the service's.
  await act(() => until(() => rootStore.account.walletAmount === walletAmount));
  expect(screen.getByTestId('gifts.sheet.balance')).toHaveTextContent(String(walletAmount));
  return rootStore;
}

/**
 * The give button exists only inside the selected tile, so the tile is pressed first. Pressing a
 * selected tile again keeps it selected, which lets a test give the same gift repeatedly.
 */
function give(gift: GiftType) {
  fireEvent.press(screen.getByTestId(`gifts.sheet.tile.${gift.id}`));
  fireEvent.press(screen.getByTestId('gifts.sheet.give'));
}

const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * A batch carries one entry per gift and no count: three roses are three equal entries. The 7 is
 * the targetId the sheet is opened with.
 */
const entries = (n: number, gift: GiftType) =>
  Array.from({ length: n }, () => ({ busUserId: 7, giftTypeId: gift.id }));

/**
 * Waits until the service has recorded at least as many requests as the spy has seen calls, since
 * a call is counted before its request arrives. Gives the bodies for comparison.
 */
async function received(): Promise<unknown[]> {
  await flushPromises();
  const reqs = await until(async () => {
    const r = await service.read('requests?path=/index/batchGiveGift');
    return r.length >= batches.mock.calls.length ? r : null;
  });
  return reqs.map((r: { body: unknown }) => r.body);
}

// The gifts fall at 0, 1000 and 2000 ms, and each restarts the wait, so the request leaves at 6000
// ms and not at 4000.
test('three roses 1 s apart go out as one request, 4000 ms after the third', async () => {
  const onSuccess = jest.fn();
  await openSheet(100, { onSuccess });
  give(rose);
  await later(1000);
  give(rose);
  await later(1000);
  give(rose);
  expect(screen.getByTestId('gifts.sheet.balance')).toHaveTextContent('70');
  await later(3999);
  expect(batches).not.toHaveBeenCalled();
  await later(1);
  expect(batches).toHaveBeenCalledTimes(1);
  expect(await received()).toEqual([{ giftList: entries(3, rose) }]);
  // The callback runs once per gift, not once per request.
  expect(onSuccess).toHaveBeenCalledTimes(3);
  expect(onSuccess.mock.calls[0][1]).toBe(7);
  expect(seen).toHaveLength(3);
  expect(seen[0]).toMatchObject({
    toUserId: 7,
    gaveName: '林小北',
    toUserNickname: '七号的朋友',
    ...rose,
  });
  expect(typeof seen[0].key).toBe('string');
});

test('rose, rose, kiss: the roses go out when the kiss is given, the kiss 4000 ms later alone', async () => {
  await openSheet(100);
  give(rose);
  give(rose);
  await later(500);
  give(kiss);
  // The clock has not moved since the kiss: the change of gift alone sends the roses.
  expect(batches).toHaveBeenCalledTimes(1);
  expect(batches.mock.calls[0][0]).toEqual(entries(2, rose));
  await later(4000);
  expect(batches).toHaveBeenCalledTimes(2);
  expect(await received()).toEqual([
    { giftList: entries(2, rose) },
    { giftList: entries(1, kiss) },
  ]);
});

test('a rose, a pause of 5 s, a rose: two requests of one gift each', async () => {
  await openSheet(100);
  give(rose);
  // The first rose leaves at 4000 ms, so the one given at 5000 finds an empty batch and starts its
  // own wait.
  await later(5000);
  give(rose);
  await later(4000);
  expect(batches.mock.calls.map((c) => c[0])).toEqual([entries(1, rose), entries(1, rose)]);
});

// 10 less 10 is 0, which is allowed; the second rose would make -10 and is refused before any
// event or batching.
test('a balance of exactly the price is enough; the next gift is refused and leaves the timer alone', async () => {
  const onError = jest.fn();
  await openSheet(10, { onError });
  give(rose);
  expect(screen.getByTestId('gifts.sheet.balance')).toHaveTextContent('0');
  await later(2000);
  give(rose);
  expect(onError).toHaveBeenCalledTimes(1);
  expect(notices).toHaveBeenCalledWith({ message: '您的金币不够，请充值', type: 'danger' });
  expect(screen.getByTestId('gifts.sheet.balance')).toHaveTextContent('0');
  expect(seen).toHaveLength(1);
  // The first gift's timer still runs out 4000 ms after that gift.
  await later(2000);
  expect(batches).toHaveBeenCalledTimes(1);
  expect(batches.mock.calls[0][0]).toEqual(entries(1, rose));
});

test('an account read while gifts wait in the batch shows the service balance less those gifts', async () => {
  const rootStore = await openSheet(30);
  give(rose);
  give(rose);
  expect(screen.getByTestId('gifts.sheet.balance')).toHaveTextContent('10');
  // The service has taken nothing yet: a refresh now still reads 30.
  await act(() => rootStore.saveUser({ ...rootStore.account, walletAmount: 30 }, false));
  // The record says 30 and two roses worth 20 are waiting, so the sheet stays at 10.
  expect(screen.getByTestId('gifts.sheet.balance')).toHaveTextContent('10');
  // This third rose brings the balance to 0; the fourth is the one refused, hence three events.
  give(rose);
  give(rose);
  expect(notices).toHaveBeenCalledWith({ message: '您的金币不够，请充值', type: 'danger' });
  expect(seen).toHaveLength(3);

  // Once the batch has been answered, a fresh record is the balance as it is.
  await later(4000);
  await received();
  // The service having the request does not mean the client has handled its answer. With 30 coins
  // still counted as waiting, the 5 below would show as 0.
  await act(() => flushPromises());
  await act(() => rootStore.saveUser({ ...rootStore.account, walletAmount: 5 }, false));
  expect(screen.getByTestId('gifts.sheet.balance')).toHaveTextContent('5');
});
