// The service in a process of its own, in test mode, for drills that kill it with SIGKILL:
//   node --import tsx server/test/serveAlone.ts DBFILE '{"openBudget":{"burst":3,"perSecond":1}}'
// prints "at http://127.0.0.1:PORT" once it listens.
import { startServer, type StartOptions } from '../src/app';

const [dbFile, options] = process.argv.slice(2);
startServer({
  mode: 'test',
  port: 0,
  dbFile,
  ...(JSON.parse(options ?? '{}') as Partial<StartOptions>),
}).then(
  (s) => console.log(`at ${s.url}`),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
