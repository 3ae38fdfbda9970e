/*
 * Checks the upload module against a running reference service and, for the parts and answer
 * readers, against plain values. The service starts once, and the modules under test are loaded
 * only when its address is known. Before each test the service is reset and a fresh session's
 * token and user are stored, which the uploads then read. Upload tests build a form, send it and
 * pass the answer to the matching reader. One test loads a second copy of the module with an
 * address where nothing should answer.
 */
import { installNodeXhr } from '../../test/nodeXhr';
import { startService, type Service } from '../../test/realtime';

installNodeXhr();

// The service address is read once at import, so the modules are loaded after the reference
// service has its port. The store and the token storage come from the same load.
let service: Service;
let api: typeof import('./upload');
let token: typeof import('../store/token');
let rootStore: typeof import('../store').rootStore;

const JPEG = [0xff, 0xd8, 0xff, 0xe0];
/**
 * The marker becomes part of the file's body; the album test uses it to get exactly one of three
 * pictures blocked.
 */
const picture = (marker = '') => new Blob([new Uint8Array(JPEG), `jpeg body ${marker}`]);
// The service judges a video by its boxes: a file-type box, a movie box and media data.
const box = (name: string, size: number) => {
  const b = new Uint8Array(size);
  // The size is written big-endian, DataView's default, and counts the whole box, header included:
  // a 16-byte box holds 16 in bytes 0 to 3, its name in 4 to 7 and zeros after that.
  new DataView(b.buffer).setUint32(0, size);
  b.set(
    [...name].map((c) => c.charCodeAt(0)),
    4,
  );
  return b;
};
const video = () => {
  const ftyp = box('ftyp', 16);
  ftyp.set(
    [...'mp42'].map((c) => c.charCodeAt(0)),
    8,
  );
  return new Blob([ftyp, box('moov', 32), box('mdat', 64)]);
};

function form(field: string, blobs: Blob[]): FormData {
  const f = new FormData();
  // Repeating one field name keeps the blobs in append order, which the order check on the stored
  // files relies on.
  blobs.forEach((blob, i) => f.append(field, blob, `${i}.jpg`));
  return f;
}

beforeAll(async () => {
  service = await startService();
  process.env.EXPO_PUBLIC_SERVICE_URL = service.url;
  // These are `require` calls because a static import would run before the address is set; the
  // `typeof import` declarations above are types only and load nothing.
  jest.isolateModules(() => {
    api = require('./upload');
    token = require('../store/token');
    rootStore = require('../store').rootStore;
  });
}, 30000);

afterAll(() => service.close());

beforeEach(async () => {
  await service.control('reset');
  const session = await service.session('13800000001');
  await token.setToken(session.token);
  await rootStore.saveUser({ id: session.userId, nickname: '林小北' }, false);
});

test('an upload tells its progress up to the whole form', async () => {
  const seen: number[] = [];
  const answer = await api.upload(form('multipartFiles', [picture()]), {
    onProgress: (f) => seen.push(f),
  });
  expect(api.storedFiles(answer)).toHaveLength(1);
  expect(seen.length).toBeGreaterThan(0);
  expect(seen.at(-1)).toBe(1);
  expect(seen.every((f) => f >= 0 && f <= 1)).toBe(true);
});

test('album pictures are stored in order, the blocked one marked, with the stored token sent', async () => {
  const answer = await api.upload(
    form('multipartFiles', [picture(), picture('vemra-block'), picture()]),
  );

  // `toHaveLength` fails on null, so the `!` marks below are reached only with a real list.
  const files = api.storedFiles(answer);
  expect(files).toHaveLength(3);
  expect(files!.map((f) => f.suggestion)).toEqual(['pass', 'block', 'pass']);
  expect(api.anyBlocked(files!)).toBe(true);
  const [seen] = await service.read('requests?path=/system/uploadManyFile');
  expect(seen.headers.authorization).toBe(await token.getToken());
  expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=.+/);
});

// `storedVideo` gives null for fewer than two files; the differing ids show that the cover is a
// file of its own.
test('a video comes back as the stored video and then its cover picture', async () => {
  const answer = await api.uploadVideo(form('multipartFile', [video()]));
  const pair = api.storedVideo(answer);
  expect(pair).not.toBeNull();
  expect(pair![0].id).not.toEqual(pair![1].id);
});

test('a voice clip comes back as one stored file', async () => {
  const answer = await api.audioUpload(form('multipartFile', [video()]));
  expect(api.storedVoice(answer)).toMatchObject({ id: expect.anything(), url: expect.any(String) });
});

// `send` passes the stored token on as it stands, so replacing it is enough to provoke the 401.
// The code is compared through `Number` because an envelope may carry it as text.
test('a 401 answer is handed back as it is: the user stays signed in with the same token', async () => {
  const before = await token.getToken();
  await token.setToken('not-a-session');

  const answer = await api.upload(form('multipartFiles', [picture()]));

  expect(Number(answer?.code)).toBe(401);
  expect(api.storedFiles(answer)).toBeNull();
  expect(rootStore.isLogin).toBe(true);
  expect(await token.getToken()).toBe('not-a-session');
  await token.setToken(before!);
});

