// Uploads: malformed multipart is a 400 with a message, too many files have their own message,
// and video and voice are judged by their container's structure, not by a few magic bytes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { RunningServer } from '../src/app';
import { photoPng } from '../src/pictures';
import { Client, isoBox, serviceWithPair, tinyMp4 } from './helpers';

let server: RunningServer;
let a: Client;
// The helper hands over the running server and a signed-in client; the outer parentheses make this
// an assignment to the variables above instead of a block.
serviceWithPair((pair) => {
  ({ server, a } = pair);
});

async function upload(
  path: string,
  field: string,
  files: Buffer[],
  type = 'application/octet-stream',
) {
  // No content type is set on the request: fetch derives it from the form, including the boundary
  // that separates the parts. Files share one field name and are called 0.bin, 1.bin and so on, so
  // the name gives no hint of the format.
  const form = new FormData();
  files.forEach((f, i) => form.append(field, new Blob([new Uint8Array(f)], { type }), `${i}.bin`));
  const r = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { authorization: a.token! },
    body: form,
  });
  return {
    status: r.status,
    body: (await r.json()) as { code: number; data: any; message: string },
  };
}

const browserClipHeader = Buffer.concat([
  Buffer.from('1a45dfa39f4286810142f7810142f2810442f381084282847765626d4287810442858102', 'hex'),
  Buffer.alloc(74),
]);
const webm = readFileSync(join(__dirname, '..', 'assets', 'sample-video.webm'));
/** Two MPEG-1 layer III frames of 128 kbit/s at 44.1 kHz (417 bytes each). */
const mp3 = Buffer.concat(
  [0, 1].map(() => Buffer.concat([Buffer.from([0xff, 0xfb, 0x90, 0x00]), Buffer.alloc(413)])),
);
/**
 * Builds a small WAVE file in memory: a 16-byte format chunk for 16000 samples a second and 320
 * zero bytes of sound. Format fields that are not written stay zero.
 */
function wav(): Buffer {
  const fmt = Buffer.alloc(16);
  fmt.writeUInt16LE(1, 0);
  fmt.writeUInt16LE(1, 2);
  fmt.writeUInt32LE(16000, 4);
  const data = Buffer.alloc(320);
  // A chunk is a four-character id, the body's length in little-endian order, then the body. The
  // length leaves out the 8 header bytes, so the data chunk states 320 and takes 328.
  const chunk = (id: string, body: Buffer) => {
    const h = Buffer.alloc(8);
    h.write(id, 0, 'latin1');
    h.writeUInt32LE(body.length, 4);
    return Buffer.concat([h, body]);
  };
  const body = Buffer.concat([Buffer.from('WAVE'), chunk('fmt ', fmt), chunk('data', data)]);
  // The size after RIFF counts what follows it: 4 for WAVE, 24 for the format chunk and 328 for
  // the data chunk make 356, in a file of 364 bytes.
  return Buffer.concat([
    Buffer.from('RIFF'),
    Buffer.from(new Uint32Array([body.length]).buffer),
    body,
  ]);
}

// These samples begin like a supported format but lack the structure behind it. The first even has
// a consistent size field: its box claims 12 bytes and is 12 bytes long.
test.each([
  [
    '12 bytes that only name a container',
    '/system/uploadVideoFrameCut',
    Buffer.from('\0\0\0\x0cftypisom', 'latin1'),
  ],
  [
    'a file-type box and nothing else',
    '/system/uploadVideoFrameCut',
    isoBox('ftyp', Buffer.from('isom\0\0\0\0isom', 'latin1')),
  ],
  ['boxes that run past the end', '/system/uploadVideoFrameCut', tinyMp4().subarray(0, 60)],
  [
    'an EBML id without a header',
    '/system/uploadVideoFrameCut',
    Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x80]),
  ],
  [
    'an EBML header of another document type',
    '/system/uploadVideoFrameCut',
    Buffer.from('1a45dfa38b4282887369676e6174757265', 'hex'),
  ],
  ['2 bytes of a frame sync', '/system/uploadSingleVoiceFile', Buffer.from([0xff, 0xfb])],
  [
    'a frame sync with a reserved bit rate',
    '/system/uploadSingleVoiceFile',
    Buffer.concat([Buffer.from([0xff, 0xfb, 0xf0, 0]), Buffer.alloc(100)]),
  ],
  [
    'an Ogg page header alone',
    '/system/uploadSingleVoiceFile',
    Buffer.from('OggS\0\x02', 'latin1'),
  ],
  [
    'a WAVE header without a format',
    '/system/uploadSingleVoiceFile',
    Buffer.from('RIFF\x04\0\0\0WAVE', 'latin1'),
  ],
  ['a magic line of AMR alone', '/system/uploadSingleVoiceFile', Buffer.from('#!AMR\n', 'latin1')],
])('%s is not taken', async (_name, path, bytes) => {
  expect((await upload(path, 'multipartFile', [bytes])).body).toMatchObject({
    code: 500,
    message: '文件格式不支持',
  });
});

// The same MP4 and WebM bytes go to both the video and the voice route, since either container may
// hold a voice clip.
test.each([
  ['an MP4 video', '/system/uploadVideoFrameCut', tinyMp4()],
  ['a WebM video', '/system/uploadVideoFrameCut', webm],
  ['an MP4 voice clip', '/system/uploadSingleVoiceFile', tinyMp4()],
  ['a WebM voice clip', '/system/uploadSingleVoiceFile', webm],
  // What a browser's recorder hands over when it is stopped at once: the header alone.
  ['a header-only WebM clip', '/system/uploadSingleVoiceFile', browserClipHeader],
  ['an MP3 voice clip', '/system/uploadSingleVoiceFile', mp3],
  ['a WAVE voice clip', '/system/uploadSingleVoiceFile', wav()],
])('%s is taken', async (_name, path, bytes) => {
  expect((await upload(path, 'multipartFile', [bytes])).body.code).toBe(200);
});

test('ten pictures get the file-count message, not the size one', async () => {
  // Ten valid pictures, so that the number of files is the reason for the refusal and not their
  // format.
  const r = await upload(
    '/system/uploadManyFile',
    'multipartFiles',
    Array.from({ length: 10 }, (_, i) => photoPng(i)),
    'image/png',
  );
  expect(r.body).toMatchObject({ code: 500, message: '文件数量过多' });
});

// In order: the declared boundary never occurs in the body, a part is opened but the closing
// --xyz-- is missing, and the header names no boundary at all.
test.each([
  [
    'a body that is not multipart at all',
    'multipart/form-data; boundary=xyz',
    'this is not multipart',
  ],
  [
    'a part without its closing boundary',
    'multipart/form-data; boundary=xyz',
    '--xyz\r\nContent-Disposition: form-data; name="multipartFiles"; filename="a.png"\r\n\r\n\x89PNG',
  ],
  ['a content type without a boundary', 'multipart/form-data', '--xyz\r\n\r\n'],
])('%s is a 400 with a message', async (_name, type, body) => {
  // Sent without the upload helper, because FormData would produce a well-formed body and a
  // matching content type.
  const r = await fetch(`${server.url}/system/uploadManyFile`, {
    method: 'POST',
    headers: { authorization: a.token!, 'content-type': type },
    body,
  });
  // The two codes differ on purpose of this check: HTTP says 400 while the envelope inside says
  // 500.
  expect(r.status).toBe(400);
  expect(await r.json()).toMatchObject({ code: 500, message: '上传格式错误' });
});
