// Stored files on disk: caps per kind and per request, a quota per user, range reads, and no
// leftovers from an upload that fails, stops half way or dies with the process. A database from
// before files moved to disk still serves its files.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { once } from 'node:events';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import type { RunningServer } from '../src/app';
import { photoPng } from '../src/pictures';
import { A, type Client, isoBox, signIn, start, tinyMp4 } from './helpers';

const MB = 1024 * 1024;
/**
 * Two levels up from this folder. `startMain` runs its child there, because the script path it
 * passes, `server/src/main.ts`, is relative to it.
 */
const root = resolve(__dirname, '..', '..');

/** A PNG of about `bytes` bytes: a real header, then filler. */
function bigPng(bytes: number, fill = 7): Buffer {
  // The filler makes up the difference, so the result is exactly `bytes` long whenever the head is
  // shorter than that; otherwise `Math.max` stops the size going negative and the head comes back
  // whole. A different `fill` gives files of equal size but different content.
  const head = photoPng(1);
  return Buffer.concat([head, Buffer.alloc(Math.max(0, bytes - head.length), fill)]);
}

/** Stored files on disk (not counting uploads still arriving). */
function storedIn(dir: string): string[] {
  // Each entry beside `tmp` is read as a folder, so a plain file at the top level would make this
  // throw, and so would a `dir` that does not exist yet: call it only once a service has started
  // on the folder. Callers compare counts from before and after.
  return readdirSync(dir)
    .filter((d) => d !== 'tmp')
    .flatMap((d) => readdirSync(join(dir, d)).map((f) => join(d, f)));
}

/**
 * Sends all the files in one request under the same field name. The HTTP status is not looked at:
 * a refusal shows in the `code` of the JSON body, which the caller has to check. No content type
 * is set here, because `fetch` must add the one carrying the boundary it picked for the form.
 */
async function upload(
  url: string,
  c: Client,
  path: string,
  field: string,
  files: Buffer[],
): Promise<{ code: number; data: any; message: string }> {
  const form = new FormData();
  files.forEach((f, i) => form.append(field, new Blob([new Uint8Array(f)]), `${i}.png`));
  const r = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: { authorization: c.token! },
    body: form,
  });
  return r.json() as Promise<{ code: number; data: any; message: string }>;
}

/**
 * An upload sent part by part over a request of our own: when the service answers and closes
 * before the body is all out (a request over its cap), the rest is not sent and the answer is
 * still read. (fetch would go on writing into the closed connection, and its error would land in
 * whichever test runs next.)
 */
function uploadRaw(
  url: string,
  c: Client,
  path: string,
  field: string,
  files: Buffer[],
): Promise<{ code: number; message: string }> {
  const boundary = 'over-the-cap';
  return new Promise((resolve, reject) => {
    const req = request(`${url}${path}`, {
      method: 'POST',
      headers: {
        authorization: c.token!,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
    });
    // Read by `send` between writes, so that the loop ends once the connection is gone instead of
    // pushing the remaining parts into it.
    let closed = false;
    req.on('close', () => (closed = true));
    // A write into the connection the service closed: the answer decides.
    req.on('error', () => undefined);
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (d) => (text += d));
      res.on('end', () => {
        // A throw inside an event handler would not reach the promise, so a body that is not JSON
        // is turned into a rejection by hand.
        try {
          resolve(JSON.parse(text));
        } catch (e) {
          reject(e);
        }
      });
      res.on('error', reject);
    });
    // The connection may close while the answer is still being read, so the failure waits five
    // seconds; if the answer has resolved the promise by then, the late reject does nothing.
    // `unref` keeps the timer from holding the process open.
    req.on('close', () =>
      setTimeout(() => reject(new Error('closed without an answer')), 5_000).unref(),
    );
    const send = async () => {
      for (const [i, f] of files.entries()) {
        const parts = [
          `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${i}.png"\r\n\r\n`,
          f,
          '\r\n',
        ];
        for (const part of parts) {
          if (closed) return;
          // `write` returns false when the request's buffer is full. Waiting for `drain` alone
          // could hang for good, since a closed connection never drains; hence the race with
          // `close`.
          if (!req.write(part)) await Promise.race([once(req, 'drain'), once(req, 'close')]);
        }
      }
      if (!closed) req.end(`--${boundary}--\r\n`);
    };
    // `once` rejects when the request emits an error, which ends the sending. That is not the
    // outcome of the upload: only the response, or the timer set on close, settles the promise.
    send().catch(() => undefined);
  });
}

