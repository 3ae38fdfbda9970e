#!/usr/bin/env node
// Static web export. Usage: npm run build:web [-- --output-dir DIR]
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const i = args.indexOf('--output-dir');
const outDir = i >= 0 && args[i + 1] ? args[i + 1] : 'dist';
const rest = args.filter((_, j) => j !== i && j !== i + 1);

/**
 * process.env is spread last, so a CI or EXPO_OFFLINE already set in the shell wins over the
 * values given here.
 */
const r = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...rest],
  { stdio: 'inherit', env: { CI: '1', EXPO_OFFLINE: '1', ...process.env } },
);
// status is null when a signal ended the export, which counts as a failure.
process.exit(r.status ?? 1);
