/*
 * Checks what the reward window does when its button or its close area is pressed. Navigation is
 * mocked and the clock is faked, so a case can stand just before and just at the end of the delay
 * that follows closing. A helper renders the window and returns the close mock on which the cases
 * count calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigate } from '../../navigation/navigate';
import { CompleteTaskModal } from './index';

jest.mock('../../navigation/navigate', () => ({ navigate: jest.fn() }));

beforeEach(() => {
  jest.useFakeTimers();
  // The navigate mock is shared by the cases, so the call made in the first would otherwise fail
  // the second's check that it was not called.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

function show(buttonCallback?: () => void) {
  const close = jest.fn();
  render(
    <CompleteTaskModal
      visible
      title="金币  +20"
      desc="恭喜完成绑定手机任务 金币+20"
      close={close}
      buttonCallback={buttonCallback}
    />,
  );
  return close;
}

it('the button closes first and opens the my tab 500 ms later', () => {
  const close = show();
  expect(screen.getByText('查看金币')).toBeTruthy();
  fireEvent.press(screen.getByTestId('task.modal.button'));
  expect(close).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(499));
  expect(navigate).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(navigate).toHaveBeenCalledWith('home', { screen: 'my' });
});

it('a given callback runs instead of the my tab; the close area only closes', () => {
  const callback = jest.fn();
  const close = show(callback);
  fireEvent.press(screen.getByTestId('task.modal.close'));
  act(() => jest.advanceTimersByTime(1000));
  expect(close).toHaveBeenCalledTimes(1);
  expect(callback).not.toHaveBeenCalled();

  // The close mock leaves `visible` true, so the window is still drawn and its button can be
  // pressed after the close area.
  fireEvent.press(screen.getByTestId('task.modal.button'));
  act(() => jest.advanceTimersByTime(500));
  expect(callback).toHaveBeenCalledTimes(1);
  expect(navigate).not.toHaveBeenCalled();
});
