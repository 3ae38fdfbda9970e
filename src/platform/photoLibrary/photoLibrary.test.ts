// The photo library twin through expo-media-library's own JavaScript; only its native module
// answers.
// The package exports no path to its native module; this is the file its own code imports.
import ExpoMediaLibrary from '../../../node_modules/expo-media-library/src/ExpoMediaLibrary';
import { photoLibrary } from '.';

const native = ExpoMediaLibrary as unknown as Record<string, jest.Mock>;

test('a local picture is saved into the library; a refused save fails', async () => {
  native.saveToLibraryAsync.mockResolvedValueOnce(undefined);
  await expect(photoLibrary.savePhoto('file:///docs/0.5.jpg')).resolves.toBeUndefined();
  expect(native.saveToLibraryAsync).toHaveBeenCalledWith('file:///docs/0.5.jpg');

  native.saveToLibraryAsync.mockRejectedValueOnce(
    Object.assign(new Error('Missing MEDIA_LIBRARY write permission.'), {
      code: 'E_NO_PERMISSIONS',
    }),
  );
  await expect(photoLibrary.savePhoto('file:///docs/0.6.jpg')).rejects.toThrow('write permission');
});
