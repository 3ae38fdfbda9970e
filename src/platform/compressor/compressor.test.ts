// The phone twin over react-native-compressor, and a build that does not carry it.
const compress = jest.fn();

beforeEach(() => {
  // The compressor module remembers its library lookup in a module variable, so the registry is
  // cleared to let each test load a fresh copy; otherwise one test's found or missing library
  // would carry over to the next.
  jest.resetModules();
  compress.mockReset();
});

/**
 * The mock is registered before the module is required. The factory itself runs only at the first
 * compressVideo call, because the module loads the library lazily.
 */
function withLibrary(library: () => unknown) {
  jest.doMock('react-native-compressor', library);
  return require('.').compressor as typeof import('.').compressor;
}

test("a video goes through the library's automatic compression and its result is given", async () => {
  compress.mockResolvedValue('file:///cache/out.mp4');
  const compressor = withLibrary(() => ({ Video: { compress } }));
  await expect(compressor.compressVideo('file:///picked.mp4')).resolves.toBe(
    'file:///cache/out.mp4',
  );
  expect(compress).toHaveBeenCalledWith('file:///picked.mp4', { compressionMethod: 'auto' });
});

test.each([
  ['fails', () => compress.mockRejectedValue(new Error('codec')), /codec/],
  ['gives no file', () => compress.mockResolvedValue(''), /no file/],
])('when the library %s the compression fails', async (_label, arrange, message) => {
  // Set up inside the test, since the mockReset in beforeEach would wipe anything arranged
  // earlier.
  arrange();
  const compressor = withLibrary(() => ({ Video: { compress } }));
  await expect(compressor.compressVideo('file:///picked.mp4')).rejects.toThrow(message);
});

test('a build without the native side fails clearly and says so once', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const compressor = withLibrary(() => {
    throw new Error("TurboModuleRegistry.getEnforcing(...): 'Compressor' could not be found");
  });
  await expect(compressor.compressVideo('file:///a.mp4')).rejects.toThrow('not linked');
  await expect(compressor.compressVideo('file:///b.mp4')).rejects.toThrow('not linked');
  // The second call finds the remembered null and skips the lookup, so two rejections give one
  // warning.
  expect(warn).toHaveBeenCalledTimes(1);
  warn.mockRestore();
});
