/*
 * Mounts `usePositionWatch` on the app's store and counts permission requests and geocoding calls
 * as the user signs in and out and the position changes. Permission is denied, so no fix is ever
 * requested and the test puts positions into the store itself.
 */
import { renderHook } from '@testing-library/react-native';

import { reverseGeocode } from '../api/geocode';
import { permissions } from '../platform/permissions';
import { rootStore } from '../store';
import { flushPromises } from '../../test/flush';
import { usePositionWatch } from './location';

jest.mock('../api/account', () => ({
  findArea: jest.fn(),
  updateUserInfo: jest.fn(async () => undefined),
}));
jest.mock('../api/geocode', () => ({ reverseGeocode: jest.fn(async () => null) }));
jest.mock('../platform/alert', () => ({ alert: jest.fn() }));
jest.mock('../platform/permissions', () => ({
  permissions: { request: jest.fn(async () => 'denied') },
}));
jest.mock('../platform/location', () => ({
  location: { getCurrentPosition: jest.fn(() => new Promise(() => undefined)) },
}));

test('the shell asks for a position at each sign-in and geocodes each usable new position', async () => {
  // The login reaction fires at once on mount, so a store already signed in would ask for
  // permission before the first check.
  rootStore.loginFail();
  const { unmount } = renderHook(() => usePositionWatch());
  expect(permissions.request).not.toHaveBeenCalled();

  await rootStore.saveUser({ id: 1 }, false);
  await flushPromises();
  expect(permissions.request).toHaveBeenCalledTimes(1);

  // The reaction runs only when isLogin changes, so a second request needs a sign-out in between.
  rootStore.loginFail();
  await rootStore.saveUser({ id: 1 }, false);
  await flushPromises();
  expect(permissions.request).toHaveBeenCalledTimes(2);

  rootStore.updateCurrentPosition({ latitude: 0, longitude: 120 });
  rootStore.updateCurrentPosition({ latitude: 30.27, longitude: 120.15 });
  await flushPromises();
  expect((reverseGeocode as jest.Mock).mock.calls).toEqual([[30.27, 120.15]]);

  unmount();
  rootStore.updateCurrentPosition({ latitude: 31, longitude: 121 });
  // No flush is needed: a live reaction would call reverseGeocode synchronously within the update.
  expect(reverseGeocode).toHaveBeenCalledTimes(1);
});
