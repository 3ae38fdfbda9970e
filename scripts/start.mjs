#!/usr/bin/env node
// Builds the web app against the local reference service and starts the service, which serves the
// build from the same address. Data is kept under server/data/ between runs.
//   npm start                 loopback only, http://localhost:8080
//   npm start -- --lan        reachable from a phone on the same network (or HOST=0.0.0.0)
//   npm start -- --no-build   reuse the last build in dist/
//   npm start -- --dev        the development conveniences: the fixed SMS code, the WeChat and
//                             Apple stand-ins, verification approved by itself, any CORS origin
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { networkInterfaces } from 'node:os';

const args = process.argv.slice(2);
const lan = args.includes('--lan') || process.env.HOST === '0.0.0.0';
const port = Number(process.env.PORT || 8080);
const outDir = 'dist';

function lanAddress() {
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return undefined;
}

const lanIp = lan ? lanAddress() : undefined;
if (lan && !lanIp) console.warn('No network address found; the app is built for localhost.');
const address = process.env.PUBLIC_URL || `http://${lanIp ?? 'localhost'}:${port}`;

// A taken port is found before the build, not a minute later when the service tries to listen.
const taken = await new Promise((resolve) => {
  const probe = createServer();
  probe.once('error', (e) => resolve(e.code === 'EADDRINUSE'));
  probe.listen(port, lan ? '0.0.0.0' : '127.0.0.1', () => probe.close(() => resolve(false)));
});
if (taken) {
  console.error(
    `Port ${port} is already in use (EADDRINUSE). Stop whatever listens there, or start on ` +
      `another port: PORT=${port + 1} npm start`,
  );
  process.exit(1);
}

if (!args.includes('--no-build') || !existsSync(`${outDir}/index.html`)) {
  console.log(`Building the web app for ${address} ...`);
  // --clear: Metro's cache keeps the EXPO_PUBLIC_* values it inlined, so a build for another
  // address (a new PORT, --lan) would otherwise still talk to the old one.
  const built = spawnSync('node', ['scripts/build-web.mjs', '--output-dir', outDir, '--clear'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_SERVICE_URL: process.env.EXPO_PUBLIC_SERVICE_URL || address,
      EXPO_PUBLIC_WEB_HOST: process.env.EXPO_PUBLIC_WEB_HOST || address,
      EXPO_PUBLIC_GEOCODE_URL: process.env.EXPO_PUBLIC_GEOCODE_URL || address,
    },
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const server = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    'server/src/main.ts',
    '--port',
    String(port),
    '--static',
    outDir,
    ...(lan ? ['--lan'] : []),
    // The development conveniences, each one asked for by name (see server/README.md).
    ...args.filter((a) =>
      ['--dev', '--dev-sign-in', '--dev-sms-code', '--dev-review', '--any-origin'].includes(a),
    ),
  ],
  { stdio: 'inherit', env: { ...process.env, PUBLIC_URL: address } },
);
const forward = (sig) => () => server.kill(sig);
process.on('SIGINT', forward('SIGINT'));
process.on('SIGTERM', forward('SIGTERM'));
server.on('exit', (code) => process.exit(code ?? 0));
