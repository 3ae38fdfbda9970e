/*
 * Presses the button in each state and counts the calls that get through: one when enabled, with
 * or without a gradient, none when disabled or loading.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CustomButton } from '.';

describe('CustomButton', () => {
  it.each([
    ['enabled', {}, 1],
    ['disabled', { disabled: true }, 0],
    ['loading', { loading: true }, 0],
    ['with a gradient', { gradient: true }, 1],
  ])('%s', (_label, props, presses) => {
    const onPress = jest.fn();
    render(<CustomButton title="登录" onPress={onPress} {...props} />);
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});
