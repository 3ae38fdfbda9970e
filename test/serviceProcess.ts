// Runs the reference service in test mode for a Jest file (started as a child process, because the
// service's modules do not load under the app's Jest preset). Prints its address as one JSON line.
import { startServer } from '../server/src/app';

startServer({ mode: 'test', port: 0 }).then(
  (server) => {
    process.stdout.write(`${JSON.stringify({ url: server.url })}\n`);
    const stop = () => {
      server.close().finally(() => process.exit(0));
    };
    process.on('SIGTERM', stop);
    process.on('SIGINT', stop);
    // The test runner going away ends the service too.
    process.stdin.on('end', stop);
    process.stdin.resume();
  },
  (e) => {
    process.stderr.write(`service failed to start: ${e instanceof Error ? e.stack : String(e)}\n`);
    process.exit(1);
  },
);
