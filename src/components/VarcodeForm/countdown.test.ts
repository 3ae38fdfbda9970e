/*
 * Checks the module's single countdown with faked time and recording owners: each case starts it,
 * advances the clock and compares the values ticked and the callbacks heard. The running countdown
 * is module state, so it is cancelled after each test.
 */
import {
  cancelCountdown,
  releaseCountdown,
  startCountdown,
  type CountdownOwner,
} from './countdown';

function owner(): CountdownOwner & { ticks: number[] } {
  const ticks: number[] = [];
  return {
    ticks,
    tick: jest.fn((v: number) => ticks.push(v)),
    done: jest.fn(),
    cancelled: jest.fn(),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  cancelCountdown();
  jest.useRealTimers();
});

it('counts 59 down to 0, then is done one second later', () => {
  const a = owner();
  startCountdown(a);
  jest.advanceTimersByTime(999);
  expect(a.ticks).toEqual([]);
  // 999 + 59,001 ms is exactly 60 seconds, hence 60 ticks from 59 to 0; `done` needs the 61st
  // second.
  jest.advanceTimersByTime(59_001);
  expect(a.ticks).toHaveLength(60);
  expect(a.ticks[0]).toBe(59);
  expect(a.ticks[59]).toBe(0);
  expect(a.done).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1000);
  expect(a.done).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(5000);
  expect(a.ticks).toHaveLength(60);
});

it('a countdown started by another form stops the running one and tells its owner', () => {
  const a = owner();
  const b = owner();
  startCountdown(a);
  jest.advanceTimersByTime(3000);
  startCountdown(b);
  expect(a.cancelled).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(2000);
  expect(a.ticks).toEqual([59, 58, 57]);
  expect(b.ticks).toEqual([59, 58]);
  expect(b.cancelled).not.toHaveBeenCalled();
});

it('release stops only the owner’s own countdown, quietly', () => {
  const a = owner();
  const b = owner();
  startCountdown(a);
  // `b` runs nothing, so this must leave the interval of `a` alone; the tick of 59 below shows
  // that it did.
  releaseCountdown(b);
  jest.advanceTimersByTime(1000);
  expect(a.ticks).toEqual([59]);
  releaseCountdown(a);
  jest.advanceTimersByTime(3000);
  expect(a.ticks).toEqual([59]);
  expect(a.cancelled).not.toHaveBeenCalled();
});
