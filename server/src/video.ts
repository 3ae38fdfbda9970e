// The seed's one video clip: a short WebM recorded from a canvas animation (server/assets).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export function sampleVideo(): { bytes: Buffer; mime: string; ext: string } {
  const file = join(__dirname, '..', 'assets', 'sample-video.webm');
  if (existsSync(file)) return { bytes: readFileSync(file), mime: 'video/webm', ext: 'webm' };
  return { bytes: Buffer.alloc(0), mime: 'video/webm', ext: 'webm' };
}
