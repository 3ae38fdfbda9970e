/*
 * Runs savePoster against mocks of the permission, capture and photo library steps. The defaults
 * let all three succeed, and each failure case breaks one of them, then checks the result and
 * which later steps were reached.
 */
import type { View } from 'react-native';

import { photoLibrary } from '../../../platform/photoLibrary';
import { viewShot } from '../../../platform/viewShot';
import { getExStorePermission } from '../../../utils/permission';
import { savePoster } from './savePoster';

jest.mock('../../../utils/permission', () => ({ getExStorePermission: jest.fn() }));
jest.mock('../../../platform/photoLibrary', () => ({ photoLibrary: { savePhoto: jest.fn() } }));
jest.mock('../../../platform/viewShot', () => ({
  viewShot: { capture: jest.fn(), release: jest.fn() },
}));

/**
 * An empty object is enough, because the mocked capture never looks into the view.
 */
const view = {} as View;

// Resetting restores the success path, which the lasting mockResolvedValue and mockRejectedValue
// overrides below would otherwise spoil for the next test.
beforeEach(() => {
  jest.mocked(getExStorePermission).mockReset().mockResolvedValue('granted');
  jest.mocked(viewShot.capture).mockReset().mockResolvedValue('file:///tmp/shot.png');
  jest.mocked(viewShot.release).mockReset();
  jest.mocked(photoLibrary.savePhoto).mockReset().mockResolvedValue();
});

test('the poster is captured, saved as a photo, and the capture freed', async () => {
  expect(await savePoster(view)).toBe(true);
  expect(getExStorePermission).toHaveBeenCalledWith(true);
  expect(photoLibrary.savePhoto).toHaveBeenCalledWith('file:///tmp/shot.png');
  expect(viewShot.release).toHaveBeenCalledWith('file:///tmp/shot.png');
});

test('without the permission nothing is captured', async () => {
  jest.mocked(getExStorePermission).mockResolvedValue('denied');
  expect(await savePoster(view)).toBe(false);
  // The permission check comes before the capture, so a denial creates no temporary file that
  // would need freeing.
  expect(viewShot.capture).not.toHaveBeenCalled();
});

test('a refused save is no success, and the capture is still freed', async () => {
  jest.mocked(photoLibrary.savePhoto).mockRejectedValue(new Error('refused'));
  expect(await savePoster(view)).toBe(false);
  // The release sits in a finally block, so it runs although the save was rejected.
  expect(viewShot.release).toHaveBeenCalledWith('file:///tmp/shot.png');
});

test('a failed capture saves nothing', async () => {
  jest.mocked(viewShot.capture).mockRejectedValue(new Error('view capture not linked'));
  expect(await savePoster(view)).toBe(false);
  // A failed capture returns before the save, as there is no file address to pass on.
  expect(photoLibrary.savePhoto).not.toHaveBeenCalled();
});
