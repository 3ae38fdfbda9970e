/*
 * Renders the player with a spied expo-video underneath and checks when it plays, pauses, shows
 * its close icon and asks to be hidden. The tests drive it by setting the newest player's status,
 * emitting its events, touching the layer and advancing fake timers, so the 2 s and 50 ms delays
 * pass without real waiting. The play and pause spies are made anew before each test, ahead of any
 * render, so call counts start at zero.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeVideo } from '../../../test/native';
import { CLOSE_ICON_MS, VideoPlayer } from '.';

// expo-video runs as it is; its native player is the test's stand-in, driven as the phone would.
const newest = () => {
  const made = fakeVideo().__players.at(-1);
  if (!made) throw new Error('no video player was made');
  return made;
};
let play: jest.SpyInstance;
let pause: jest.SpyInstance;
const mockPlayer = {
  // A getter, because beforeEach assigns the spy later: a plain property would keep the undefined
  // of load time.
  get play() {
    return play;
  },
  get pause() {
    return pause;
  },
  set status(status: string) {
    newest().status = status;
  },
  emit(name: string, payload?: unknown) {
    act(() => newest().emitNative(name, payload));
  },
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Spying on the prototype catches calls of a player that is made later, during render.
  play = jest.spyOn(fakeVideo().VideoPlayer.prototype, 'play');
  pause = jest.spyOn(fakeVideo().VideoPlayer.prototype, 'pause');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const loadingShown = () => screen.getByTestId('global.loading', { includeHiddenElements: true });

test('shows the loading overlay until loaded, then plays without a tap', () => {
  render(<VideoPlayer uri="http://v/1.mp4" visible close={jest.fn()} />);
  expect(mockPlayer.pause).toHaveBeenCalled();
  expect(loadingShown()).toBeVisible();
  expect(mockPlayer.play).not.toHaveBeenCalled();

  mockPlayer.status = 'readyToPlay';
  mockPlayer.emit('statusChange', { status: 'readyToPlay' });

  expect(mockPlayer.play).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('global.loading')).toBeNull();
});

// Loading starts a 2000 ms timer; the touch at 1900 restarts it, so the icon is still there at
// 3800 and gone at 4000, past 3900. The end of the video cancels the timer of the last touch. The
// two pauses are the one on showing and the one at the end.
test('the close icon goes 2 s after the controls were last shown and stays after the end', () => {
  render(<VideoPlayer uri="http://v/1.mp4" visible close={jest.fn()} />);
  expect(screen.getByTestId('videoPlayer.close')).toBeTruthy();
  mockPlayer.emit('statusChange', { status: 'readyToPlay' });

  act(() => jest.advanceTimersByTime(CLOSE_ICON_MS - 100));
  fireEvent(screen.getByTestId('videoPlayer'), 'touchStart');
  act(() => jest.advanceTimersByTime(CLOSE_ICON_MS - 100));
  expect(screen.getByTestId('videoPlayer.close')).toBeTruthy();
  act(() => jest.advanceTimersByTime(200));
  expect(screen.queryByTestId('videoPlayer.close')).toBeNull();

  fireEvent(screen.getByTestId('videoPlayer'), 'touchStart');
  mockPlayer.emit('playToEnd');
  act(() => jest.advanceTimersByTime(CLOSE_ICON_MS * 3));
  expect(screen.getByTestId('videoPlayer.close')).toBeTruthy();
  expect(mockPlayer.pause).toHaveBeenCalledTimes(2);
});

test('closing pauses and hides the player 50 ms later', () => {
  const close = jest.fn();
  render(<VideoPlayer uri="http://v/1.mp4" visible close={close} />);
  // Showing the player has paused it already; cleared, the spy proves that the press pauses.
  mockPlayer.pause.mockClear();
  fireEvent.press(screen.getByTestId('videoPlayer.close'));
  expect(mockPlayer.pause).toHaveBeenCalled();
  expect(close).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(50));
  expect(close).toHaveBeenCalled();
});

test('showing again a video loaded before plays without waiting for a load event', async () => {
  const { rerender } = render(<VideoPlayer uri="http://v/1.mp4" visible close={jest.fn()} />);
  // The second showing gets no event and reads this status instead.
  mockPlayer.status = 'readyToPlay';
  mockPlayer.emit('statusChange', { status: 'readyToPlay' });
  rerender(<VideoPlayer uri="http://v/1.mp4" visible={false} close={jest.fn()} />);
  mockPlayer.play.mockClear();

  rerender(<VideoPlayer uri="http://v/1.mp4" visible close={jest.fn()} />);
  // That showing starts playback in a resolved promise's callback, which the async act lets run.
  await act(async () => undefined);
  expect(mockPlayer.play).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('global.loading')).toBeNull();
});

test('nothing is drawn without an address', () => {
  render(<VideoPlayer uri="" visible close={jest.fn()} />);
  expect(screen.toJSON()).toBeNull();
});

test('a video that cannot be loaded leaves the close icon reachable', () => {
  render(<VideoPlayer uri="http://v/gone.mp4" visible close={jest.fn()} />);
  mockPlayer.emit('statusChange', { status: 'error' });
  expect(screen.queryByTestId('global.loading')).toBeNull();
  expect(screen.getByTestId('videoPlayer.close')).toBeTruthy();
  expect(mockPlayer.play).not.toHaveBeenCalled();
});
