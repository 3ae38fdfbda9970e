// The gift overlay with fake timers: banners, combo counts, the receiver's name rule and the
// reconnect strip.
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../../test/render';
import type { GiftEvent } from '../../api/wire';
import { events } from '../../platform/events';
import { AppStore } from '../../store/AppStore';
import { GiftContainer, receiverPart } from './index';

/**
 * The model tells gift types apart by id and keeps 0 for "no banner", so both samples carry ids
 * other than 0.
 */
const rose = { id: 1, name: '玫瑰', coins: 10, url: 'http://x/rose.png' };
const kiss = { id: 2, name: '么么哒', coins: 5, url: 'http://x/kiss.png' };
/**
 * Runs on across the tests, so gifts get distinct keys unless a test sets one itself.
 */
let keys = 0;

/**
 * The overrides are spread last, so a test can replace any field, the generated key included.
 */
function gift(type: typeof rose, over: Partial<GiftEvent> = {}): GiftEvent {
  keys += 1;
  return { gaveName: '阿杰', toUserNickname: '小红同学', ...type, key: String(keys), ...over };
}

/**
 * Goes through the event bus the container subscribes to, not straight to the model.
 */
const send = (g: GiftEvent) => act(() => events.emit('sendGift', { gift: g }));
/**
 * Moves the fake clock inside act, so what a timer changes is rendered before the next
 * expectation.
 */
const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const combo = () => screen.getByTestId('gifts.banner.combo');

/**
 * The connection state is set before rendering because the container reads it on mount: with
 * false, the strip's 3000 ms start there.
 */
function show(connected = true) {
  const appStore = new AppStore();
  appStore.setWsConnectState(connected);
  renderWithProviders(
    <GiftContainer>
      <Text>屏幕</Text>
    </GiftContainer>,
    { stores: { appStore }, navigation: false },
  );
  return appStore;
}

// Fake timers must be in place before a test renders, or the model's timeouts would run on the
// real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('gifts of one type count up on one banner, which leaves 3500 ms after the last', async () => {
  show();
  expect(screen.getByText('屏幕')).toBeTruthy();
  await send(gift(rose));
  expect(combo()).toHaveTextContent('连击 ×1');
  await later(1000);
  await send(gift(rose, { gaveName: '别人' }));
  expect(combo()).toHaveTextContent('连击 ×2');
  await later(1000);
  await send(gift(rose));
  expect(combo()).toHaveTextContent('连击 ×3');
  // The banner keeps the first gift's giver.
  expect(screen.getByText('阿杰 送给')).toBeTruthy();
  // Each gift restarts the timer, so the banner is still up 5499 ms after the first gift (1000 +
  // 1000 + 3499).
  await later(3499);
  expect(screen.queryByTestId('gifts.banner')).not.toBeNull();
  await later(1);
  expect(screen.queryByTestId('gifts.banner')).toBeNull();
});

test('a gift of another type replaces the banner at once with count 1', async () => {
  show();
  await send(gift(rose));
  await send(gift(rose));
  await later(1000);
  await send(gift(kiss, { gaveName: '小王' }));
  expect(screen.getByText('小王 送给')).toBeTruthy();
  expect(screen.getByText('小红** 一个 [么么哒]')).toBeTruthy();
  expect(combo()).toHaveTextContent('连击 ×1');
  // This is 4000 ms after the last rose, past the end of that gift's 3500 ms, so the banner still
  // showing proves that the old timer was cancelled.
  await later(3000);
  expect(screen.queryByTestId('gifts.banner')).not.toBeNull();
  await later(500);
  expect(screen.queryByTestId('gifts.banner')).toBeNull();
});

test('a received gift names the receiver " 你" with no stars; a given count is shown as it is', async () => {
  show();
  await send(gift(rose, { toUserNickname: ' 你' }));
  expect(screen.getByText(' 你 一个 [玫瑰]')).toBeTruthy();
  // A given number replaces the count and is not added to it: 1 becomes 9, not 10.
  await send(gift(rose, { number: 9 }));
  expect(combo()).toHaveTextContent('连击 ×9');
});

// Four characters give two and the stars, three give just the first two, and a name containing 你
// gets no stars even at five. The emoji row counts whole characters: four, although each takes two
// UTF-16 units, and none is cut in half.
test.each([
  [' 你', ' 你'],
  ['四个字呀', '四个**'],
  ['三个字', '三个'],
  ['你好朋友们', '你好'],
  ['', ''],
  ['😀😀😀😀', '😀😀**'],
])('the receiver %p shows as %p', (name, shown) => {
  expect(receiverPart(name)).toBe(shown);
});

test('the reconnect strip shows after 3000 ms down and never for a shorter drop', async () => {
  const appStore = show(false);
  await later(2999);
  expect(screen.queryByText('正在重连聊天服务器')).toBeNull();
  await later(1);
  expect(screen.getByText('正在重连聊天服务器')).toBeTruthy();
  await act(() => appStore.setWsConnectState(true));
  expect(screen.queryByText('正在重连聊天服务器')).toBeNull();

  await act(() => appStore.setWsConnectState(false));
  // A drop of 2000 ms ends before the delay is over; the 5000 ms that follow show that
  // reconnecting cancelled the timer.
  await later(2000);
  await act(() => appStore.setWsConnectState(true));
  await later(5000);
  expect(screen.queryByText('正在重连聊天服务器')).toBeNull();
});
