/*
 * Drives the shared reload timer with fake time, checking that repeated gifts collapse into one
 * reload and that cancelling works only for the callback that is waiting.
 */
import { GIFT_RELOAD_DELAY, cancelGiftReload, scheduleGiftReload } from './giftReload';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('three gifts a second apart reload the row once, 5 s after the third', () => {
  const reload = jest.fn();
  scheduleGiftReload(reload);
  jest.advanceTimersByTime(1000);
  scheduleGiftReload(reload);
  jest.advanceTimersByTime(1000);
  scheduleGiftReload(reload);
  // The gifts fall at 0, 1000 and 2000 ms, so the reload is due at 7000; this stops at 6999.
  jest.advanceTimersByTime(GIFT_RELOAD_DELAY - 1);
  expect(reload).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(reload).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(60_000);
  expect(reload).toHaveBeenCalledTimes(1);
});

test('one timer for the app: the page of the last gift reloads, and a closed page does not', () => {
  const first = jest.fn();
  const second = jest.fn();
  scheduleGiftReload(first);
  jest.advanceTimersByTime(2000);
  scheduleGiftReload(second);
  // The second call replaced the first callback, so only second is left to run.
  jest.advanceTimersByTime(GIFT_RELOAD_DELAY);
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);

  scheduleGiftReload(second);
  cancelGiftReload(first); // another page closing leaves this reload alone
  cancelGiftReload(second);
  jest.advanceTimersByTime(GIFT_RELOAD_DELAY);
  expect(second).toHaveBeenCalledTimes(1);
});
