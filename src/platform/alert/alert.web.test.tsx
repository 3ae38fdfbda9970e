/*
 * Drives the browser alert from outside React, as callers do, and checks the dialog that AlertHost
 * draws. The queue lives in the module and outlasts a test, so both tests dismiss every alert they
 * raise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, alert } from './index.web';

describe('the in-app alert of the browser build', () => {
  it('shows title, message and every button; a button closes the dialog before it runs', () => {
    render(<AlertHost />);
    // alert notifies the mounted host, which re-renders; act applies that before the checks.
    act(() => {
      alert('定位失败', '请开启定位权限', [
        { text: '取消', style: 'cancel' },
        { text: '去设置', onPress: () => alert('已打开设置') },
        { text: '重试' },
      ]);
    });
    expect(screen.getByText('定位失败')).toBeTruthy();
    expect(screen.getByText('请开启定位权限')).toBeTruthy();
    expect(screen.getByText('重试')).toBeTruthy();
    fireEvent.press(screen.getByText('去设置'));
    expect(screen.queryByText('定位失败')).toBeNull();
    // A button that raises another alert shows it: the first one was gone before it ran.
    expect(screen.getByText('已打开设置')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
  });

  it('gives a lone "确定" when no buttons are given, and queues alerts', () => {
    render(<AlertHost />);
    act(() => {
      alert('提醒');
      alert('警告', '第二个');
    });
    // Both alerts are queued, but only the head of the queue is drawn; dismissing "提醒" brings up
    // the second.
    expect(screen.getByText('提醒')).toBeTruthy();
    expect(screen.queryByText('第二个')).toBeNull();
    fireEvent.press(screen.getByText('确定'));
    expect(screen.getByText('第二个')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    expect(screen.queryByText('警告')).toBeNull();
  });
});
