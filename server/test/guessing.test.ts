// Codes and passwords cannot be guessed at speed: SMS sends wait and are capped per number, wrong
// codes count over all of a day's sends, wrong passwords pause the account and the address, and
// checking a password does not stall other requests.
import type { RunningServer } from '../src/app';
import { A, Client, start } from './helpers';

let server: RunningServer;
beforeAll(async () => {
  // The development wait between sends (test mode has none by default).
  server = await start({ smsCooldownMs: 60_000 });
}, 30_000);
afterAll(() => server.close());
beforeEach(() => server.reset());

const guest = () => new Client(server.url);
const send = (phone: string) => guest().post('/system/sendSMSCode', { phone });
const tryCode = (phone: string, verifyCode: string) =>
  guest().post('/loginRegister/registerByVcode', { phone, verifyCode });

test('a second send within the minute is refused, and the code already sent still works', async () => {
  const phone = '13711110001';
  expect((await send(phone)).body.code).toBe(200);
  const again = await send(phone);
  expect(again.body).toMatchObject({
    code: 500,
    message: expect.stringMatching(/^验证码发送太频繁，请\d+秒后再试$/),
  });
  expect((await tryCode(phone, '123456')).body.code).toBe(200);
});

test('wrong codes count across sends: ten wrong in a day end codes for that number', async () => {
  const phone = '13711110002';
  const now = Date.now();
  const spy = jest.spyOn(Date, 'now');
  try {
    // Two sends a minute apart, five wrong tries on each: the second code does not start over.
    for (let round = 0; round < 2; round++) {
      spy.mockReturnValue(now + round * 61_000);
      expect((await send(phone)).body.code).toBe(200);
      for (let i = 0; i < 5; i++)
        expect((await tryCode(phone, '000000')).body.message).toBe('验证码错误');
    }
    spy.mockReturnValue(now + 3 * 61_000);
    expect((await send(phone)).body.message).toBe('验证码错误次数过多，请明天再试');
    expect((await tryCode(phone, '123456')).body.code).toBe(500);
  } finally {
    spy.mockRestore();
  }
});

test('a number gets ten codes a day', async () => {
  const phone = '13711110003';
  const now = Date.now();
  const spy = jest.spyOn(Date, 'now');
  try {
    const answers: string[] = [];
    for (let i = 0; i < 11; i++) {
      spy.mockReturnValue(now + i * 61_000);
      answers.push((await send(phone)).body.message);
    }
    expect(answers.slice(0, 10).every((m) => m === 'success')).toBe(true);
    expect(answers[10]).toBe('今日验证码发送次数已达上限，请明天再试');
  } finally {
    spy.mockRestore();
  }
});

const signInWith = (password: string, username = A.phone) =>
  guest().post('/loginRegister/loginByUsername', { username, password });

test.each([
  [
    'the account',
    () => signInWith('wrong11'),
    () => signInWith(A.password),
    '密码错误次数过多，请15分钟后再试',
    5,
  ],
  [
    'the address',
    // Different numbers, one address: the account limit never fills.
    (i: number) => signInWith('wrong11', `1391111${String(i).padStart(4, '0')}`),
    () => signInWith(A.password),
    '尝试次数过多，请15分钟后再试',
    20,
  ],
])(
  'wrong passwords pause %s, even for the right password',
  async (_n, wrong, right, message, allowed) => {
    for (let i = 0; i < allowed; i++) expect((await wrong(i)).body.message).toBe('账号或密码错误');
    const r = await right();
    expect(r.body).toMatchObject({ code: 500, message });
    expect(r.headers.get('authorization')).toBeNull();
  },
);

test('password checks leave the event loop free: cheap requests keep flowing meanwhile', async () => {
  const c = guest();
  let served = 0;
  let guessing = true;
  const guesses = Promise.all(
    Array.from({ length: 4 }, async (_, k) => {
      for (let i = 0; i < 4; i++) await signInWith('wrong11', `1392222${k}${i}00`);
    }),
  ).finally(() => (guessing = false));
  while (guessing) {
    await c.post('/index/findPage', { page: 1, limit: 1 });
    served++;
  }
  await guesses;
  // 16 hashes of tens of milliseconds each: with hashing on the loop, hardly a request would pass.
  expect(served).toBeGreaterThan(50);
});
