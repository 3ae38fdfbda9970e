/*
 * Presses the back button against a fake clock and checks which presses show the toast and which
 * close the app. The time of the last press is a module variable shared by the tests, so each one
 * sets it through _resetBackPress before moving the clock.
 */
import { EXIT_HINT, _resetBackPress, onBackPress } from './backPress';

describe('the back button', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: 1_000_000 });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  function setup() {
    const exitApp = jest.fn();
    const showToast = jest.fn();
    const press = () => onBackPress({ now: () => Date.now(), exitApp, showToast });
    return { exitApp, showToast, press };
  }

  // The start counts as a press: 1999 ms is within the window, so no toast comes first.
  it('exits at once when pressed within 2000 ms of start', () => {
    _resetBackPress(Date.now());
    const { exitApp, showToast, press } = setup();
    jest.advanceTimersByTime(1999);
    expect(press()).toBe(true);
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('two presses 1.5 s apart: a toast, then exit', () => {
    _resetBackPress(Date.now());
    const { exitApp, showToast, press } = setup();
    jest.advanceTimersByTime(5000);
    expect(press()).toBe(true);
    expect(showToast).toHaveBeenCalledWith(EXIT_HINT);
    expect(exitApp).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1500);
    expect(press()).toBe(true);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  // 2500 ms exceeds the window, so the second press only starts a new one.
  it('two presses 2.5 s apart show the toast twice', () => {
    _resetBackPress(Date.now());
    const { exitApp, showToast, press } = setup();
    jest.advanceTimersByTime(5000);
    press();
    jest.advanceTimersByTime(2500);
    press();
    expect(showToast).toHaveBeenCalledTimes(2);
    expect(exitApp).not.toHaveBeenCalled();
  });

  // The toast at 3000 ms starts the window; the press at 5000 ms gives 2000 <= 2000 and exits.
  it('the window is inclusive at exactly 2000 ms', () => {
    _resetBackPress(Date.now());
    const { exitApp, press } = setup();
    jest.advanceTimersByTime(3000);
    press();
    jest.advanceTimersByTime(2000);
    press();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
