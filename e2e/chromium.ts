// Finds the Chromium that browser tests drive. Playwright's own browser download does not work on
// this network, so the tests use the system's Chromium.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const Candidates = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export const InstallHint =
  'No Chromium found for the browser tests. Install one with:\n\n  sudo apt-get install -y chromium\n\n' +
  'or point CHROMIUM_PATH at a Chromium or Chrome executable.';

function onPath(name: string): string | undefined {
  try {
    const out = execFileSync('sh', ['-c', `command -v ${name}`], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    const path = out.trim();
    return path && existsSync(path) ? path : undefined;
  } catch {
    return undefined;
  }
}

/** The Chromium executable: CHROMIUM_PATH when set, else the first one on PATH. Throws with the fix. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (existsSync(configured)) return configured;
    throw new Error(
      `CHROMIUM_PATH is set to "${configured}", which does not exist.\n\n${InstallHint}`,
    );
  }
  for (const name of Candidates) {
    const found = onPath(name);
    if (found) return found;
  }
  throw new Error(InstallHint);
}

/** Flags that keep a headless Chromium quiet on a closed network. */
export const QuietFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-default-apps',
  '--disable-extensions',
  '--mute-audio',
];
