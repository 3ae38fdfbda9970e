// The picker twin through expo-image-picker's own JavaScript; only its native module answers, with
// assets as the phones report them.
import ExponentImagePicker from 'expo-image-picker/src/ExponentImagePicker';

import { pictureParts } from '../../api/upload';
import { imagePicker } from '.';

const native = ExponentImagePicker as unknown as Record<string, jest.Mock>;

afterEach(() => jest.clearAllMocks());

test('pictures are asked in a form every viewer can show, and keep their own type and name', async () => {
  native.launchImageLibraryAsync.mockResolvedValueOnce({
    canceled: false,
    assets: [
      {
        uri: 'file:///var/mobile/tmp/IMG_0001.jpg',
        width: 4032,
        height: 3024,
        type: 'image',
        mimeType: 'image/jpeg',
        fileName: 'IMG_0001.jpg',
        fileSize: 1200000,
        assetId: 'A',
      },
      // An asset the system could not type keeps the picker's own address.
      { uri: 'content://media/picker/0/42', width: 10, height: 10, type: 'image' },
    ],
  });
  const picked = await imagePicker.pickPictures({ count: 6, crop: false });
  expect(native.launchImageLibraryAsync).toHaveBeenCalledWith(
    expect.objectContaining({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: 6,
      // iOS converts HEIC to JPEG only when asked for the compatible form.
      preferredAssetRepresentationMode: 'compatible',
    }),
  );
  expect(picked).toEqual([
    {
      uri: 'file:///var/mobile/tmp/IMG_0001.jpg',
      size: 1200000,
      mimeType: 'image/jpeg',
      fileName: 'IMG_0001.jpg',
      // What the scaler before an upload reads (src/platform/pictureScaler).
      width: 4032,
      height: 3024,
    },
    { uri: 'content://media/picker/0/42', width: 10, height: 10 },
  ]);
  expect(pictureParts(picked!, 1700000000000)).toEqual([
    {
      uri: 'file:///var/mobile/tmp/IMG_0001.jpg',
      type: 'image/jpeg',
      name: '1700000000000.jpg',
      size: 1200000,
    },
    { uri: 'content://media/picker/0/42', type: 'image/jpg', name: '1700000000000.jpg' },
  ]);
});

test('a cancelled picker gives null, and one that fails fails', async () => {
  native.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
  await expect(imagePicker.pickVideo({ maxSeconds: 60 })).resolves.toBeNull();
  native.launchImageLibraryAsync.mockRejectedValueOnce(new Error('no photo library'));
  await expect(imagePicker.pickPictures({ count: 1, crop: true })).rejects.toThrow(
    'no photo library',
  );
});
