/*
 * Drives a rendered row in two ways, by simulated drags and through its ref, and judges it by its
 * callbacks and its horizontal offset. Each test renders a fresh row with show(), because the row
 * remembers whether it rests open.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { drag } from '../../../test/touches';
import { SwipeRow, type SwipeRowMethods } from '.';

function show() {
  const ref = createRef<SwipeRowMethods>();
  const onWillOpen = jest.fn();
  const onClose = jest.fn();
  render(
    <SwipeRow
      ref={ref}
      actionsWidth={80}
      onWillOpen={onWillOpen}
      onClose={onClose}
      renderRightActions={() => <Text>删除</Text>}
    >
      <Text testID="row">苏晚晴</Text>
    </SwipeRow>,
  );
  // The part that moves: the row's own view around its content.
  const moving = () => screen.getByTestId('row').parent!.parent!;
  // Reads the tree again at each call, so it gives the offset after the latest move.
  const offset = () => {
    const t = StyleSheet.flatten(moving().props.style).transform as { translateX?: number }[];
    return t[0]!.translateX;
  };
  return { ref, onWillOpen, onClose, moving, offset };
}

// PanResponder counts dx from the move that claims the touch. The first drag goes 130 - 40 = 90
// further, so the row stands at 45 and opens; the second goes 100 - 30 = 70, so it stands at 35
// and closes.
test.each([
  // The row follows at half the finger's pace; let go past 40 it opens.
  ['far enough to the left', [-40, -90, -130], true],
  ['not far enough at half pace', [-30, -60, -100], false],
  ['to the right', [40, 90, 130], false],
  ['mostly upright', [-20, -40, -60].map((dx) => dx / 3), false],
] as const)('a drag %s opens the row: %s', (_what, steps, opens) => {
  const row = show();
  const upright = _what === 'mostly upright';
  drag(
    row.moving(),
    [300, 400],
    steps.map((dx, i): [number, number] => [300 + dx, 400 + (upright ? 30 * (i + 1) : 0)]),
  );
  expect(row.onWillOpen).toHaveBeenCalledTimes(opens ? 1 : 0);
});

test('openRight, close and reset move the row and tell once each way', () => {
  const row = show();
  act(() => row.ref.current!.openRight());
  // The row already rests open, so this second call must not report onWillOpen again.
  act(() => row.ref.current!.openRight());
  expect(row.onWillOpen).toHaveBeenCalledTimes(1);
  act(() => row.ref.current!.reset());
  expect(row.offset()).toBe(0);
  expect(row.onClose).toHaveBeenCalledTimes(1);
  // After reset the row rests at 0, so close has nothing to report.
  act(() => row.ref.current!.close());
  expect(row.onClose).toHaveBeenCalledTimes(1);
});