// Each row stops at a different check in `send`: the HTML fails `JSON.parse`, while `null` parses
// but is no object. Both must reject rather than give undefined, which is kept for no answer at
// all, so a 502 with a body counts as an answer.
test.each([
  ['not JSON', '<html>bad gateway</html>'],
  ['JSON that is not an envelope', 'null'],
])('an answer that is %s fails the upload', async (_label, body) => {
  await service.control('force', {
    path: '/system/uploadManyFile',
    status: 502,
    body,
    headers: { 'content-type': 'text/html' },
  });
  await expect(api.upload(form('multipartFiles', [picture()]))).rejects.toThrow();
});

test('with the service unreachable an upload yields an empty result', async () => {
  let offline!: typeof import('./upload');
  process.env.EXPO_PUBLIC_SERVICE_URL = 'http://127.0.0.1:9';
  jest.isolateModules(() => {
    offline = require('./upload');
  });
  // The address is put back right after the load; `offline` keeps the one it read at import.
  process.env.EXPO_PUBLIC_SERVICE_URL = service.url;

  const answer = await offline.upload(form('multipartFiles', [picture()]));
  expect(answer).toBeUndefined();
  expect(offline.storedFiles(answer)).toBeNull();
});

describe('parts', () => {
  // The third picture's empty `uri` falls through to `original_uri`, and "content/c.jpg" counts as
  // bare because it has no colon after a scheme.
  test('album pictures: "image/jpg", one name per moment, "file://" put in front of a bare path only', () => {
    const parts = api.pictureParts(
      [
        { uri: '/data/a.jpg', size: 10 },
        { uri: 'file:///data/b.jpg', size: 20 },
        { uri: '', original_uri: 'content/c.jpg', size: 30 },
      ],
      1700000000000,
    );
    expect(parts).toEqual([
      { uri: 'file:///data/a.jpg', type: 'image/jpg', name: '1700000000000.jpg', size: 10 },
      { uri: 'file:///data/b.jpg', type: 'image/jpg', name: '1700000000000.jpg', size: 20 },
      { uri: 'file://content/c.jpg', type: 'image/jpg', name: '1700000000000.jpg', size: 30 },
    ]);
  });

  // A listed content type wins, then the file name's extension in lower case, then the JPEG
  // default. "IMG_1.HEIC" has no `mimeType`, so "heic" is looked up among the extensions and gives
  // "image/heic".
  test.each([
    ['an Android picker address', { uri: 'content://media/external/images/1' }, 'image/jpg', 'jpg'],
    ['a PNG', { uri: 'file:///a.png', mimeType: 'image/png' }, 'image/png', 'png'],
    ['JPEG by its type', { uri: 'file:///a', mimeType: 'image/jpeg' }, 'image/jpeg', 'jpg'],
    [
      'HEIC by its name',
      { uri: 'file:///IMG_1.HEIC', fileName: 'IMG_1.HEIC' },
      'image/heic',
      'heic',
    ],
    [
      'an unknown type',
      { uri: 'file:///x', mimeType: 'application/octet-stream' },
      'image/jpg',
      'jpg',
    ],
  ])('%s keeps its address and is sent under its own type', (_label, picture, type, extension) => {
    const [part] = api.pictureParts([picture], 7);
    expect(part).toEqual({ uri: picture.uri, type, name: `7.${extension}` });
  });

  test('a video takes the compression result under "video/*"', () => {
    expect(api.videoPart({ uri: 'file:///data/x.mp4', size: 99, fileName: 'x.mp4' })).toEqual({
      uri: 'file:///data/x.mp4',
      type: 'video/*',
      name: 'x.mp4',
      size: 99,
    });
  });

  test.each([
    ['android', '/data/rec.mp4', 'file:///data/rec.mp4'],
    ['ios', '/var/rec.mp4', '/var/rec.mp4'],
  ])('a voice clip on %s is "video/mp4" without a size', (os, path, uri) => {
    const part = api.voicePart(path, os, 42);
    expect(part).toEqual({ uri, type: 'video/mp4', name: '42.mp4' });
    // `toEqual` treats a key set to undefined like a missing one, so only this line proves that
    // `size` is absent.
    expect('size' in part).toBe(false);
  });
});

// `storedFiles` judges `data` alone and never reads `code`: the first row gives null because
// `data` is missing, not because of the 500. One record without an id is enough to refuse a whole
// list.
test.each([
  ['no data', { code: 500, message: 'x' }],
  ['data that is not a list', { code: 200, data: { id: 1 } }],
  ['an empty list', { code: 200, data: [] }],
  ['records without ids', { code: 200, data: [{ url: 'u' }] }],
])('an album answer with %s gives no stored files', (_label, envelope) => {
  expect(api.storedFiles(envelope as never)).toBeNull();
});
