// The phone twin through expo-file-system's own (legacy) JavaScript, which the preset replaces
// with a stub and this test puts back; only its native module answers.
jest.unmock('expo-file-system/legacy');

// The package exports no path to its native module; this is the file its own code imports.
const native = require('../../../node_modules/expo-file-system/src/legacy/ExponentFileSystem')
  .default as Record<string, jest.Mock>;
/**
 * Loaded by require after the unmock above, because a module keeps whichever dependency it got
 * when it was first loaded.
 */
const { fileSystem } = require('.') as typeof import('.');

// Clears recorded calls only; answers queued with the Once variants survive it, so each test has
// to use up what it queues.
afterEach(() => jest.clearAllMocks());

test('a download lands where asked; one the server refuses is deleted and fails', async () => {
  native.downloadAsync.mockResolvedValueOnce({
    uri: 'file:///docs/1.jpg',
    status: 200,
    headers: {},
  });
  await expect(fileSystem.download('http://pics/1.jpg', 'file:///docs/1.jpg')).resolves.toBe(
    'file:///docs/1.jpg',
  );
  expect(native.downloadAsync).toHaveBeenCalledWith(
    'http://pics/1.jpg',
    'file:///docs/1.jpg',
    expect.any(Object),
  );

  // The native download resolves even for a 404, so the rejection expected here has to come from
  // the twin checking the status.
  native.downloadAsync.mockResolvedValueOnce({
    uri: 'file:///docs/2.jpg',
    status: 404,
    headers: {},
  });
  await expect(fileSystem.download('http://pics/2.jpg', 'file:///docs/2.jpg')).rejects.toThrow(
    'HTTP 404',
  );
  expect(native.deleteAsync).toHaveBeenCalledWith('file:///docs/2.jpg', { idempotent: true });
});

test('a file is described by its path, size and name; a missing one or a folder by nothing', async () => {
  native.getInfoAsync.mockResolvedValueOnce({
    exists: true,
    isDirectory: false,
    uri: 'file:///cache/out/clip.mp4',
    size: 2048,
  });
  await expect(fileSystem.info('file:///cache/out/clip.mp4')).resolves.toEqual({
    path: 'file:///cache/out/clip.mp4',
    size: 2048,
    name: 'clip.mp4',
  });
  native.getInfoAsync.mockResolvedValueOnce({ exists: false, isDirectory: false, uri: 'x' });
  await expect(fileSystem.info('file:///gone.mp4')).resolves.toBeNull();
  // A native rejection also ends as null, since info promises its callers never to fail.
  native.getInfoAsync.mockRejectedValueOnce(new Error('no access'));
  await expect(fileSystem.info('file:///locked.mp4')).resolves.toBeNull();
});

test('a part goes into the form as the phone HTTP layer reads files: address, type, name', async () => {
  const form = { append: jest.fn() } as unknown as FormData;
  await fileSystem.appendToForm(form, 'multipartFile', {
    uri: 'content://media/1',
    type: 'image/jpeg',
    name: '7.jpg',
  });
  // Exactly two arguments: the name travels inside the object, whereas the browser twin appends a
  // Blob and gives the name as a third argument.
  expect(form.append).toHaveBeenCalledWith('multipartFile', {
    uri: 'content://media/1',
    type: 'image/jpeg',
    name: '7.jpg',
  });
});
