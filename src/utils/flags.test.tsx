/*
 * Covers the on/off hook and the password rules in three layers: the pure functions for typing and
 * checking, the hook that holds their state, and the real field rendered in a small form. Typing
 * refuses bad characters at once, while the minimum length is reported only by a check.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { PasswordInput } from '../components/PasswordInput';
import { checkPassword, typePassword, usePasswordInput } from './passwordInput';
import { useBoolean } from './useBoolean';

describe('useBoolean', () => {
  test('starts false, or at the value given; on, off and toggle', () => {
    const { result } = renderHook(() => useBoolean());
    expect(result.current[0]).toBe(false);
    // Taken once from the first render and used for all later calls, which works only while the
    // actions do not depend on the current render.
    const actions = result.current[1];
    act(() => actions.toggle());
    expect(result.current[0]).toBe(true);
    act(() => actions.on());
    expect(result.current[0]).toBe(true);
    act(() => actions.off());
    expect(result.current[0]).toBe(false);
    expect(result.current[1]).toBe(actions); // stable between renders
    expect(renderHook(() => useBoolean(true)).result.current[0]).toBe(true);
  });
});

describe('password input', () => {
  const chars = '只能输入英文、数字和-_@#$*.';

  test.each([
    ['abc', 'abc', ''],
    ['', '', ''],
    ['aB9*@#$&._-', 'aB9*@#$&._-', ''],
    ['ab中', 'ab', chars],
    ['ab c', 'ab', chars],
    ['ab!', 'ab', chars],
  ])('typing %p over "ab" keeps %p', (typed, kept, error) => {
    // Refused text leaves the previous value whole: "ab c" keeps "ab", not "abc". Accepted text,
    // even an empty one, also clears the old error.
    expect(typePassword({ value: 'ab', error: 'old' }, typed)).toEqual({ value: kept, error });
  });

  test.each([
    ['abcd', 5, '输入小于5位'],
    ['abcde', 5, ''],
    ['abcdef', 8, '输入小于8位'],
    ['abcde中', 5, chars],
  ])('checking %p with minimum %p', (value, min, error) => {
    // "abcde中" has six characters and passes the minimum of 5, so its error comes from the
    // character rule.
    expect(checkPassword(value, min)).toBe(error);
  });

  test('the field refuses a typed Chinese character and checks its length', () => {
    function Form() {
      const input = usePasswordInput();
      return (
        <View>
          <PasswordInput input={input} testID="pw" placeholder="密码" />
          <View testID="check" onTouchEnd={() => input.check()} />
        </View>
      );
    }
    render(<Form />);
    const field = screen.getByTestId('pw');
    fireEvent.changeText(field, 'abcd');
    fireEvent.changeText(field, 'abcd中');
    expect(field.props.value).toBe('abcd');
    expect(screen.getByText(chars)).toBeTruthy();

    // The refused text was never stored, so the check sees the four characters of "abcd".
    fireEvent(screen.getByTestId('check'), 'touchEnd');
    expect(screen.getByText('输入小于5位')).toBeTruthy();

    fireEvent.changeText(field, 'abcde');
    // Accepted typing removes the length error without another check.
    expect(screen.queryByTestId('pw.error')).toBeNull();
  });

  test('check tells whether it passed', () => {
    const { result } = renderHook(() => usePasswordInput(5, 'abcdef'));
    let passed = false;
    act(() => {
      // The result leaves through an outer variable because act does not hand back what its
      // callback returns.
      passed = result.current.check();
    });
    expect(passed).toBe(true);
    expect(result.current.error).toBe('');
  });
});
