/*
 * Checks the yes/no dialog's texts, the order in which its buttons call back, and its use in a
 * chain where one dialog opens the next. The first two tests pass mocks; the last holds real
 * state, since only that shows which dialog remains on screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { Confirm } from '.';

describe('Confirm', () => {
  it('shows "警告" when no title is given, and the description', () => {
    render(
      <Confirm visible description="确定删除该聊天？" close={jest.fn()} callback={jest.fn()} />,
    );
    expect(screen.getByText('警告')).toBeTruthy();
    expect(screen.getByText('确定删除该聊天？')).toBeTruthy();
  });

  it('"确认" closes before the callback runs; "取消" only closes', () => {
    // Both mocks push into one array, which records their order relative to each other; separate
    // call counts could not.
    const order: string[] = [];
    const close = jest.fn(() => order.push('close'));
    const callback = jest.fn(() => order.push('callback'));
    render(<Confirm visible title="提示" close={close} callback={callback} />);
    fireEvent.press(screen.getByText('确认'));
    expect(order).toEqual(['close', 'callback']);
    fireEvent.press(screen.getByText('取消'));
    // `visible` stays true here, so the dialog is still there for the second press: one close from
    // each button makes two, with a single callback.
    expect(close).toHaveBeenCalledTimes(2);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('a callback that opens a second dialog is not hidden by the first', () => {
    function TwoDialogs() {
      const [first, setFirst] = useState(true);
      const [second, setSecond] = useState(false);
      return (
        <>
          <Confirm
            visible={first}
            title="第一个"
            testID="first"
            close={() => setFirst(false)}
            callback={() => setSecond(true)}
          />
          <Confirm
            visible={second}
            title="第二个"
            testID="second"
            close={() => setSecond(false)}
            callback={() => {}}
          />
          <Text>{`${first}/${second}`}</Text>
        </>
      );
    }
    render(<TwoDialogs />);
    fireEvent.press(screen.getByTestId('first.ok'));
    // The first dialog's close and the second's opening both took effect in one press.
    expect(screen.getByText('false/true')).toBeTruthy();
    expect(screen.getByText('第二个')).toBeTruthy();
    expect(screen.queryByText('第一个')).toBeNull();
  });
});
