// How long a browser may keep a file of the web build. Expo names every script and asset by a hash of
// its content, so such a file never changes under its address and is kept a year without asking
// again; the page (index.html) and the other unhashed files are checked each time.
const Hashed =
  /^\/(_expo\/static|assets)\/.*[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+(\.(br|gz))?$/i;

export const ImmutableCache = 'public, max-age=31536000, immutable';

/** Cache-Control for a file of the build (or its compressed twin), by its path from the build's root. */
export function webCacheControl(relativePath: string): string {
  const path = `/${relativePath.replace(/\\/g, '/').replace(/^\/+/, '')}`;
  return Hashed.test(path) ? ImmutableCache : 'no-cache';
}
