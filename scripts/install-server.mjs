// Run after the app's own install (npm ci or npm install at the root): installs the reference
// service's locked packages into server/node_modules, so that the README's two commands still set
// up everything. Phone builds (EAS) skip it: the service is never part of the app, and its native
// module (better-sqlite3) would be compiled for nothing.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const server = join(dirname(fileURLToPath(import.meta.url)), '..', 'server');

if (process.env.EAS_BUILD) {
  console.log('install-server: skipped in a phone build');
  process.exit(0);
}
if (!existsSync(join(server, 'package-lock.json'))) process.exit(0);

const npm = process.env.npm_execpath ? [process.execPath, [process.env.npm_execpath]] : ['npm', []];
const run = spawnSync(npm[0], [...npm[1], 'ci', '--no-audit', '--no-fund'], {
  cwd: server,
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
