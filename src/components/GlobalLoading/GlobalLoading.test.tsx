/*
 * Checks that the loading overlay exists just while loading is true, and that a tap on its
 * backdrop calls the given action once or, without one, passes quietly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { GlobalLoading } from '.';

describe('GlobalLoading', () => {
  it('covers the screen only while loading; a backdrop tap runs the optional action', () => {
    const onBackdropPress = jest.fn();
    const { rerender } = render(<GlobalLoading loading onBackdropPress={onBackdropPress} />);
    fireEvent.press(screen.getByTestId('global.loading'));
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
    rerender(<GlobalLoading loading={false} onBackdropPress={onBackdropPress} />);
    // A modal that is not visible renders no children, so the backdrop is gone.
    expect(screen.queryByTestId('global.loading')).toBeNull();
  });

  it('a tap without an action does nothing', () => {
    render(<GlobalLoading loading />);
    expect(() => fireEvent.press(screen.getByTestId('global.loading'))).not.toThrow();
  });
});
