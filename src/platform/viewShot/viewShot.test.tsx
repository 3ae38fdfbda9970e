// The capture twin through react-native-view-shot's own JavaScript; only its native module
// ("RNViewShot") answers. The test renderer draws no native views, so the view is given
// as the native tag a phone's drawn view resolves to.
import { NativeModules, type View } from 'react-native';

import { viewShot } from '.';

const native = NativeModules.RNViewShot as { captureRef: jest.Mock; releaseCapture: jest.Mock };
const drawn = 42 as unknown as View;

test('a drawn view is captured as a PNG file, and the file is released', async () => {
  native.captureRef.mockResolvedValueOnce('file:///cache/ReactNative-snapshot-1.png');
  await expect(viewShot.capture(drawn)).resolves.toBe('file:///cache/ReactNative-snapshot-1.png');
  expect(native.captureRef).toHaveBeenCalledWith(
    42,
    expect.objectContaining({ format: 'png', quality: 1, result: 'tmpfile' }),
  );
  viewShot.release('file:///cache/ReactNative-snapshot-1.png');
  expect(native.releaseCapture).toHaveBeenCalledWith('file:///cache/ReactNative-snapshot-1.png');
});

test('nothing to capture, or a capture the system refuses, fails', async () => {
  await expect(viewShot.capture(null)).rejects.toThrow('nothing to capture');
  native.captureRef.mockRejectedValueOnce(new Error('view is not drawn'));
  await expect(viewShot.capture(drawn)).rejects.toThrow('view is not drawn');
});
