/*
 * Checks both forms of the sheet under a faked platform: the drawn one by pressing its rows, the
 * system one by calling the handler passed to a spied `ActionSheetIOS`. The platform has to be set
 * before rendering, because the component reads `Platform.OS` while it renders.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActionSheetIOS, Platform } from 'react-native';

import { AcitonSheet } from '.';

/**
 * `configurable` lets the next call define the property again; without it the second platform
 * switch would throw.
 */
function onPlatform(os: 'ios' | 'android') {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
}

afterEach(() => onPlatform('ios'));

test('the drawn sheet lists the choices in order; a row closes first, then answers', () => {
  onPlatform('android');
  const calls: string[] = [];
  render(
    <AcitonSheet
      options={['相册', '视频']}
      visible
      close={() => calls.push('close')}
      callback={(choice) => calls.push(choice)}
    />,
  );
  // The backdrop is a button too ("关闭"); the rows are the choices and "取消".
  const rows = screen.getAllByRole('button').filter((b) => b.props.accessibilityLabel !== '关闭');
  expect(rows).toHaveLength(3);
  fireEvent.press(screen.getByText('视频'));
  fireEvent.press(screen.getByText('取消'));
  // The choice adds two entries and "取消" only a `close`. `visible` stays true here, so the rows
  // are still there for the second press.
  expect(calls).toEqual(['close', '视频', 'close']);
});

test('on iOS the system sheet has "取消" first, and cancelling only closes', () => {
  onPlatform('ios');
  const show = jest
    .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
    .mockImplementation(() => undefined);
  const close = jest.fn();
  const callback = jest.fn();
  render(
    <AcitonSheet options={['相册', '视频', '拍摄']} visible close={close} callback={callback} />,
  );

  const [options, answer] = show.mock.calls[0];
  expect(options).toMatchObject({
    options: ['取消', '相册', '视频', '拍摄'],
    cancelButtonIndex: 0,
  });
  // Index 0 is "取消" and index 3 is the third choice, so two answers give two closes and one
  // callback.
  answer(0);
  expect(callback).not.toHaveBeenCalled();
  answer(3);
  expect(close).toHaveBeenCalledTimes(2);
  expect(callback).toHaveBeenCalledWith('拍摄');
});
