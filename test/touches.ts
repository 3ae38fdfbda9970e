// Fingers on a view that takes React Native's responder events (PanResponder's handlers): each step
// sends the event the responder system would, with the touch history PanResponder reads its
// gesture from, so a test runs the app's handlers through PanResponder's own code.
import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

type Point = [x: number, y: number];

interface Record {
  touchActive: boolean;
  startPageX: number;
  startPageY: number;
  startTimeStamp: number;
  currentPageX: number;
  currentPageY: number;
  currentTimeStamp: number;
  previousPageX: number;
  previousPageY: number;
  previousTimeStamp: number;
}

/** Touches `view` with these fingers; each move or lift is `ms` later than the step before. */
export function fingers(view: ReactTestInstance, ms = 16) {
  const bank: Record[] = [];
  let now = 1000;

  function event() {
    const active = bank.flatMap((r, i) => (r.touchActive ? [i] : []));
    const touches = active.map((i) => ({
      identifier: i,
      pageX: bank[i]!.currentPageX,
      pageY: bank[i]!.currentPageY,
      locationX: bank[i]!.currentPageX,
      locationY: bank[i]!.currentPageY,
      timestamp: now,
    }));
    return {
      nativeEvent: { touches, changedTouches: touches, timestamp: now },
      touchHistory: {
        touchBank: bank,
        numberActiveTouches: active.length,
        indexOfSingleActiveTouch: active.length === 1 ? active[0]! : -1,
        mostRecentTimeStamp: now,
      },
      preventDefault() {},
      stopPropagation() {},
      persist() {},
    };
  }

  function place(points: Point[]) {
    points.forEach(([x, y], i) => {
      const r = bank[i];
      if (!r || !r.touchActive) {
        bank[i] = {
          touchActive: true,
          startPageX: x,
          startPageY: y,
          startTimeStamp: now,
          currentPageX: x,
          currentPageY: y,
          currentTimeStamp: now,
          previousPageX: x,
          previousPageY: y,
          previousTimeStamp: now,
        };
        return;
      }
      Object.assign(r, {
        previousPageX: r.currentPageX,
        previousPageY: r.currentPageY,
        previousTimeStamp: r.currentTimeStamp,
        currentPageX: x,
        currentPageY: y,
        currentTimeStamp: now,
      });
    });
  }

  const send = (name: string) => {
    const handler = view.props[name] as ((e: unknown) => unknown) | undefined;
    return handler ? act(() => void handler(event())) : undefined;
  };
  /** Whether the view asks for the responder (as the system asks it first, from the root). */
  const asks = (name: string) => {
    const handler = view.props[name] as ((e: unknown) => boolean) | undefined;
    return handler ? handler(event()) : false;
  };

  return {
    /** The fingers touch down (one, or more at once); the view takes them if it asks. */
    down(...points: Point[]) {
      place(points);
      if (asks('onStartShouldSetResponderCapture') || asks('onStartShouldSetResponder')) {
        send('onResponderGrant');
        return true;
      }
      return false;
    },
    /** The fingers move; a view not yet the responder is asked whether it takes them. */
    move(points: Point[], granted: boolean) {
      now += ms;
      place(points);
      if (granted) {
        send('onResponderMove');
        return true;
      }
      if (asks('onMoveShouldSetResponderCapture') || asks('onMoveShouldSetResponder')) {
        send('onResponderGrant');
        send('onResponderMove');
        return true;
      }
      return false;
    },
    /** Every finger is lifted. */
    up(granted = true) {
      now += ms;
      for (const r of bank) r.touchActive = false;
      if (granted) send('onResponderRelease');
    },
  };
}

/** One finger from `from` through each point of `path`, then lifted; whether the view took it. */
export function drag(view: ReactTestInstance, from: Point, path: Point[], ms?: number): boolean {
  const f = fingers(view, ms);
  let granted = f.down(from);
  for (const p of path) granted = f.move([p], granted);
  f.up(granted);
  return granted;
}
