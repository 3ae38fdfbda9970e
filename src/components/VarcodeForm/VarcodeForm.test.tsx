/*
 * Walks the phone form from the number through the code request to the six digits, with the
 * request and the message banner mocked. Fake timers drive the resend countdown, so a minute
 * passes at once. Most checks read the button's title, whether the phone field is editable and
 * whether the code field exists, which together tell the form's state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { getSms } from '../../api/auth';
import { cancelCountdown } from './countdown';
import { VarcodeForm } from './index';

jest.mock('../../api/auth', () => ({ getSms: jest.fn() }));
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));

const sms = getSms as jest.MockedFunction<typeof getSms>;

/**
 * Lets handlers of an already settled promise run and React apply their state, without moving the
 * fake clock.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Finds the button by its first title, so it works only before the countdown has changed that
 * title.
 */
async function sendCodeTo(phone: string) {
  fireEvent.changeText(screen.getByTestId('sms.phone.input'), phone);
  fireEvent.press(screen.getByText('发送验证码'));
  await flush();
}

beforeEach(() => {
  jest.useFakeTimers();
  // Drops the calls and the rejections set by the previous test; by default a request then
  // succeeds.
  sms.mockReset();
  sms.mockResolvedValue(null);
});
afterEach(() => {
  // Has to run before the real timers return, since the countdown was started on the fake clock.
  // act covers the state change in a form that is still mounted.
  act(() => cancelCountdown());
  jest.useRealTimers();
});

it('counts the resend title down second by second, then offers a new code', async () => {
  render(<VarcodeForm action={jest.fn()} />);
  await sendCodeTo('13812345678');
  expect(sms).toHaveBeenCalledWith('13812345678');
  // The title changes only with the first tick, while the phone field is locked at once.
  expect(screen.getByText('发送验证码')).toBeTruthy();
  expect(screen.getByTestId('sms.phone.input').props.editable).toBe(false);

  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('重新获取（59S）')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('重新获取（58S）')).toBeTruthy();
  // 1 + 1 + 58 seconds make 60, which shows 0S with the field still locked; the form is free one
  // second later, at 61.
  act(() => jest.advanceTimersByTime(58_000));
  expect(screen.getByText('重新获取（0S）')).toBeTruthy();
  expect(screen.getByTestId('sms.phone.input').props.editable).toBe(false);
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('重新获取')).toBeTruthy();
  expect(screen.getByTestId('sms.phone.input').props.editable).toBe(true);
});

// An unaccepted prefix only warns: 15412345678 has 11 digits, so the code is still requested. Ten
// digits stop the request.
it.each([
  ['15412345678', '请输入正确的手机号码', true],
  ['13812345678', '', true],
  ['1381234567', '请输入正确的手机号码', false],
])('phone %s shows "%s" and requests a code: %s', async (phone, error, requested) => {
  render(<VarcodeForm action={jest.fn()} />);
  fireEvent.changeText(screen.getByTestId('sms.phone.input'), phone);
  // The error for a number that is too short is checked only after the press.
  if (phone.length === 11) expect(screen.getByTestId('sms.phone.error')).toHaveTextContent(error);
  fireEvent.press(screen.getByText('发送验证码'));
  await flush();
  expect(screen.getByTestId('sms.phone.error')).toHaveTextContent(error);
  expect(sms).toHaveBeenCalledTimes(requested ? 1 : 0);
});

it('a refused code request enables the form again with its title unchanged', async () => {
  // Rejects with no reason at all, so the form has to cope without a message to read.
  sms.mockRejectedValue(undefined);
  render(<VarcodeForm action={jest.fn()} />);
  await sendCodeTo('13812345678');
  expect(screen.getByText('发送验证码')).toBeTruthy();
  expect(screen.getByTestId('sms.phone.input').props.editable).toBe(true);
  expect(screen.queryByTestId('sms.code.input')).toBeNull();
  // Without sign-in mode there is no links row.
  expect(screen.queryByText('忘记密码')).toBeNull();
});

it('hands the code over each time it becomes complete, also after an edit', async () => {
  const action = jest.fn().mockResolvedValue(undefined);
  render(<VarcodeForm action={action} />);
  await sendCodeTo('13812345678');
  const code = screen.getByTestId('sms.code.input');
  expect(code.props.value).toBe('');

  fireEvent.changeText(code, '12a');
  expect(code.props.value).toBe('');
  fireEvent.changeText(code, '12345');
  expect(action).not.toHaveBeenCalled();
  fireEvent.changeText(code, '123456');
  expect(action).toHaveBeenLastCalledWith('13812345678', '123456');

  // Going back to five digits must not call the action; only the sixth digit does, which makes two
  // calls in total.
  fireEvent.changeText(code, '12345');
  fireEvent.changeText(code, '123457');
  expect(action).toHaveBeenCalledTimes(2);
  expect(action).toHaveBeenLastCalledWith('13812345678', '123457');

  // Tapping the third cell clears the code from there on.
  fireEvent.press(screen.getByTestId('sms.code.cell.2'));
  expect(screen.getByTestId('sms.code.input').props.value).toBe('12');
});

// The wait ends early here: 57 seconds were left when the action rejected the code.
it('a refused code resets the button to "重新获取" at once', async () => {
  const action = jest.fn().mockRejectedValue(undefined);
  render(<VarcodeForm action={action} />);
  await sendCodeTo('13812345678');
  act(() => jest.advanceTimersByTime(3000));
  expect(screen.getByText('重新获取（57S）')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('sms.code.input'), '000000');
  await flush();
  expect(screen.getByText('重新获取')).toBeTruthy();
  expect(screen.getByTestId('sms.phone.input').props.editable).toBe(true);
  // A countdown still running would replace the title within these five seconds.
  act(() => jest.advanceTimersByTime(5000));
  expect(screen.getByText('重新获取')).toBeTruthy();
  expect(screen.getByTestId('sms.code.input')).toBeTruthy();
});

describe('a code asked for again too soon', () => {
  // The shape of a refused request; the only thing that differs between the two cases below is the
  // message.
  const refusal = (message: string) => ({ code: 500, data: null, message });

  it('says why, and keeps the code cells open for the code already received', async () => {
    sms.mockRejectedValue(refusal('验证码发送太频繁，请57秒后再试'));
    render(<VarcodeForm action={jest.fn()} />);
    await sendCodeTo('13812345678');
    expect(showMessage).toHaveBeenCalledWith({
      message: '验证码发送太频繁，请57秒后再试',
      type: 'danger',
    });
    expect(screen.getByTestId('sms.code.input')).toBeTruthy();
    // The wait the service named, counted down.
    expect(screen.getByText('重新获取（57S）')).toBeTruthy();
    // The count starts at 57S with no tick needed, so 57 seconds bring it to 0S and one more ends
    // it.
    act(() => jest.advanceTimersByTime(57_000));
    expect(screen.getByText('重新获取（0S）')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('重新获取')).toBeTruthy();
  });

  // This message names no number of seconds, so no countdown starts and the phone field stays
  // editable.
  it('any other refusal is shown and the form is free again, with no code cells', async () => {
    sms.mockRejectedValue(refusal('今日验证码发送次数已达上限，请明天再试'));
    render(<VarcodeForm action={jest.fn()} />);
    await sendCodeTo('13812345678');
    expect(showMessage).toHaveBeenCalledWith({
      message: '今日验证码发送次数已达上限，请明天再试',
      type: 'danger',
    });
    expect(screen.queryByTestId('sms.code.input')).toBeNull();
    expect(screen.getByTestId('sms.phone.input').props.editable).toBe(true);
  });
});
