// Starts the reference service in test mode on a loopback port, builds the web app against that
// address (reusing an earlier build when nothing changed) and lets the service serve a copy of it,
// so the app, its API, the socket, the pages and the map service all live at one address. Runs
// started side by side in one checkout each get their own port and copy.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, relative, resolve } from 'node:path';
import type { FullConfig } from '@playwright/test';
import { startServer, type RunningServer } from '../server/src/app';

const root = resolve(__dirname, '..');
const cacheDir = join(root, 'e2e', '.cache', 'web');
const PreferredPort = Number(process.env.E2E_PORT || 47319);

/** The preferred port when free (so an unchanged app keeps its build), else any free one. */
async function pickPort(): Promise<number> {
  const tryPort = (port: number) =>
    new Promise<number | undefined>((res) => {
      const s = createServer();
      s.once('error', () => res(undefined));
      s.listen(port, '127.0.0.1', () => {
        const p = (s.address() as { port: number }).port;
        s.close(() => res(p));
      });
    });
  return (await tryPort(PreferredPort)) ?? (await tryPort(0))!;
}

/** A fingerprint of everything the web build depends on: sources, settings and the address. */
function fingerprint(env: Record<string, string>): string {
  const h = createHash('sha256');
  const walk = (dir: string) => {
    for (const name of readdirSync(dir).sort()) {
      const p = join(dir, name);
      const st = statSync(p);
      if (st.isDirectory()) walk(p);
      else if (!/\.test\.tsx?$/.test(name))
        h.update(`${relative(root, p)}:${st.size}:${st.mtimeMs}\n`);
    }
  };
  walk(join(root, 'src'));
  walk(join(root, 'metro'));
  if (existsSync(join(root, 'public'))) walk(join(root, 'public'));
  for (const f of [
    'index.ts',
    'app.json',
    'app.config.ts',
    'package.json',
    'babel.config.js',
    'metro.config.js',
    'tsconfig.json',
    'scripts/build-web.mjs',
  ]) {
    const p = join(root, f);
    if (existsSync(p)) h.update(`${f}:${statSync(p).size}:${statSync(p).mtimeMs}\n`);
  }
  h.update(JSON.stringify(env));
  return h.digest('hex').slice(0, 16);
}

/** Runs the web export, saying every few seconds that it still runs (it takes a minute or more). */
function exportWeb(
  outDir: string,
  env: NodeJS.ProcessEnv,
): Promise<{ status: number | null; output: string }> {
  return new Promise((res) => {
    const started = Date.now();
    const child = spawn('node', ['scripts/build-web.mjs', '--output-dir', outDir, '--clear'], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    const beat = setInterval(() => {
      const s = Math.round((Date.now() - started) / 1000);
      process.stdout.write(`  still building the web app (${s} s)\n`);
    }, 10_000);
    const done = (status: number | null) => {
      clearInterval(beat);
      const s = Math.round((Date.now() - started) / 1000);
      if (status === 0) process.stdout.write(`Web app built in ${s} s.\n`);
      res({ status, output });
    };
    child.once('error', (e) => {
      output += String(e);
      done(null);
    });
    child.once('close', done);
  });
}

async function buildWeb(env: Record<string, string>): Promise<string> {
  const id = fingerprint(env);
  const out = join(cacheDir, id);
  if (existsSync(join(out, 'index.html'))) {
    process.stdout.write(`Browser tests: reusing the web build ${id} (nothing changed).\n`);
    return out;
  }
  mkdirSync(cacheDir, { recursive: true });
  // Build beside the final folder and rename, so runs in parallel never see half a build.
  const tmp = `${out}.tmp-${process.pid}`;
  rmSync(tmp, { recursive: true, force: true });
  // --clear: Metro's transform cache keeps the EXPO_PUBLIC_* values it inlined, so a build for
  // another port would otherwise still talk to the old one.
  // Metro keeps its cache under the system temp folder; a folder of this run's own keeps two
  // checkouts built at once on one machine from inlining each other's service address.
  const metroTmp = join(cacheDir, `metro-${process.pid}`);
  mkdirSync(metroTmp, { recursive: true });
  process.stdout.write(
    `Browser tests: building the web app for ${env.EXPO_PUBLIC_SERVICE_URL} (a minute or more) ...\n`,
  );
  const r = await exportWeb(tmp, {
    ...process.env,
    ...env,
    TMPDIR: metroTmp,
    TMP: metroTmp,
    TEMP: metroTmp,
  });
  rmSync(metroTmp, { recursive: true, force: true });
  if (r.status !== 0) {
    rmSync(tmp, { recursive: true, force: true });
    const tail = r.output.split('\n').slice(-60).join('\n');
    throw new Error(`The web build failed:\n${tail}`);
  }
  if (existsSync(join(out, 'index.html'))) rmSync(tmp, { recursive: true, force: true });
  else {
    rmSync(out, { recursive: true, force: true });
    renameSync(tmp, out);
  }
  prune(id);
  return out;
}

/** Keeps the newest few builds. */
function prune(keep: string): void {
  const dirs = readdirSync(cacheDir)
    .filter((d) => !d.includes('.tmp-') && !d.startsWith('metro-') && d !== keep)
    .map((d) => ({ d, t: statSync(join(cacheDir, d)).mtimeMs }))
    .sort((a, b) => b.t - a.t);
  for (const { d } of dirs.slice(3)) rmSync(join(cacheDir, d), { recursive: true, force: true });
}

/** Removes the copies of runs whose process has gone (a run that was killed). */
function removeStaleRuns(): void {
  const dir = join(root, 'e2e', '.cache');
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) {
    const m = /^run-(\d+)$/.exec(name);
    if (!m) continue;
    try {
      process.kill(Number(m[1]), 0);
    } catch {
      rmSync(join(dir, name), { recursive: true, force: true });
    }
  }
}

/** Listens on the preferred port when it is free (so an unchanged app keeps its build), else any. */
async function startService(staticDir: string): Promise<RunningServer> {
  const port = await pickPort();
  try {
    return await startServer({ mode: 'test', port, host: '127.0.0.1', staticDir });
  } catch {
    // Taken in the meantime by a run started beside this one.
    return startServer({ mode: 'test', port: 0, host: '127.0.0.1', staticDir });
  }
}

export default async function globalSetup(_config: FullConfig): Promise<() => Promise<void>> {
  // The service serves this run's own copy of the build, so runs side by side never share one.
  const runDir = join(root, 'e2e', '.cache', `run-${process.pid}`);
  removeStaleRuns();
  rmSync(runDir, { recursive: true, force: true });
  mkdirSync(runDir, { recursive: true });
  const server = await startService(runDir);
  const g = globalThis as { __vemraService?: RunningServer };
  g.__vemraService = server;
  const stop = async () => {
    await server.close();
    rmSync(runDir, { recursive: true, force: true });
  };
  try {
    const env = {
      EXPO_PUBLIC_SERVICE_URL: server.url,
      EXPO_PUBLIC_WEB_HOST: server.url,
      EXPO_PUBLIC_GEOCODE_URL: server.url,
    };
    // E2E_WEB_DIR serves a build made elsewhere (it must have been built for this address).
    const build = process.env.E2E_WEB_DIR ? resolve(process.env.E2E_WEB_DIR) : await buildWeb(env);
    cpSync(build, runDir, { recursive: true });
  } catch (e) {
    await stop();
    throw e;
  }
  process.env.E2E_SERVICE_URL = server.url;
  return stop;
}
