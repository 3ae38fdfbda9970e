// A row that a finger drags to the left to show the actions behind it (at half the finger's pace),
// on React Native's responder and Animated. Let go past the threshold it opens, else it closes; an
// upright drag is left to the list around it.
import { forwardRef, useImperativeHandle, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type PanResponderGestureState,
} from 'react-native';

import { nativeDriver } from '../../utils/nativeDriver';

export interface SwipeRowMethods {
  /** Shows the actions, as a full drag would. */
  openRight(): void;
  /** Slides back over the actions. */
  close(): void;
  /** Closed at once, without sliding (a row reused for another entry). */
  reset(): void;
}

export interface SwipeRowProps {
  /** The actions' width, and how far the row opens. */
  actionsWidth: number;
  /** How far past which a drag, once let go, opens the row. */
  threshold?: number;
  /** The finger moves this many times as far as the row. */
  friction?: number;
  renderRightActions: () => ReactNode;
  onWillOpen?: () => void;
  onClose?: () => void;
  children: ReactNode;
}

const sideways = (g: PanResponderGestureState) =>
  Math.abs(g.dx) > 10 && Math.abs(g.dx) > 2 * Math.abs(g.dy);

export const SwipeRow = forwardRef<SwipeRowMethods, SwipeRowProps>(function SwipeRow(
  { actionsWidth, threshold = 40, friction = 2, renderRightActions, onWillOpen, onClose, children },
  ref,
) {
  const [x] = useState(() => new Animated.Value(0));
  // Where the row rests (0 closed, -actionsWidth open) and where the finger has it now.
  const [at] = useState(() => ({ rest: 0, now: 0 }));
  const row = useMemo(() => {
    const settle = (open: boolean, animate = true) => {
      const to = open ? -actionsWidth : 0;
      const wasOpen = at.rest !== 0;
      if (open && !wasOpen) onWillOpen?.();
      at.rest = at.now = to;
      if (animate) {
        Animated.timing(x, { toValue: to, duration: 200, useNativeDriver: nativeDriver }).start();
      } else {
        x.stopAnimation();
        x.setValue(to);
      }
      if (!open && wasOpen) onClose?.();
    };
    const handlers = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => sideways(g),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => x.stopAnimation(),
      onPanResponderMove: (_e, g) => {
        at.now = Math.min(0, Math.max(-actionsWidth, at.rest + g.dx / friction));
        x.setValue(at.now);
      },
      onPanResponderRelease: () => settle(-at.now > threshold),
      onPanResponderTerminate: () => settle(at.rest !== 0),
    }).panHandlers;
    return { handlers, settle };
  }, [x, at, actionsWidth, threshold, friction, onWillOpen, onClose]);

  useImperativeHandle(
    ref,
    () => ({
      openRight: () => row.settle(true),
      close: () => row.settle(false),
      reset: () => row.settle(false, false),
    }),
    [row],
  );
  const slide = useMemo(() => ({ transform: [{ translateX: x }] }), [x]);

  return (
    <View style={styles.frame}>
      <View style={[styles.actions, { width: actionsWidth }]}>{renderRightActions()}</View>
      <Animated.View {...row.handlers} style={slide}>
        {children}
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  actions: { position: 'absolute', top: 0, bottom: 0, right: 0, flexDirection: 'row' },
});
