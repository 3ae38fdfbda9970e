// Limits per address behind a reverse proxy: the client-address header is believed only from a
// configured proxy. Five wrong passwords for a number pause it at that address; whether a second
// client is paused too tells which address the service counted.
import type { RunningServer } from '../src/app';
import { A, postFrom, start } from './helpers';

const Proxy = '127.0.0.40';
const Other = '127.0.0.41';

const signInFrom = (url: string, from: string, password: string, client?: string) =>
  postFrom(
    from,
    url,
    '/loginRegister/loginByUsername',
    { username: A.phone, password },
    undefined,
    client ? { 'x-forwarded-for': client } : {},
  );

describe.each([
  // [setting, sender of the wrong guesses and of the owner, owner paused too?]
  ['no trusted proxy: the header is ignored', undefined, Proxy, true],
  ['a trusted proxy: its clients are told apart', [Proxy], Proxy, false],
  ['a trusted range: its clients are told apart', ['127.0.0.32/28'], Proxy, false],
  ['a trusted proxy: a caller elsewhere cannot pose as a client', [Proxy], Other, true],
] as const)('%s', (_name, trustedProxies, from, ownerPaused) => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await start(trustedProxies ? { trustedProxies: [...trustedProxies] } : {});
  }, 30_000);
  afterAll(() => server.close());

  test('five wrong passwords from one client', async () => {
    for (let i = 0; i < 5; i++) await signInFrom(server.url, from, 'wrong11', '203.0.113.7');
    expect((await signInFrom(server.url, from, A.password, '203.0.113.7')).message).toBe(
      '密码错误次数过多，请15分钟后再试',
    );
    const owner = await signInFrom(server.url, from, A.password, '198.51.100.9');
    if (ownerPaused) expect(owner.message).toBe('密码错误次数过多，请15分钟后再试');
    else expect(owner.code).toBe(200);
  });
});

test('a trusted proxy that is no address stops the start with a clear message', async () => {
  const started = start({ trustedProxies: ['proxy.local'] });
  // A service that started anyway is closed again, so a failure here does not hang the run.
  started.then(
    (s) => s.close(),
    () => undefined,
  );
  await expect(started).rejects.toThrow(
    'VEMRA_TRUSTED_PROXIES: "proxy.local" is not an address or a range like 10.0.0.0/8',
  );
});
