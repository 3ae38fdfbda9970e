/*
 * Follows a tap in the chooser sheet through to the picker it should open, with permissions and
 * pickers mocked. The picker mocks answer null, as after a cancel, so nothing is picked to upload.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { imagePicker } from '../../platform/imagePicker';
import { permissions } from '../../platform/permissions';
import { ChooseImage } from '.';

jest.mock('../../platform/permissions', () => ({
  permissions: { request: jest.fn(async () => 'granted') },
}));
jest.mock('../../platform/imagePicker', () => ({
  imagePicker: { pickPictures: jest.fn(async () => null), pickVideo: jest.fn(async () => null) },
}));

// The test runs as Android, where it finds the choices as texts and presses them.
beforeAll(() => {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'android' });
});

test('the sheet closes on a choice, before the permission request, and runs that choice', async () => {
  const order: string[] = [];
  // Writes into the same list as `close`, so the order of the two can be compared.
  (permissions.request as jest.Mock).mockImplementation(async () => {
    order.push('permission');
    return 'granted';
  });
  const close = jest.fn(() => order.push('close'));
  render(<ChooseImage visible close={close} callback={jest.fn()} />);
  expect(screen.getByText('视频')).toBeTruthy();

  fireEvent.press(screen.getByText('相册'));
  await waitFor(() =>
    expect(imagePicker.pickPictures).toHaveBeenCalledWith({ count: 6, crop: false }),
  );
  // Checked before the second choice, which would add entries of its own.
  expect(order).toEqual(['close', 'permission']);

  fireEvent.press(screen.getByText('视频'));
  await waitFor(() => expect(imagePicker.pickVideo).toHaveBeenCalledWith({ maxSeconds: 60 }));
});