describe('on one service', () => {
  let server: RunningServer;
  let dir: string;
  let a: Client;
  // One service and one folder serve all the tests of this block, so a test that checks for
  // leftovers takes its own count first rather than expecting an empty folder.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'vemra-stored-'));
    server = await start({ filesDir: dir });
  }, 30_000);
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });
  // Signing in hashes a password: on a loaded machine that alone can take seconds.
  beforeEach(async () => {
    server.reset();
    a = await signIn(server.url, A);
  }, 60_000);

  test('a stored picture lives on disk under its address, not in the database', async () => {
    const png = bigPng(300_000);
    const r = await upload(server.url, a, '/system/uploadManyFile', 'multipartFiles', [png]);
    expect(r.code).toBe(200);
    // The address ends in a key of 24 hex digits, and its first two name the subfolder: a key
    // starting with `ab` is looked for at `ab/<key>`.
    const key = /\/files\/([a-f0-9]{24})$/.exec(r.data[0].url)![1];
    expect(readFileSync(join(dir, key.slice(0, 2), key)).equals(png)).toBe(true);
  });

  // The seven pictures are 14.5 MB each, less than the 16 MB of the first case, but come to 101.5
  // MB together, so it is the sum that has to be refused. The voice clip starts with a real MP4
  // head and goes over by a 6 MB `mdat` box.
  test.each([
    ['a picture over its cap', '/system/uploadManyFile', 'multipartFiles', [bigPng(16 * MB)]],
    [
      'pictures over the cap of one request',
      '/system/uploadManyFile',
      'multipartFiles',
      Array.from({ length: 7 }, (_, i) => bigPng(14.5 * MB, i)),
    ],
    [
      'a voice clip over its cap',
      '/system/uploadSingleVoiceFile',
      'multipartFile',
      [Buffer.concat([tinyMp4(), isoBox('mdat', Buffer.alloc(6 * MB))])],
    ],
  ])(
    '%s is refused and leaves nothing',
    async (_name, path, field, files) => {
      const before = storedIn(dir).length;
      const r = await uploadRaw(server.url, a, path, field, files);
      expect(r).toMatchObject({ code: 500, message: '文件太大' });
      expect(storedIn(dir)).toHaveLength(before);
      // `storedIn` skips `tmp`, so unfinished uploads need a check of their own.
      expect(readdirSync(join(dir, 'tmp'))).toEqual([]);
    },
    60_000,
  );

  test('a range read answers just that range', async () => {
    const png = bigPng(2 * MB);
    // Marks the last four bytes, so that a read from the end can be told from the filler. In
    // latin1 one character is one byte, which also makes the comparisons below byte for byte.
    png.write('tail', png.length - 4, 'latin1');
    const r = await upload(server.url, a, '/system/uploadManyFile', 'multipartFiles', [png]);
    // Both ends of a range count: `0-7` is eight bytes, hence `subarray(0, 8)`. `-4` means the
    // last four. A range starting at the file's length begins one past the last byte, so nothing
    // can satisfy it and the answer is 416 with no body.
    const cases: [string, number, string][] = [
      ['bytes=0-7', 206, png.subarray(0, 8).toString('latin1')],
      ['bytes=-4', 206, 'tail'],
      [`bytes=${png.length}-`, 416, ''],
    ];
    for (const [range, status, body] of cases) {
      const got = await fetch(r.data[0].url, { headers: { range } });
      expect(got.status).toBe(status);
      expect(Buffer.from(await got.arrayBuffer()).toString('latin1')).toBe(body);
    }
    const whole = await fetch(r.data[0].url);
    expect(Buffer.from(await whole.arrayBuffer()).equals(png)).toBe(true);
  });

  test('a refused upload is answered after the rest of its body, so a client still sending gets the answer', async () => {
    // The first bytes are no picture: refused at once, while 30 MB are still on their way. Closing
    // the connection then would reset it under the sender, and the answer could be lost with it.
    const boundary = 'refused-early';
    // Assigned inside the promise's executor, which runs at once, so it is set by the time the
    // test awaits it after the answer.
    let sent: Promise<void> | undefined;
    const answer = new Promise<{ code: number; message: string }>((resolve, reject) => {
      const req = request(`${server.url}/system/uploadManyFile`, {
        method: 'POST',
        headers: {
          authorization: a.token!,
          'content-type': `multipart/form-data; boundary=${boundary}`,
        },
      });
      req.on('error', reject);
      req.on('response', (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (d) => (text += d));
        res.on('end', () => resolve(JSON.parse(text)));
        res.on('error', reject);
      });
      // Lets a full buffer wait for either `drain` or the end of the connection. The request also
      // closes in the normal course of things, after everything is sent; the empty catch below
      // keeps that rejection from counting as unhandled.
      const closed = new Promise<never>((_, fail) =>
        req.once('close', () => fail(new Error('the connection closed under the sender'))),
      );
      closed.catch(() => undefined);
      const send = async () => {
        req.write(
          `--${boundary}\r\nContent-Disposition: form-data; name="multipartFiles"; filename="x.png"\r\n\r\n`,
        );
        const chunk = Buffer.alloc(256 * 1024, 0x61);
        // 120 chunks of 256 KB make up the 30 MB. The `sent` here counts bytes and hides the outer
        // promise of the same name.
        for (let sent = 0; sent < 30 * MB; sent += chunk.length)
          if (!req.write(chunk)) await Promise.race([once(req, 'drain'), closed]);
        req.end(`\r\n--${boundary}--\r\n`);
      };
      sent = send();
      sent.catch(reject);
    });
    expect(await answer).toMatchObject({ code: 500, message: '文件格式不支持' });
    // The answer alone is not enough: this fails if the connection closed before the whole body
    // could be written.
    await sent;
    expect(readdirSync(join(dir, 'tmp'))).toEqual([]);
  }, 60_000);

  test('an upload whose connection drops half way leaves nothing', async () => {
    const before = storedIn(dir).length;
    const boundary = 'cut-here';
    const req = request(`${server.url}/system/uploadManyFile`, {
      method: 'POST',
      headers: {
        authorization: a.token!,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
    });
    req.on('error', () => undefined);
    // Five parts of 1 MB, with neither a closing boundary nor an `end`, so the service has to take
    // the request as unfinished.
    for (let i = 0; i < 5; i++) {
      req.write(
        `--${boundary}\r\nContent-Disposition: form-data; name="multipartFiles"; filename="${i}.png"\r\n\r\n`,
      );
      req.write(bigPng(1 * MB, i));
      req.write('\r\n');
    }
    // The fifth part is complete; the server is writing them out. Then the client goes away.
    await waitFor(() => readdirSync(join(dir, 'tmp')).length >= 4);
    req.destroy();
    // The service notices the lost connection in its own time, so the clean-up is polled for. Only
    // then is the count of stored files worth comparing.
    await waitFor(() => readdirSync(join(dir, 'tmp')).length === 0);
    expect(storedIn(dir)).toHaveLength(before);
  });
});

