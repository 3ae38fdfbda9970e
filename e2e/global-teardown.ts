// Closes the service if the setup's own teardown did not run (for example after a failed setup).
import type { RunningServer } from '../server/src/app';

export default async function globalTeardown(): Promise<void> {
  const g = globalThis as { __vemraService?: RunningServer };
  const server = g.__vemraService;
  g.__vemraService = undefined;
  if (server) await server.close().catch(() => undefined);
}
