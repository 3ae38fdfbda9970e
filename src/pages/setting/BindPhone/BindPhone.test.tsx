/*
 * Drives the phone binding screen through its real form and navigator, with the API calls, the
 * alert and the flash message mocked. Each test opens the screen with route params, then types a
 * number, requests a code and enters it, which sets off the binding. Since the mocked alert and
 * message do nothing by themselves, the tests take the button and `onHide` callbacks out of the
 * recorded calls and run them by hand.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { flushPromises } from '../../../../test/flush';
import { renderWithProviders } from '../../../../test/render';
import { personalCenter } from '../../../api/account';
import { chageBindPhone, getSms } from '../../../api/auth';
import type { AlertButton } from '../../../platform/alert';
import { alert } from '../../../platform/alert';
import { cancelCountdown } from '../../../components/VarcodeForm/countdown';
import BindPhone from './index';

jest.mock('../../../api/auth', () => ({ chageBindPhone: jest.fn(), getSms: jest.fn() }));
// The profile refresh after a successful binding ends in this call, so it must resolve to a
// record.
jest.mock('../../../api/account', () => ({
  personalCenter: jest.fn(async () => ({ id: 7, phone: '13900000000' })),
}));
jest.mock('../../../platform/alert', () => ({ alert: jest.fn() }));
// The other exports stay real; replacing `showMessage` means `onHide` runs when a test calls it,
// not after a delay.
jest.mock('react-native-flash-message', () => ({
  ...jest.requireActual('react-native-flash-message'),
  showMessage: jest.fn(),
}));

const Stack = createNativeStackNavigator();

// Clearing drops the recorded calls but keeps implementations, so the `personalCenter` answer
// above survives. The two auth mocks start without one and get theirs here.
beforeEach(() => {
  jest.clearAllMocks();
  (getSms as jest.Mock).mockResolvedValue(null);
  (chageBindPhone as jest.Mock).mockResolvedValue(null);
});
// The countdown is stopped through a module function, not through the screen, so a test that
// requested a code does not leave it running for the next one.
afterEach(() => act(() => cancelCountdown()));

/**
 * The params go in as `initialParams` because the screen reads them with `useRoute`, which needs a
 * real navigator around it.
 */
async function openWith(params: object | undefined) {
  const view = renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="bind-phone" component={BindPhone} initialParams={params} />
    </Stack.Navigator>,
  );
  await act(() => flushPromises());
  return view;
}

/**
 * No submit button is pressed: entering the six digits is what starts the binding. The flush after
 * the send press lets the mocked SMS request settle before the code is typed.
 */
async function enterNumberAndCode(phone: string) {
  fireEvent.changeText(screen.getByTestId('sms.phone.input'), phone);
  fireEvent.press(screen.getByTestId('sms.send'));
  await act(() => flushPromises());
  fireEvent.changeText(screen.getByTestId('sms.code.input'), '123456');
  await act(() => flushPromises());
}

/**
 * The buttons are the third argument of the latest alert. Until one `onPress` runs, the promise in
 * `confirmChange` stays pending and the binding waits.
 */
function lastAlertButton(text: string): AlertButton {
  const buttons = (alert as jest.Mock).mock.calls.at(-1)[2] as AlertButton[];
  return buttons.find((b) => b.text === text)!;
}

it('a change of number is confirmed first; "取消" leaves the form ready for a new code', async () => {
  await openWith({ phone: '13800000000' });
  expect(screen.getByTestId('sms.phone.input').props.value).toBe('13800000000');
  await enterNumberAndCode('13900000000');

  expect(alert).toHaveBeenCalledWith(
    '提醒',
    '确定将号码13800000000换绑为新号码13900000000?',
    expect.any(Array),
  );
  // Declining resolves the question to false, and `bind` then throws before the API call. The form
  // takes that as a refusal: it offers a new code and keeps the number editable.
  await act(async () => {
    lastAlertButton('取消').onPress!();
    await flushPromises();
  });
  expect(chageBindPhone).not.toHaveBeenCalled();
  expect(screen.getByText('重新获取')).toBeTruthy();
  expect(screen.getByTestId('sms.phone.input').props.editable).toBe(true);
});

it('"确定" binds the new number and shows it in the title', async () => {
  await openWith({ phone: '13800000000' });
  await enterNumberAndCode('13900000000');
  await act(async () => {
    lastAlertButton('确定').onPress!();
    await flushPromises();
  });
  expect(chageBindPhone).toHaveBeenCalledWith('13900000000', '123456');
  expect(screen.getByTestId('bind.title')).toHaveTextContent('绑定手机号为：13900000000');
  expect(screen.queryByTestId('sms.phone.input')).toBeNull();
  expect(personalCenter).toHaveBeenCalled();
  expect(showMessage).toHaveBeenCalledWith(
    expect.objectContaining({ message: '操作成功', type: 'warning' }),
  );
});

// Without a `phone` param the current number is an empty string, so the question is skipped.
it('opened from the task list with no number, it binds at once and ends with the reward window', async () => {
  await openWith({ task: 'phone' });
  await enterNumberAndCode('13900000000');
  expect(alert).not.toHaveBeenCalled();
  expect(chageBindPhone).toHaveBeenCalledWith('13900000000', '123456');
  // With `task` set to 'phone', hiding the message opens the reward window instead of going back.
  const { onHide } = (showMessage as jest.Mock).mock.calls.at(-1)[0];
  act(() => onHide());
  expect(screen.getByText('金币  +20')).toBeTruthy();
  expect(screen.getByText('恭喜完成绑定手机任务 金币+20')).toBeTruthy();
});