/**
 * Polls every 10 ms and looks at the condition before the deadline, so one that already holds
 * passes at once. An error thrown by `check`, such as from listing a missing folder, is not
 * retried but ends the wait.
 */
async function waitFor(check: () => boolean, ms = 15_000): Promise<void> {
  const end = performance.now() + ms;
  while (!check()) {
    if (performance.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

function startMain(data: string): { child: ChildProcess; ready: Promise<string> } {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts', '--port', '0', '--data', data],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const ready = new Promise<string>((res, rej) => {
    let out = '';
    child.stdout!.on('data', (d) => {
      out += d;
      const m = /at (http:\/\/\S+)/.exec(out);
      if (m) res(m[1]);
    });
    // Without this, a child that dies on starting would leave the caller waiting until the test
    // times out. An exit after the address was printed changes nothing, as `ready` is settled by
    // then.
    child.once('exit', (code, signal) => rej(new Error(`ended (${code ?? signal}) early`)));
  });
  // Keeps a rejection that nobody awaits from being reported as unhandled; whoever awaits `ready`
  // still gets the error.
  ready.catch(() => undefined);
  return { child, ready };
}

/**
 * `exit` fires once, so a child that has already ended must be recognised from its fields. One
 * ended by a signal has a null `exitCode` and a `signalCode`, hence both checks.
 */
const exited = (child: ChildProcess) =>
  new Promise<void>((res) =>
    child.exitCode !== null || child.signalCode ? res() : child.once('exit', () => res()),
  );

describe('with a data folder', () => {
  let data: string;
  let dir: string;
  beforeEach(() => {
    data = mkdtempSync(join(tmpdir(), 'vemra-data-'));
    dir = join(data, 'quota');
  });
  afterEach(() => rmSync(data, { recursive: true, force: true }));

  test('the quota holds, also for uploads sent at once', async () => {
    const server = await start({ filesDir: dir, fileQuota: 40 * MB });
    const a = await signIn(server.url, A);
    try {
      const before = storedIn(dir).length;
      const answers = await Promise.all(
        Array.from({ length: 4 }, (_, i) =>
          upload(server.url, a, '/system/uploadManyFile', 'multipartFiles', [
            bigPng(12 * MB, i),
            bigPng(1 * MB, i),
          ]),
        ),
      );
      const taken = answers.filter((r) => r.code === 200);
      // 40 MB take three uploads of 13 MB, not four.
      expect(taken.length).toBeLessThanOrEqual(3);
      expect(taken.length).toBeGreaterThanOrEqual(1);
      // At most three uploads were taken, so at least one was refused, and one refusal must give
      // the full quota as its reason.
      expect(answers.filter((r) => r.code !== 200)).toEqual(
        expect.arrayContaining([expect.objectContaining({ message: '存储空间不足' })]),
      );
      // An upload is kept whole or not at all: two files for each one taken, and none for a
      // refused one, even though its 1 MB picture is much smaller than its 12 MB one.
      expect(storedIn(dir)).toHaveLength(before + taken.length * 2);
    } finally {
      await server.close();
    }
  }, 60_000);

  test('an upload cut off by kill -9 leaves nothing after the next start', async () => {
    const first = startMain(data);
    const url = await first.ready;
    const a = await signIn(url, A);
    const files = join(data, 'files');
    const before = storedIn(files).length;
    const req = request(`${url}/system/uploadManyFile`, {
      method: 'POST',
      headers: { authorization: a.token!, 'content-type': 'multipart/form-data; boundary=b' },
    });
    req.on('error', () => undefined);
    for (let i = 0; i < 5; i++) {
      req.write(
        `--b\r\nContent-Disposition: form-data; name="multipartFiles"; filename="${i}.png"\r\n\r\n`,
      );
      req.write(bigPng(1 * MB, i));
      req.write('\r\n');
    }
    await waitFor(() => readdirSync(join(files, 'tmp')).length >= 4);
    // SIGKILL cannot be caught, so the service gets no chance to tidy up and the partial files are
    // still there for the next start to deal with.
    first.child.kill('SIGKILL');
    // The second service uses the same data folder, so the first has to be gone before it starts.
    await exited(first.child);
    req.destroy();

    const second = startMain(data);
    try {
      await second.ready;
      expect(readdirSync(join(files, 'tmp'))).toEqual([]);
      expect(storedIn(files)).toHaveLength(before);
    } finally {
      second.child.kill('SIGKILL');
      await exited(second.child);
    }
  }, 120_000);

  test('files kept in the database by an older version are moved out and still served', async () => {
    // This first run is only there to create the database with its tables. It is stopped and
    // waited for before the test opens the file itself.
    const first = startMain(data);
    await first.ready;
    first.child.kill('SIGTERM');
    await exited(first.child);

    // What an older version wrote: the bytes in the row, nothing on disk.
    const file = join(data, 'vemra.sqlite');
    const bytes = bigPng(100_000, 3);
    const key = 'abcdef0123456789abcdef01';
    const db = new Database(file);
    db.prepare(
      "INSERT INTO files (key, ownerId, kind, mime, size, originalName, suggestion, bytes, createdAt) VALUES (?, 1, 'image', 'image/png', ?, 'old.png', 'pass', ?, 0)",
    ).run(key, bytes.length, bytes);
    db.close();

    const second = startMain(data);
    try {
      const url = await second.ready;
      const got = await fetch(`${url}/files/${key}`);
      expect(got.status).toBe(200);
      expect(Buffer.from(await got.arrayBuffer()).equals(bytes)).toBe(true);
      expect(existsSync(join(data, 'files', key.slice(0, 2), key))).toBe(true);
      const ro = new Database(file, { readonly: true });
      // The row stays but its bytes are now empty. `length` of NULL would be null, so 0 means an
      // empty value rather than a missing one.
      expect(
        (ro.prepare('SELECT length(bytes) AS n FROM files WHERE key = ?').get(key) as { n: number })
          .n,
      ).toBe(0);
      ro.close();
    } finally {
      second.child.kill('SIGKILL');
      // `afterEach` removes the data folder next, so the process using it must have ended.
      await exited(second.child);
    }
  }, 60_000);
});
