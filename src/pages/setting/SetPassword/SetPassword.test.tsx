/*
 * Drives the set-password screen inside a native stack, with the request and the flash message
 * mocked. The tests type and press through testIDs, then look at the two error lines, the request
 * and where the navigator ends up. What lies under the screen in the stack matters: opened
 * directly it has nothing to go back to, while the last test reaches it from another screen.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { watchConsole } from '../../../../test/console';
import { flushPromises } from '../../../../test/flush';
import { renderWithProviders } from '../../../../test/render';
import { setPwd } from '../../../api/auth';
import SetPassword from './index';

jest.mock('../../../api/auth', () => ({ setPwd: jest.fn() }));
// The other exports stay real, so code that imports more than showMessage from the library keeps
// working.
jest.mock('react-native-flash-message', () => ({
  ...jest.requireActual('react-native-flash-message'),
  showMessage: jest.fn(),
}));

const Stack = createNativeStackNavigator();

/**
 * Gives the stack a first screen, so that set-password is opened by navigating and has somewhere
 * to return to.
 */
function Before({ navigation }: { navigation: { navigate(name: string): void } }) {
  return (
    <Text testID="before" onPress={() => navigation.navigate('set-password')}>
      before
    </Text>
  );
}

const warnings = watchConsole('warn');

beforeEach(() => {
  jest.clearAllMocks();
  // The factory's bare jest.fn() returns undefined, so every test is primed with a resolved
  // promise, which is the path of a successful request.
  (setPwd as jest.Mock).mockResolvedValue(null);
});

function openDirect(params?: object) {
  return renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="set-password" component={SetPassword} initialParams={params} />
    </Stack.Navigator>,
  );
}

/**
 * Submit must be pressed last: each event re-renders the screen, and the press then runs a submit
 * handler that sees both new texts.
 */
function enter(password: string, confirm: string) {
  fireEvent.changeText(screen.getByTestId('setpwd.password.input'), password);
  fireEvent.changeText(screen.getByTestId('setpwd.confirm.input'), confirm);
  fireEvent.press(screen.getByTestId('setpwd.submit'));
}

it('different texts show only the mismatch and send nothing; correcting clears it', async () => {
  const callback = jest.fn();
  // The first-profile flow hands the screen a function, which the navigator reports once.
  const reported = warnings.expect(/^Non-serializable values were found in the navigation state/);
  openDirect({ type: 'setPwd', callback });
  expect(reported()).toHaveLength(1);
  // Both texts have five characters, the minimum, so the difference in the last one is the only
  // thing that can stop the submission.
  enter('abcde', 'abcdf');
  expect(screen.getByTestId('setpwd.confirm.error')).toHaveTextContent('两次输入密码不一致');
  expect(screen.getByTestId('setpwd.password.error')).toHaveTextContent('');
  expect(setPwd).not.toHaveBeenCalled();

  enter('abcde', 'abcde');
  // The success message and the callback come after the awaited request, so they are not there
  // until the pending promises have run.
  await act(() => flushPromises());
  expect(screen.getByTestId('setpwd.confirm.error')).toHaveTextContent('');
  expect(setPwd).toHaveBeenCalledWith('abcde', 'abcde');
  expect(showMessage).toHaveBeenCalledWith({ message: '设置密码成功', type: 'success' });
  expect(callback).toHaveBeenCalledTimes(1);
});

it('two equal texts of four characters pass the mismatch check and fail on length', () => {
  openDirect();
  // The comparison runs before the length check: equal texts get past the first, then 4 characters
  // are fewer than the required 5 and nothing is sent.
  enter('ab#1', 'ab#1');
  expect(screen.getByTestId('setpwd.confirm.error')).toHaveTextContent('');
  expect(screen.getByTestId('setpwd.password.error')).toHaveTextContent('输入小于5位');
  expect(setPwd).not.toHaveBeenCalled();
});

it('a typed character outside the allowed set is refused with its message', () => {
  openDirect();
  fireEvent.changeText(screen.getByTestId('setpwd.password.input'), 'abc');
  // The whole new text is refused rather than stripped of the bad character; the field is
  // controlled, so it keeps the previous value.
  fireEvent.changeText(screen.getByTestId('setpwd.password.input'), 'abc密');
  expect(screen.getByTestId('setpwd.password.input').props.value).toBe('abc');
  expect(screen.getByTestId('setpwd.password.error')).toHaveTextContent(
    '只能输入英文、数字和-_@#$*.',
  );
});

it('the eye shows and hides both fields', () => {
  openDirect();
  // A function, because the props must be read again after each press.
  const secure = () => [
    screen.getByTestId('setpwd.password.input').props.secureTextEntry,
    screen.getByTestId('setpwd.confirm.input').props.secureTextEntry,
  ];
  expect(secure()).toEqual([true, true]);
  fireEvent.press(screen.getByTestId('setpwd.eye'));
  expect(secure()).toEqual([false, false]);
});

it('without a callback it goes back to the screen it came from', async () => {
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="before" component={Before} />
      <Stack.Screen name="set-password" component={SetPassword} />
    </Stack.Navigator>,
  );
  fireEvent.press(screen.getByTestId('before'));
  await act(() => flushPromises());
  // Success without a callback finds the first screen below this one and calls goBack, which
  // removes the form from the tree.
  enter('abcde', 'abcde');
  await act(() => flushPromises());
  expect(screen.queryByTestId('setpwd.submit')).toBeNull();
  expect(screen.getByTestId('before')).toBeTruthy();
});
