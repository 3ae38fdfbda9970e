// The WeChat and Apple stand-ins sign anyone in as a seeded account: they are on by default only
// when the service listens on loopback; beyond it they need asking for.
import type { RunningServer } from '../src/app';
import { Client, start } from './helpers';

test.each([
  ['on loopback, by default', { host: '127.0.0.1' }, true],
  ['on all interfaces, by default', { host: '0.0.0.0' }, false],
  ['on all interfaces, when asked for', { host: '0.0.0.0', devSignIn: true }, true],
])(
  'the stand-ins %s',
  async (_n, opts, on) => {
    const server: RunningServer = await start(opts);
    try {
      const c = new Client(server.url);
      const authorize = await c.post('/dev/wechat/authorize', {});
      expect(authorize.status).toBe(on ? 200 : 404);
      const wechat = await c.post('/loginRegister/loginByWeChat', { code: 'dev-wechat-code' });
      const apple = await c.post('/loginRegister/loginByApple', { appleToken: 'dev-apple-token' });
      expect([wechat.body.code, apple.body.code]).toEqual(on ? [200, 200] : [500, 500]);
      expect(!!wechat.headers.get('authorization')).toBe(on);
    } finally {
      await server.close();
    }
  },
  60_000,
);
