// Display-size copies of stored pictures: `/files/<key>?w=&h=` answers a copy for that box, made
// once and kept on disk beside the file, with its type and a long cache; a bad query is a clear 400
// and a file that gets no copy is answered whole.
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import type { RunningServer } from '../src/app';
import { FileStore } from '../src/files';
import { cameraJpeg, photoPng } from '../src/pictures';
import { snapStep } from '../src/variants';
import { A, type Client, signIn, start } from './helpers';

/**
 * Returns the picture's full address, to which tests append a query. The name is `x.jpg` even when
 * the bytes are a PNG. The check on `code` makes a refused upload fail here rather than later as a
 * puzzling fetch.
 */
async function uploadPicture(url: string, c: Client, bytes: Buffer): Promise<string> {
  const form = new FormData();
  form.append('multipartFiles', new Blob([new Uint8Array(bytes)]), 'x.jpg');
  const r = await fetch(`${url}/system/uploadManyFile`, {
    method: 'POST',
    headers: { authorization: c.token! },
    body: form,
  });
  const body = (await r.json()) as { code: number; data: { url: string }[] };
  expect(body.code).toBe(200);
  return body.data[0].url;
}

/** A short WAVE voice clip (silence). */
function wav(): Buffer {
  // A 44-byte header and 800 bytes of samples. The size at offset 4 leaves out the first 8 bytes:
  // 844 - 8 = 836. At 8,000 mono samples a second of 2 bytes each, that is 16,000 bytes a second,
  // so the clip lasts 0.05 s.
  const b = Buffer.alloc(44 + 800);
  b.write('RIFF', 0, 'latin1');
  b.writeUInt32LE(36 + 800, 4);
  b.write('WAVEfmt ', 8, 'latin1');
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(8000, 24);
  b.writeUInt32LE(16000, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36, 'latin1');
  b.writeUInt32LE(800, 40);
  return b;
}

async function uploadVoice(url: string, c: Client, bytes: Buffer): Promise<string> {
  const form = new FormData();
  form.append('multipartFile', new Blob([new Uint8Array(bytes)]), 'v.wav');
  const r = await fetch(`${url}/system/uploadSingleVoiceFile`, {
    method: 'POST',
    headers: { authorization: c.token! },
    body: form,
  });
  return ((await r.json()) as { data: { url: string } }).data.url;
}

/** A PNG whose compressed pixels are overwritten: its signature and header still say PNG. */
function corrupt(png: Buffer): Buffer {
  // `Buffer.from` copies, so the caller's picture stays intact. The signature and the header chunk
  // take the first 33 bytes of a PNG and the end chunk its last 12; both lie outside the
  // overwritten stretch.
  return Buffer.from(png).fill(7, 60, png.length - 12);
}

/**
 * Fetches an address and measures what came back. Size and format stay undefined unless the answer
 * is a successful image. They are read from the picture's header, so one with ruined pixels can
 * still be measured.
 */
async function fetchPicture(address: string) {
  const r = await fetch(address);
  const bytes = Buffer.from(await r.arrayBuffer());
  const meta =
    r.ok && r.headers.get('content-type')?.startsWith('image/')
      ? await sharp(bytes).metadata()
      : undefined;
  return { r, bytes, width: meta?.width, height: meta?.height, format: meta?.format };
}

