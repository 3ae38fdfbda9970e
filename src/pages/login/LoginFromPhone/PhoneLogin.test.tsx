/*
 * Drives the password form through its test IDs, with the sign-in request and the flash message
 * replaced by mocks. Input the form refuses must stop before the request; a rejected request must
 * unlock the fields again, with a message only when the rejection carries one. Each test sets its
 * own rejection before pressing the button, because the form sends the request during that press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { flushPromises } from '../../../../test/flush';
import { renderWithProviders } from '../../../../test/render';
import { loginByUsername } from '../../../api/auth';
import { PhoneLogin } from './PhoneLogin';

jest.mock('../../../api/auth', () => ({ loginByUsername: jest.fn() }));
// The real module is spread first so that its other exports keep working; only showMessage is
// replaced.
jest.mock('react-native-flash-message', () => ({
  ...jest.requireActual('react-native-flash-message'),
  showMessage: jest.fn(),
}));

const login = loginByUsername as jest.Mock;

// Clears recorded calls, which the not.toHaveBeenCalled checks rely on, but keeps mock
// implementations.
beforeEach(() => jest.clearAllMocks());

function fill(phone: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login.phone.input'), phone);
  fireEvent.changeText(screen.getByTestId('login.password.input'), password);
  fireEvent.press(screen.getByTestId('login.submit'));
}

// 1381234567 has ten digits and fails the length check; 13812345678 has eleven and passes, leaving
// only the password to complain about.
it.each([
  ['1381234567', '', '请输入正确的手机号码', '请输入密码'],
  ['1381234567', 'secret', '请输入正确的手机号码', ''],
  ['13812345678', '', '', '请输入密码'],
])('phone "%s" and password "%s" are refused before any request', (phone, password, pe, we) => {
  renderWithProviders(<PhoneLogin onSignedIn={jest.fn()} />);
  fill(phone, password);
  expect(screen.getByTestId('login.phone.error')).toHaveTextContent(pe);
  expect(screen.getByTestId('login.password.error')).toHaveTextContent(we);
  expect(login).not.toHaveBeenCalled();
});

it('only the length counts: a 154 number is sent, and a refusal shows the service message', async () => {
  login.mockRejectedValue({ code: 500, message: '账号或密码错误', data: null });
  const onSignedIn = jest.fn();
  renderWithProviders(<PhoneLogin onSignedIn={onSignedIn} />);
  fill('15412345678', 'secret');
  // The form sets busy before its first await, so the lock is already visible right after the
  // press, while the rejection is still pending.
  expect(screen.getByTestId('login.phone.input').props.editable).toBe(false);
  await act(() => flushPromises());
  expect(login).toHaveBeenCalledWith('15412345678', 'secret');
  expect(showMessage).toHaveBeenCalledWith({ message: '账号或密码错误', type: 'danger' });
  expect(onSignedIn).not.toHaveBeenCalled();
  expect(screen.getByTestId('login.phone.input').props.editable).toBe(true);
});

it('a failure with no reason re-enables the form and adds no message', async () => {
  // Rejecting with undefined checks that the refusal handler copes with a reason that has no
  // message to read.
  login.mockRejectedValue(undefined);
  renderWithProviders(<PhoneLogin onSignedIn={jest.fn()} />);
  fill('13812345678', 'secret');
  await act(() => flushPromises());
  expect(showMessage).not.toHaveBeenCalled();
  expect(screen.getByTestId('login.password.input').props.editable).toBe(true);
});
