// The kill -9 drill: the service is killed while it seeds a new data file, at several points; the
// next start then has the full seed (and not an empty, marked database).
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';

/**
 * Two levels up from `server/test`. The child runs here, because the path `server/src/main.ts` and
 * the `tsx` import are resolved from its working directory.
 */
const root = resolve(__dirname, '..', '..');
/**
 * Passed to the service and compared with the user count at the end. A much smaller seed could
 * finish before the longest delay and fail the `wasReady` check.
 */
const People = 20_000;

/**
 * Runs the service as a process of its own, since SIGKILL has to end it whole. Port 0 lets the
 * system pick a free port, so `ready` takes the address from the output.
 */
function startMain(data: string): { child: ChildProcess; ready: Promise<string> } {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/src/main.ts',
      '--port',
      '0',
      '--data',
      data,
      '--people',
      String(People),
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const ready = new Promise<string>((res, rej) => {
    let out = '';
    child.stdout!.on('data', (d) => {
      out += d;
      const m = /at (http:\/\/\S+)/.exec(out);
      if (m) res(m[1]);
    });
    // Once the address has been found this rejection changes nothing, so stopping a running
    // service later is harmless.
    child.once('exit', (code, signal) =>
      rej(new Error(`ended (${code ?? signal}) before it was ready`)),
    );
  });
  // The killed child rejects `ready`; this handler keeps that from counting as unhandled, while a
  // caller that awaits `ready` still gets the error.
  ready.catch(() => undefined);
  return { child, ready };
}

/**
 * A child ended by a signal keeps a null `exitCode`, so `signalCode` is checked as well. An `exit`
 * event that has already passed would never come again.
 */
const exited = (child: ChildProcess) =>
  new Promise<void>((res) =>
    child.exitCode !== null || child.signalCode ? res() : child.once('exit', () => res()),
  );

async function waitFor(check: () => boolean, ms = 20_000): Promise<void> {
  const end = performance.now() + ms;
  while (!check()) {
    if (performance.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
}

function usersIn(file: string): number {
  const db = new Database(file, { readonly: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  } finally {
    db.close();
  }
}

test.each([0, 100, 300, 700])(
  'killed %i ms after the data file appears, the next start has the full seed',
  async (delay) => {
    const data = mkdtempSync(join(tmpdir(), 'vemra-drill-'));
    const file = join(data, 'vemra.sqlite');
    try {
      const first = startMain(data);
      let wasReady = false;
      first.ready.then(
        () => (wasReady = true),
        () => undefined,
      );
      await waitFor(() => existsSync(file));
      await new Promise((r) => setTimeout(r, delay));
      first.child.kill('SIGKILL');
      // The second start must not open the data file while the first process may still hold it.
      await exited(first.child);

      const second = startMain(data);
      const url = await second.ready;
      const r = await fetch(`${url}/loginRegister/loginByUsername`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: '13800000001', password: 'demo1234' }),
      });
      expect(((await r.json()) as { code: number }).code).toBe(200);
      second.child.kill('SIGTERM');
      await exited(second.child);
      expect(usersIn(file)).toBe(People);
      // The drill means something only when the kill came before the service was up.
      expect(wasReady).toBe(false);
    } finally {
      rmSync(data, { recursive: true, force: true });
    }
  },
  60_000,
);
