// Command line: starts the reference service in development mode and prints how to use it.
//   node --import tsx server/src/main.ts [--port 8080] [--lan] [--static dist] [--data server/data]
//     [--people 10000] [--dev] [--dev-sign-in] [--dev-sms-code] [--dev-review] [--any-origin]
import { join, resolve } from 'node:path';
import { startServer } from './app';
import { Demo, MaxPeople, SeedPeople } from './seed';
import { DemoPassword, DevAppleToken, DevWechatCode, SmsCode } from './settings';

/**
 * Returns the argument that follows `--name`, or undefined when the flag is absent or comes last,
 * so callers can chain `??` to an environment variable and then a default. Whole arguments are
 * compared, so the value must be separated by a space: `--port 8080` is found, `--port=8080` is
 * not.
 */
function flag(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main(): Promise<void> {
  const lan = process.argv.includes('--lan') || process.env.HOST === '0.0.0.0';
  const host = lan ? '0.0.0.0' : (process.env.HOST ?? '127.0.0.1');
  const port = Number(flag('port') ?? process.env.PORT ?? 8080);
  const dataDir = resolve(flag('data') ?? process.env.DATA_DIR ?? join(__dirname, '..', 'data'));
  const staticDir = flag('static') ?? process.env.STATIC_DIR;
  const people = Number(flag('people') ?? process.env.VEMRA_PEOPLE ?? SeedPeople);
  if (!Number.isInteger(people) || people < SeedPeople || people > MaxPeople)
    throw new Error(`--people takes a whole number from ${SeedPeople} to ${MaxPeople}`);
  // Each development convenience lets someone in or out who should not be, so each is asked for:
  // by its own flag or variable, or all of them by --dev (VEMRA_DEV=1).
  const asked = (name: string, variable: string) =>
    process.argv.includes('--dev') ||
    process.env.VEMRA_DEV === '1' ||
    process.argv.includes(`--${name}`) ||
    process.env[variable] === '1';
  const loopback = host === '127.0.0.1' || host === '::1' || host === 'localhost';
  const devSignIn = asked('dev-sign-in', 'VEMRA_DEV_SIGN_IN');
  // The fixed code only where no one else can reach the service.
  const fixedSmsCode = asked('dev-sms-code', 'VEMRA_DEV_SMS_CODE') && loopback;
  const autoReview = asked('dev-review', 'VEMRA_DEV_REVIEW');
  const anyOrigin = asked('any-origin', 'VEMRA_CORS_ANY');
  const server = await startServer({
    devSignIn,
    fixedSmsCode,
    autoReview,
    ...(anyOrigin ? { corsOrigins: '*' as const } : {}),
    people,
    mode: 'dev',
    host,
    port,
    dbFile: join(dataDir, 'vemra.sqlite'),
    staticDir,
    publicUrl: process.env.PUBLIC_URL,
  });
  const address = server.lanUrl ?? server.url;
  const lines = [
    '',
    `  Vemra reference service (development) at ${server.url}`,
    server.lanUrl
      ? `  On the local network: ${server.lanUrl}`
      : '  Loopback only; start with --lan (or HOST=0.0.0.0) to reach it from a phone.',
    staticDir ? `  The web app: ${process.env.PUBLIC_URL || address}/` : '',
    `  Data: ${dataDir}`,
    '',
    '  Demo accounts (password sign-in):',
    `    ${Demo.a.phone}  ${Demo.a.nickname}`,
    `    ${Demo.b.phone}  ${Demo.b.nickname}`,
    `    ${Demo.noSex.phone}  (no sex yet: shows the first-profile screen)`,
    // Only the documented default is shown; a password set through the environment stays unshown.
    process.env.VEMRA_DEMO_PASSWORD
      ? '  Demo password: as set in VEMRA_DEMO_PASSWORD'
      : `  Demo password: ${DemoPassword()}`,
    fixedSmsCode
      ? `  Development SMS code (any phone number): ${SmsCode()}`
      : '  SMS codes: a new one per send, printed here as "[sms] code for <number>: <code>"',
    devSignIn
      ? `  Development WeChat code: ${DevWechatCode()}  Apple token: ${DevAppleToken()}`
      : '  WeChat and Apple stand-ins: off (--dev-sign-in or --dev turns them on)',
    autoReview
      ? '  Real-person verification: approved by itself after the review time'
      : '  Real-person verification: stays under review (--dev-review or --dev approves)',
    people > SeedPeople ? `  People: ${people}` : '',
    '',
  ];
  console.log(lines.filter((l, i) => l !== '' || i === 0 || lines[i - 1] !== '').join('\n'));
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/** What to do about a failed start, in words; a taken port names itself and the way round it. */
function startFailure(e: unknown, port: number): string {
  if ((e as { code?: unknown } | null)?.code === 'EADDRINUSE')
    return (
      `Port ${port} is already in use (EADDRINUSE). Stop whatever listens there, or start on ` +
      `another port: PORT=${port + 1} npm start`
    );
  return e instanceof Error ? e.message : String(e);
}

main().catch((e) => {
  console.error(startFailure(e, Number(flag('port') ?? process.env.PORT ?? 8080)));
  process.exit(1);
});
