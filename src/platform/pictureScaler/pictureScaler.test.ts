// The phone twin through expo-image-manipulator's own JavaScript; only its native module answers
// (test/native.ts), with the pictures a test puts there.
import { fakeImageManipulator } from '../../../test/native';
import { watchConsole } from '../../../test/console';
import type { PickedMedia } from '../imagePicker/types';
import { pictureScaler, UPLOAD_LONG_EDGE } from '.';

const warnings = watchConsole('warn');
/**
 * Holds the readable pictures by address in files, and each picture written in saved.
 */
const native = fakeImageManipulator();

// The tests compare the whole saved list and read its first entry, so leftovers from an earlier
// test would break them.
beforeEach(() => {
  native.files.clear();
  native.saved.length = 0;
});

// The short edge follows the long one: 4032 x 3024 scales by 2048/4032 to 2048 x 1536, and 3000 x
// 1000 gives 682.67, rounded to 683.
test.each([
  // picked → sent: long edge 2048, the picture's own type, its name's extension to match
  [
    'a 12 MP photo',
    {
      uri: 'file:///p/IMG_1.jpg',
      width: 4032,
      height: 3024,
      mimeType: 'image/jpeg',
      fileName: 'IMG_1.jpg',
    },
    { width: 2048, height: 1536, mimeType: 'image/jpeg', fileName: 'IMG_1.jpg', format: 'jpeg' },
  ],
  [
    'a portrait photo from a picker that gives no size',
    { uri: 'content://media/7', mimeType: 'image/heic', fileName: 'IMG_2.HEIC' },
    { width: 1536, height: 2048, mimeType: 'image/jpeg', fileName: 'IMG_2.jpg', format: 'jpeg' },
  ],
  [
    'a wide screenshot keeps PNG',
    { uri: 'file:///p/s.png', width: 3000, height: 1000, mimeType: 'image/png', fileName: 's.png' },
    { width: 2048, height: 683, mimeType: 'image/png', fileName: 's.png', format: 'png' },
  ],
])('%s is sent scaled', async (_what, picked: PickedMedia, sent) => {
  // The screenshot's file is deliberately larger than its picked size: a height of 683 shows the
  // picked size is used, as the file's would give 1536.
  native.files.set(picked.uri, { width: 4032, height: 3024 });
  // Without a picked size the scaler has to render the file to measure it, so this row's file is
  // made portrait.
  if (!picked.width) native.files.set(picked.uri, { width: 3024, height: 4032 });
  const out = await pictureScaler.fitWithin(picked, UPLOAD_LONG_EDGE);
  // Exactly one file is written; the render that only measures must not save anything.
  expect(native.saved).toEqual([
    expect.objectContaining({ width: sent.width, height: sent.height, format: sent.format }),
  ]);
  expect(native.saved[0].compress).toBeGreaterThan(0.5);
  expect(out).toEqual({
    uri: native.saved[0].uri,
    width: sent.width,
    height: sent.height,
    mimeType: sent.mimeType,
    fileName: sent.fileName,
  });
});

// The limit is inclusive, so 2048 stays as it is. The GIF is over the limit but is returned before
// its size is looked at.
test.each([
  ['no larger than the edge', { uri: 'file:///p/a.jpg', width: 2048, height: 1000 }],
  [
    'a GIF, which may move',
    { uri: 'file:///p/a.gif', width: 4000, height: 3000, mimeType: 'image/gif' },
  ],
])('a picture %s is sent as picked', async (_what, picked: PickedMedia) => {
  const out = await pictureScaler.fitWithin(picked, UPLOAD_LONG_EDGE);
  // The very same object comes back, not a copy.
  expect(out).toBe(picked);
  expect(native.saved).toEqual([]);
});

test('a picture the manipulator cannot read is sent as picked, with one warning', async () => {
  const warned = warnings.expect(/picture scaler/);
  // No file is registered under this address and no size is given, so measuring it fails.
  const picked = { uri: 'file:///gone.jpg', mimeType: 'image/jpeg' };
  await expect(pictureScaler.fitWithin(picked, UPLOAD_LONG_EDGE)).resolves.toBe(picked);
  expect(warned()).toEqual([expect.stringMatching(/as picked.*cannot read/)]);
});
