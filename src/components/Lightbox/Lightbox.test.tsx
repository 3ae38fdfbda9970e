/*
 * Drives the picture viewer through simulated touches and checks what its user would notice: the
 * counter, the zoom, the closing and the saving. Pictures are found by test ID straight after
 * render, so the viewer has to be drawn at once and not after a wait. The gesture cases feed
 * positions whose distances fall on either side of the limits in pinchZoom.ts, so changing a limit
 * there means recalculating the numbers here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { watchSheet } from '../../../test/sheet';
import { drag, fingers } from '../../../test/touches';
import { saveImageToLocal } from '../../utils/saveImageToLocal';
import { Lightbox } from '.';

// Saving is replaced by a function that resolves at once, so the last test can check the address
// passed without storing anything.
jest.mock('../../utils/saveImageToLocal', () => ({
  saveImageToLocal: jest.fn(async () => undefined),
}));

const list = [{ url: 'http://p/1.jpg' }, { url: 'http://p/2.jpg' }, { url: 'http://p/3.jpg' }];

// Clears the recorded calls but keeps the mock's implementation, so saving still returns a promise
// in each test.
beforeEach(() => jest.clearAllMocks());

const picture = (i = 0) => screen.getByTestId(`lightbox.picture.${i}`);
/**
 * Reads the scale from the flattened style, whose transform is a list of single steps; the result
 * is undefined if no step scales.
 */
const zoomOf = (i = 0) => {
  const t = StyleSheet.flatten(picture(i).props.style).transform as { scale?: number }[];
  return t.find((step) => step.scale !== undefined)?.scale;
};

test.each([
  [undefined, '1/3'],
  [2, '3/3'],
])('opened with index %s it starts on picture %s', (index, counter) => {
  render(<Lightbox visible close={jest.fn()} list={list} index={index} />);
  expect(screen.getByTestId('lightbox.counter')).toHaveTextContent(counter);
});

test('a tap on the picture closes', () => {
  const close = jest.fn();
  render(<Lightbox visible close={close} list={list} />);
  fireEvent.press(screen.getByTestId('lightbox.picture.0.press'));
  expect(close).toHaveBeenCalledTimes(1);
});

// Drags start at y 300. 480 is 180 down, past the 120 that closes at any speed; 390 is 90 down,
// past half of that, so speed decides; 340 is only 40 down, too short even when quick.
test.each([
  ['far down, slowly', 480, 200, true],
  ['half as far down, quickly', 390, 16, true],
  ['half as far down, slowly', 390, 200, false],
  ['a little down, quickly', 340, 16, false],
  ['up, quickly', 100, 16, false],
] as const)('a drag %s closes: %s', (_what, y, ms, closes) => {
  const close = jest.fn();
  render(<Lightbox visible close={close} list={list} />);
  // Four even steps straight down or up: for y 480 they are 345, 390, 435 and 480.
  const path = [1, 2, 3, 4].map((k): [number, number] => [200, 300 + ((y - 300) * k) / 4]);
  drag(picture(), [200, 300], path, ms);
  expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
});

test('a drag as far sideways as down is left to the pager', () => {
  const close = jest.fn();
  render(<Lightbox visible close={close} list={list} />);
  // Each step is as far across as down, for example 60 and 60, while the picture claims a drag
  // only when it goes down more than twice as far as across.
  const took = drag(
    picture(),
    [200, 300],
    [
      [260, 360],
      [320, 420],
      [380, 480],
    ],
  );
  expect(took).toBe(false);
  expect(close).not.toHaveBeenCalled();
});

test('two fingers zoom the picture up to 4x; zoomed no drag closes; let go near 1x it is back to 1x', () => {
  // The way back to 1x is a 200 ms animation: on the test's clock it ends inside the test.
  jest.useFakeTimers();
  const close = jest.fn();
  render(<Lightbox visible close={close} list={list} />);
  // The first spread is the baseline: the first move with two fingers only records the distance,
  // and later moves scale against it. Hence 100, 150, 200 gives 1.5x and then 2x.
  const pinch = (spreads: number[]) => {
    const f = fingers(picture());
    f.down([200, 400]);
    // The second finger lands after the first: the picture takes both from then on.
    let granted = f.down([200, 400], [200, 400 + spreads[0]!]);
    for (const d of spreads)
      granted = f.move(
        [
          [200, 400],
          [200, 400 + d],
        ],
        granted,
      );
    f.up(granted);
  };
  pinch([100, 150, 200]);
  expect(zoomOf()).toBeCloseTo(2);
  // The next pinch goes on from 2x, and stops at 4x.
  pinch([100, 300, 600]);
  // From 2x, spreading 100 to 300 would give 6x, which is held at 4x.
  expect(zoomOf()).toBe(4);
  drag(
    picture(),
    [200, 300],
    [
      [200, 400],
      [200, 500],
    ],
  );
  expect(close).not.toHaveBeenCalled();

  // From 4x, closing 400 to 101 gives 1.01x, below the 1.05x limit, so letting go settles the
  // picture at 1x.
  pinch([400, 200, 101]);
  // Back at 1x: the next pinch starts from there, and a drag down closes again.
  pinch([100, 200]);
  expect(zoomOf()).toBeCloseTo(2);
  // 2x halved is exactly 1x, which makes one-finger drags count again; the drag below goes 200
  // down and closes.
  pinch([200, 100]);
  drag(
    picture(),
    [200, 300],
    [
      [200, 400],
      [200, 500],
    ],
  );
  expect(close).toHaveBeenCalledTimes(1);
  // Runs the 200 ms return animations to their end under act, before the real clock is restored.
  act(() => jest.advanceTimersByTime(1000));
  jest.useRealTimers();
});

test('a long press offers "保存到相册", which saves the picture shown', () => {
  const sheet = watchSheet();
  render(<Lightbox visible close={jest.fn()} list={list} index={1} />);
  // Fires the handler directly, so the 500 ms hold is not waited for.
  fireEvent(screen.getByTestId('lightbox.picture.1.press'), 'longPress');
  expect(sheet.options()).toEqual(['保存到相册']);
  act(() => sheet.choose('保存到相册'));
  expect(saveImageToLocal).toHaveBeenCalledWith('http://p/2.jpg');
});
