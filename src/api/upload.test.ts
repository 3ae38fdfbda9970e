import http, { type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { installNodeXhr } from '../../test/nodeXhr';

installNodeXhr();

// The service address is read once at import: point it at a loopback server before loading.
let server: Server;
let answer: { status: number; body: string; headers?: Record<string, string> };
let seen: { headers: IncomingMessage['headers']; body: string; url?: string }[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.setEncoding('latin1');
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({ headers: req.headers, body, url: req.url });
      res.writeHead(answer.status, { 'content-type': 'application/json', ...answer.headers });
      res.end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.env.EXPO_PUBLIC_SERVICE_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

beforeEach(() => {
  seen = [];
  jest.resetModules();
});

function load() {
  const upload = require('./upload') as typeof import('./upload');
  const token = require('../store/token') as typeof import('../store/token');
  return { ...upload, ...token };
}

function pictureForm(names: string[]): FormData {
  const form = new FormData();
  for (const name of names) form.append('multipartFiles', new Blob(['jpeg bytes']), name);
  return form;
}

test('an album upload carries the stored token and a multipart body with its boundary', async () => {
  const { upload, setToken, storedFiles } = load();
  await setToken('tok-123');
  const data = [
    { id: 1, url: 'http://x/1.jpg' },
    { id: 2, url: 'http://x/2.jpg', suggestion: 'block' },
  ];
  answer = { status: 200, body: JSON.stringify({ code: 200, data, message: 'ok' }) };

  const result = await upload(pictureForm(['1.jpg', '2.jpg']));

  expect(storedFiles(result)).toEqual(data);
  const [request] = seen;
  expect(request.url).toBe('/system/uploadManyFile');
  expect(request.headers.authorization).toBe('tok-123');
  const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(request.headers['content-type']!);
  expect(boundary).not.toBeNull();
  expect(request.body).toContain(`--${boundary![1]}`);
  expect(request.body.match(/name="multipartFiles"/g)).toHaveLength(2);
});

test('a 401 answer is handed back as it is and keeps the session and its token', async () => {
  const { uploadVideo, setToken, getToken, storedVideo } = load();
  await setToken('tok-keep');
  answer = {
    status: 200,
    body: JSON.stringify({ code: 401, data: null, message: '请登录' }),
    headers: { authorization: 'tok-new' },
  };

  const result = await uploadVideo(pictureForm(['v.mp4']));

  expect(result).toEqual({ code: 401, data: null, message: '请登录' });
  expect(storedVideo(result)).toBeNull();
  expect(await getToken()).toBe('tok-keep');
});

test.each([
  ['not JSON', '<html>bad gateway</html>'],
  ['JSON that is not an envelope', 'null'],
])('an answer that is %s fails the upload', async (_label, body) => {
  const { audioUpload } = load();
  answer = { status: 502, body };
  await expect(audioUpload(pictureForm(['a.mp4']))).rejects.toThrow();
});

test('with the service unreachable the upload yields an empty result', async () => {
  process.env.EXPO_PUBLIC_SERVICE_URL = 'http://127.0.0.1:9';
  const { upload, storedFiles } = load();
  const result = await upload(pictureForm(['1.jpg']));
  expect(result).toBeUndefined();
  expect(storedFiles(result)).toBeNull();
  process.env.EXPO_PUBLIC_SERVICE_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

describe('parts', () => {
  test('album pictures: "image/jpg", one name per moment, "file://" put in front only when missing', () => {
    const { pictureParts } = load();
    const parts = pictureParts(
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

  test('a video takes the compression result under "video/*"', () => {
    const { videoPart } = load();
    expect(videoPart({ uri: 'file:///data/x.mp4', size: 99, fileName: 'x.mp4' })).toEqual({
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
    const { voicePart } = load();
    const part = voicePart(path, os, 42);
    expect(part).toEqual({ uri, type: 'video/mp4', name: '42.mp4' });
    expect('size' in part).toBe(false);
  });
});

test.each([
  ['no data', { code: 500, message: 'x' }],
  ['data that is not a list', { code: 200, data: { id: 1 } }],
  ['an empty list', { code: 200, data: [] }],
  ['records without ids', { code: 200, data: [{ url: 'u' }] }],
])('an album answer with %s gives no stored files', (_label, envelope) => {
  const { storedFiles } = load();
  expect(storedFiles(envelope as never)).toBeNull();
});