describe('display-size copies', () => {
  let server: RunningServer;
  let dir: string;
  let a: Client;
  let photo: Buffer;
  let photoUrl: string;
  let voiceUrl: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'vemra-variants-'));
    server = await start({ filesDir: dir });
    a = await signIn(server.url, A);
    voiceUrl = await uploadVoice(server.url, a, wav());
    photo = await cameraJpeg(5, 3000, 2250);
    photoUrl = await uploadPicture(server.url, a, photo);
  }, 60_000);
  afterAll(async () => {
    // fetch keeps its connections open for the service's keep-alive time; they are not needed.
    server.app.server.closeAllConnections();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // 291 x 342 goes up to 320 x 384. With a width alone the height follows the 3000 x 2250 photo:
  // 320 * 2250 / 3000 = 240. 9000 is past the last step and comes down to 2048, which gives 1536
  // high.
  test.each([
    // box asked (device pixels) → the copy: each side rounded up to a step, cut to cover the box
    ['a photo tile, 97 x 114 at 3x', '?w=291&h=342', 320, 384],
    ['a 45 px avatar at 3x', '?w=135&h=135', 160, 160],
    ['a width alone keeps the proportions', '?w=300', 320, 240],
    ['a width past the last step', '?w=9000', 2048, 1536],
  ])('%s: %s', async (_what, query, width, height) => {
    const got = await fetchPicture(`${photoUrl}${query}`);
    expect(got.r.status).toBe(200);
    expect(got.r.headers.get('content-type')).toBe('image/jpeg');
    expect(got.r.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect([got.width, got.height]).toEqual([width, height]);
    expect(got.bytes.length).toBeLessThan(photo.length / 4);
  });

  test('a copy is made once: later answers come from the file beside the original', async () => {
    const query = '?w=600&h=600';
    // Three requests for a copy that does not exist yet, all at once: each must get the same
    // complete bytes, whichever of them causes it to be made.
    const first = await Promise.all([1, 2, 3].map(() => fetchPicture(`${photoUrl}${query}`)));
    const key = /\/files\/([a-f0-9]{24})$/.exec(photoUrl)![1];
    // 600 rounds up to 640, and the copy is named after the rounded box, not the one asked for.
    const copy = join(dir, key.slice(0, 2), `${key}.640x640`);
    const made = statSync(copy).mtimeMs;
    const again = await fetchPicture(`${photoUrl}${query}`);
    // An unchanged modification time shows that the later request did not write the copy again.
    expect(statSync(copy).mtimeMs).toBe(made);
    for (const got of [...first, again]) expect(got.bytes.equals(first[0].bytes)).toBe(true);
    expect(Number(first[0].r.headers.get('content-length'))).toBe(statSync(copy).size);
  });

  test('a PNG picture gets a WebP copy', async () => {
    const url = await uploadPicture(server.url, a, photoPng(9, 800, 600));
    const got = await fetchPicture(`${url}?w=200&h=150`);
    expect(got.r.headers.get('content-type')).toBe('image/webp');
    // Each side is rounded on its own, 200 to 256 and 150 to 160, so the copy need not keep the
    // 4:3 shape of the original.
    expect([got.format, got.width, got.height]).toEqual(['webp', 256, 160]);
  });

  test('a photo taken on its side is copied upright', async () => {
    // Stored 400 x 300 with "turn a quarter" in its EXIF: it shows 300 wide and 400 high.
    const sideways = await sharp(await cameraJpeg(6, 400, 300))
      .withMetadata({ orientation: 6 })
      .jpeg()
      .toBuffer();
    const url = await uploadPicture(server.url, a, sideways);
    const got = await fetchPicture(`${url}?w=150`);
    // 150 rounds up to 160, and the upright shape of 300 x 400 gives 160 * 400 / 300 = 213. Had
    // the turn been ignored, the height would be 120.
    expect([got.width, got.height]).toEqual([160, 213]);
  });

  // 135 rounds up to 160, and a 120 x 90 picture already fits in that box, so it is not enlarged.
  // The corrupt one passes the upload, which does not refuse it, and only fails when a copy is to
  // be made.
  test.each([
    ['a picture already no larger than the box', () => photoPng(3, 120, 90), '?w=135&h=135'],
    ['a picture the decoder refuses', () => corrupt(photoPng(4)), '?w=64'],
  ])('%s is answered whole', async (_what, make, query) => {
    const bytes = make();
    const url = await uploadPicture(server.url, a, bytes);
    // Asked twice, so that a first attempt that made no copy cannot spoil the next answer.
    for (let i = 0; i < 2; i++) {
      const got = await fetchPicture(`${url}${query}`);
      expect(got.r.status).toBe(200);
      expect(got.bytes.equals(bytes)).toBe(true);
      expect(got.r.headers.get('content-type')).toBe('image/png');
    }
  });

  // A height needs a width beside it, and a parameter may be given only once. 99999 is refused
  // although 9000 above is merely brought down to the last step, so the accepted range ends
  // somewhere between them.
  test.each([
    ['w=abc'],
    ['w=0'],
    ['w=-5'],
    ['w=1.5'],
    ['w=99999'],
    ['h=100'],
    ['w=100&h=x'],
    ['w=100&w=200'],
    ['w=%00'],
  ])('?%s is a 400 that says what a query looks like', async (query) => {
    const r = await fetch(`${photoUrl}?${query}`);
    expect(r.status).toBe(400);
    const body = (await r.json()) as { code: number; message: string };
    expect(body.message).toMatch(/w/);
  });

  test('a query on a file that is not a picture answers the file', async () => {
    const r = await fetch(`${voiceUrl}?w=100`);
    expect(r.status).toBe(200);
    expect(Buffer.from(await r.arrayBuffer()).equals(wav())).toBe(true);
  });
});

// At most 20 different results per side over all sizes from 1 to 3000, so asking for every size in
// turn cannot fill the disk with copies.
test('wanted sizes round up to a few steps, so a file has a bounded number of copies', () => {
  const asked = Array.from({ length: 3000 }, (_, i) => snapStep(i + 1));
  expect(new Set(asked).size).toBeLessThanOrEqual(20);
  // Stops at 2048, the last step, because beyond it the result is smaller than what was asked. Up
  // to there a copy is never too small and at most half as large again: 291 gives 320, under
  // 436.5. Tiny sizes may go up to 32.
  for (let px = 1; px <= 2048; px++) {
    expect(snapStep(px)).toBeGreaterThanOrEqual(px);
    expect(snapStep(px)).toBeLessThanOrEqual(Math.max(32, px * 1.5));
  }
});

test('at start, copies of a known file stay and copies of a file no row names go', () => {
  const dir = mkdtempSync(join(tmpdir(), 'vemra-variants-sweep-'));
  try {
    const store = new FileStore(dir);
    const kept = 'a'.repeat(24);
    const gone = 'b'.repeat(24);
    // Both keys get a file and a copy, so the only difference between them is what the callback
    // tells `sweep`.
    for (const key of [kept, gone]) {
      store.write(key, Buffer.from('x'));
      store.writeAt(store.variantPath(key, 64, 64), Buffer.from('y'));
    }
    store.sweep((key) => key === kept);
    expect(readdirSync(join(dir, 'aa')).sort()).toEqual([kept, `${kept}.64x64`]);
    // The original goes along with its copy; the emptied folder itself stays, or listing it would
    // throw.
    expect(readdirSync(join(dir, 'bb'))).toEqual([]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
