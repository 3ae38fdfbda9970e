// The lightbox picture's own gestures on React Native's responder: two fingers zoom it (1x to 4x,
// kept between pinches, back to 1x when let go below 1.05x), one finger dragged downwards closes it.
// A tap and a long press are left to the picture's pressable; a sideways drag to the pager.
import { useMemo, useState } from 'react';
import {
  Animated,
  PanResponder,
  type GestureResponderEvent,
  type PanResponderGestureState,
} from 'react-native';

export const MAX_ZOOM = 4;
/** Below this when the fingers are lifted, the picture goes back to its own size. */
const SNAP_BACK = 1.05;
/** A drag downwards closes once it is this far, or this fast (units per ms) and half as far. */
const CLOSE_DISTANCE = 120;
const CLOSE_SPEED = 0.5;

type Touch = { pageX: number; pageY: number };

function spread(touches: ArrayLike<Touch>): number {
  const a = touches[0]!;
  const b = touches[1]!;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

const clampZoom = (z: number) => Math.min(MAX_ZOOM, Math.max(1, z));

/** Whether a one-finger drag is one downwards that closes the picture. */
export function closesDownwards({
  dx,
  dy,
  vy,
}: Pick<PanResponderGestureState, 'dx' | 'dy' | 'vy'>) {
  if (dy <= 0 || Math.abs(dy) < 2 * Math.abs(dx)) return false;
  return dy >= CLOSE_DISTANCE || (vy >= CLOSE_SPEED && dy >= CLOSE_DISTANCE / 2);
}

const downwards = (g: PanResponderGestureState) => g.dy > 10 && g.dy > 2 * Math.abs(g.dx);

const pinching = (e: GestureResponderEvent) => e.nativeEvent.touches.length >= 2;

class PinchZoom {
  readonly scale = new Animated.Value(1);
  readonly style = { transform: [{ scale: this.scale }] };
  /** The zoom between pinches, and now. */
  private settled = 1;
  private current = 1;
  /** The fingers' distance when the pinch began; 0 while one finger is down. */
  private from = 0;
  private pinched = false;

  handlers(onSwipeDown: () => void) {
    return PanResponder.create({
      onStartShouldSetPanResponderCapture: pinching,
      onMoveShouldSetPanResponderCapture: (e, g) =>
        pinching(e) || (this.settled === 1 && downwards(g)),
      // A pinch keeps its fingers; a drag may still go to the pager.
      onPanResponderTerminationRequest: () => this.from === 0,
      onPanResponderGrant: () => {
        this.from = 0;
        this.pinched = false;
      },
      onPanResponderMove: (e) => {
        if (!pinching(e)) return;
        const d = spread(e.nativeEvent.touches);
        if (this.from === 0) {
          this.from = d || 1;
          this.pinched = true;
          return;
        }
        this.current = clampZoom((this.settled * d) / this.from);
        this.scale.setValue(this.current);
      },
      onPanResponderRelease: (_e, g) => {
        this.from = 0;
        if (this.pinched) {
          this.settled = this.current;
          if (this.current < SNAP_BACK) {
            this.settled = this.current = 1;
            // In JS, as the pinch itself: a value once handed to the native driver would no
            // longer follow the fingers' setValue in the same way on every platform.
            Animated.timing(this.scale, {
              toValue: 1,
              duration: 200,
              useNativeDriver: false,
            }).start();
          }
          return;
        }
        if (this.settled === 1 && closesDownwards(g)) onSwipeDown();
      },
      onPanResponderTerminate: () => {
        this.from = 0;
      },
    }).panHandlers;
  }
}

export function usePinchZoom(onSwipeDown: () => void) {
  const [zoom] = useState(() => new PinchZoom());
  const handlers = useMemo(() => zoom.handlers(onSwipeDown), [zoom, onSwipeDown]);
  return { handlers, style: zoom.style };
}
