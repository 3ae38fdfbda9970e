// The camera twin through expo-image-picker's own JavaScript; only its native module answers.
import ExponentImagePicker from 'expo-image-picker/src/ExponentImagePicker';

import { camera } from '.';

/**
 * The cast changes only the type: the native methods must already be Jest mocks here.
 */
const native = ExponentImagePicker as unknown as Record<string, jest.Mock>;

test('a recorded video is handed over with its size; a closed camera gives null', async () => {
  native.launchCameraAsync.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: 'file:///tmp/v.mov', type: 'video', fileSize: 4096, duration: 3000 }],
  });
  // Only the uri and size are carried over; the type and duration are left out.
  await expect(camera.recordVideo()).resolves.toEqual([{ uri: 'file:///tmp/v.mov', size: 4096 }]);
  expect(native.launchCameraAsync).toHaveBeenCalledWith(
    expect.objectContaining({ mediaTypes: ['videos'] }),
  );
  // The null assets are never read, because `canceled` is checked first.
  native.launchCameraAsync.mockResolvedValueOnce({ canceled: true, assets: null });
  await expect(camera.recordVideo()).resolves.toBeNull();
});

test('a camera the system refuses fails', async () => {
  // `recordVideo` catches nothing, so a refusal reaches the caller as a rejection, distinct from
  // the null of a cancel.
  native.launchCameraAsync.mockRejectedValueOnce(new Error('camera permission missing'));
  await expect(camera.recordVideo()).rejects.toThrow('camera permission missing');
});
