// The WeChat and Apple stand-ins sign anyone in as a seeded account: outside test mode they are off
// unless asked for, whatever address the service listens on (a reverse proxy on the same host makes
// loopback reachable from anywhere).
import type { RunningServer } from '../src/app';
import { Client, start } from './helpers';

test.each([
  ['off on loopback, by default', { mode: 'dev' as const, host: '127.0.0.1' }, false],
  ['off on all interfaces, by default', { mode: 'dev' as const, host: '0.0.0.0' }, false],
  ['on when asked for', { mode: 'dev' as const, host: '0.0.0.0', devSignIn: true }, true],
  ['on in test mode, for the browser tests', { host: '127.0.0.1' }, true],
])(
  'the stand-ins: %s',
  async (_n, opts, on) => {
    const server: RunningServer = await start(opts);
    try {
      const c = new Client(server.url);
      const authorize = await c.post('/dev/wechat/authorize', {});
      // The authorize route shows the switch in its HTTP status (404 when off), while the two
      // sign-in routes show it in the envelope's `code`, hence the different checks.
      expect(authorize.status).toBe(on ? 200 : 404);
      const wechat = await c.post('/loginRegister/loginByWeChat', { code: 'dev-wechat-code' });
      const apple = await c.post('/loginRegister/loginByApple', { appleToken: 'dev-apple-token' });
      expect([wechat.body.code, apple.body.code]).toEqual(on ? [200, 200] : [500, 500]);
      // The session token travels in this header, so a refusal must come without one, not just
      // with an error code.
      expect(!!wechat.headers.get('authorization')).toBe(on);
    } finally {
      await server.close();
    }
  },
  60_000,
);

test.each([
  ['random outside test mode', { mode: 'dev' as const }, false],
  ['fixed when asked for on loopback', { mode: 'dev' as const, fixedSmsCode: true }, true],
  [
    'random beyond loopback, even when asked for',
    { mode: 'dev' as const, host: '0.0.0.0', fixedSmsCode: true },
    false,
  ],
])(
  'SMS codes are %s',
  async (_n, opts, fixed) => {
    // Muted before the service starts, so its start-up output is silenced too.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const sent: string[] = [];
    const server = await start({ ...opts, smsSender: { send: (_p, code) => sent.push(code) } });
    try {
      const c = new Client(server.url);
      // Three different numbers, so that no send runs into the wait a number has after its last
      // one.
      for (const phone of ['13755550001', '13755550002', '13755550003'])
        expect((await c.post('/system/sendSMSCode', { phone })).body.code).toBe(200);
      // One random code could be 123456 by chance; three in a row practically cannot.
      expect(sent.every((code) => code === '123456')).toBe(fixed);
    } finally {
      await server.close();
      log.mockRestore();
    }
  },
  60_000,
);
