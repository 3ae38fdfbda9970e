/*
 * Runs compressVideo with the compressor and file system replaced by mocks, so each test decides
 * what the two steps yield. The cases cover a good result with its address rewritten, a result
 * without a name, and failures at either step, which must resolve to the input and not reject.
 */
import { compressor } from '../platform/compressor';
import { fileSystem } from '../platform/fileSystem';
import { compressVideo, fileUrl } from './compressVideo';

jest.mock('../platform/compressor', () => ({ compressor: { compressVideo: jest.fn() } }));
jest.mock('../platform/fileSystem', () => ({ fileSystem: { info: jest.fn() } }));

const compress = compressor.compressVideo as jest.Mock;
const info = fileSystem.info as jest.Mock;

beforeEach(() => {
  // The fallback name is built from the clock, so a fixed time makes it predictable.
  jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
});

test.each([
  ['/data/x.mp4', 'file:///data/x.mp4'],
  ['file:/data/x.mp4', 'file:///data/x.mp4'],
  ['data/x.mp4', 'file:///data/x.mp4'],
  ['file:///data/x.mp4', 'file:///data/x.mp4'],
  ['file:////data/x.mp4', 'file:///data/x.mp4'],
])('the compressed file at %s is yielded as %s', async (path, uri) => {
  compress.mockResolvedValue(path);
  info.mockResolvedValue({ path, size: 1234, name: 'x.mp4' });
  // The size passed in is 9999, yet 1234 is expected: after a success the inspected file's size
  // counts.
  await expect(compressVideo('file:///picked.mov', 9999)).resolves.toEqual({
    uri,
    size: 1234,
    fileName: 'x.mp4',
  });
  expect(fileUrl(path)).toBe(uri);
});

test('a compressed file without a name is named after the current milliseconds', async () => {
  compress.mockResolvedValue('/data/');
  info.mockResolvedValue({ path: '/data/', size: 5, name: '' });
  // An empty name is falsy, so it falls back just as a missing one would.
  await expect(compressVideo('file:///picked.mov')).resolves.toMatchObject({
    fileName: '1700000000000.mp4',
  });
});

test.each([
  [
    'the compressor fails',
    () => compress.mockRejectedValue(new Error('codec')),
    'file:///p.mov',
    77,
    77,
  ],
  [
    'the compressor fails and no size was given',
    () => compress.mockRejectedValue(new Error('x')),
    'file:///p.mov',
    undefined,
    0,
  ],
  [
    'the compressed file cannot be inspected',
    () => {
      compress.mockResolvedValue('/data/x.mp4');
      info.mockResolvedValue(null);
    },
    'file:///p.mov',
    77,
    77,
  ],
])(
  'when %s the picked video is yielded unchanged',
  async (_label, arrange, uri, size, expectedSize) => {
    // The mocks are set inside the test, since the table is built before any test runs.
    arrange();
    await expect(compressVideo(uri, size)).resolves.toEqual({
      uri,
      size: expectedSize,
      fileName: '1700000000000.mp4',
    });
  },
);
