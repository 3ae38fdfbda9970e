// Codes and passwords cannot be guessed at speed, and guessing cannot lock the owner out: every send
// gets a random code, wrong tries count per number and address first and per address over all
// numbers; the per-number count only slows. Sends are capped per number and address, per address
// and over the whole service. The counts survive a restart.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { RunningServer } from '../src/app';
import { A, Client, postFrom, start } from './helpers';

let server: RunningServer;
beforeAll(async () => {
  // Random codes, and the development wait between sends (test mode has neither by default).
  server = await start({ smsCooldownMs: 60_000, fixedSmsCode: false });
}, 30_000);
afterAll(() => server.close());
beforeEach(() => server.reset());

const Owner = '127.0.0.1';
const send = (phone: string, from = Owner) =>
  postFrom(from, server.url, '/system/sendSMSCode', { phone });
const tryCode = (phone: string, verifyCode: string, from = Owner) =>
  postFrom(from, server.url, '/loginRegister/registerByVcode', { phone, verifyCode });
const codeOf = async (phone: string): Promise<string> => {
  const r = await fetch(`${server.url}/__test/sms?phone=${phone}`);
  return ((await r.json()) as { code: string }).code;
};
/** A six-digit code that is not the one sent. */
const wrongFor = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/**
 * Runs the body with the service's clock at midday in Shanghai, moved by `at` ms for each call of
 * `move`: the daily limits must not meet a midnight whatever day the suite runs on.
 */
async function withClock(body: (move: (byMs: number) => void) => Promise<void>) {
  const start = Date.parse('2027-01-04T12:00:00+08:00');
  let offset = 0;
  const spy = jest.spyOn(Date, 'now').mockImplementation(() => start + offset);
  try {
    await body((ms) => (offset += ms));
  } finally {
    spy.mockRestore();
  }
}

test('each send gets a random code, delivered through the sender; the fixed code is refused', async () => {
  const codes: string[] = [];
  for (const phone of ['13711110001', '13711110002', '13711110003']) {
    expect((await send(phone)).code).toBe(200);
    codes.push(await codeOf(phone));
  }
  expect(codes.every((c) => /^\d{6}$/.test(c))).toBe(true);
  expect(new Set(codes).size).toBeGreaterThan(1);
  const phone = '13711110001';
  if (codes[0] !== '123456') expect((await tryCode(phone, '123456')).message).toBe('验证码错误');
  expect((await tryCode(phone, codes[0])).code).toBe(200);
});

test("someone else's wrong codes do not lock the owner out; they only pause that address", async () => {
  const phone = '13711110004';
  await send(phone);
  const code = await codeOf(phone);
  const answers: string[] = [];
  for (let i = 0; i < 11; i++)
    answers.push((await tryCode(phone, wrongFor(code), '127.0.0.2')).message);
  expect(answers.slice(0, 10).every((m) => m === '验证码错误')).toBe(true);
  expect(answers[10]).toBe('验证码错误次数过多，请明天再试');
  // The code still works for its owner, from their own address, and their next send goes out.
  expect((await tryCode(phone, code)).code).toBe(200);
});

test('past the number’s allowance, guesses from addresses that guessed wrong wait; a fresh one does not', async () => {
  const phone = '13711110005';
  await withClock(async (move) => {
    await send(phone);
    const code = await codeOf(phone);
    for (let i = 0; i < 10; i++) {
      const from = `127.0.1.${i + 1}`;
      expect((await tryCode(phone, wrongFor(code), from)).message).toBe('验证码错误');
    }
    // Over the number's allowance: a second guess from one of them is held off for a while...
    expect((await tryCode(phone, wrongFor(code), '127.0.1.1')).message).toBe(
      '操作太频繁，请稍后再试',
    );
    move(11_000);
    expect((await tryCode(phone, wrongFor(code), '127.0.1.1')).message).toBe('验证码错误');
    // ...while the owner, who has not guessed wrong, is never held off.
    expect((await tryCode(phone, code)).code).toBe(200);
  });
});

test('wrong codes from one address over many numbers stop that address', async () => {
  const from = '127.0.0.3';
  const answers: string[] = [];
  for (let i = 0; i < 31; i++) {
    const phone = `137222${String(i).padStart(5, '0')}`;
    await send(phone, `127.0.2.${i + 1}`);
    answers.push((await tryCode(phone, '000000', from)).message);
  }
  expect(answers.filter((m) => m === '验证码错误').length).toBeLessThanOrEqual(30);
  expect(answers[30]).toBe('验证码错误次数过多，请稍后再试');
});

test('sends: a wait per number, ten a day per number and address, forty an hour per address', async () => {
  await withClock(async (move) => {
    const phone = '13711110006';
    expect((await send(phone)).code).toBe(200);
    expect((await send(phone)).message).toMatch(/^验证码发送太频繁，请\d+秒后再试$/);
    for (let i = 1; i < 10; i++) {
      move(61_000);
      expect((await send(phone)).code).toBe(200);
    }
    move(61_000);
    expect((await send(phone)).message).toBe('今日验证码发送次数已达上限，请明天再试');
    // Ten sends used up by someone else leave the owner a send, after a longer wait.
    expect((await send(phone, '127.0.0.4')).message).toMatch(/^验证码发送太频繁/);
    move(10 * 60_000);
    expect((await send(phone, '127.0.0.4')).code).toBe(200);
  });
  const flood: number[] = [];
  for (let i = 0; i < 41; i++)
    flood.push((await send(`137333${String(i).padStart(5, '0')}`, '127.0.0.5')).code);
  expect(flood.slice(0, 40).every((c) => c === 200)).toBe(true);
  expect(flood[40]).toBe(500);
  expect((await send('13733399999', '127.0.0.6')).code).toBe(200);
});

test('the whole service has an hourly budget of sends', async () => {
  process.env.VEMRA_SMS_HOURLY_BUDGET = '5';
  try {
    const codes: number[] = [];
    for (let i = 0; i < 6; i++)
      codes.push((await send(`137444${String(i).padStart(5, '0')}`, `127.0.3.${i + 1}`)).code);
    expect(codes.slice(0, 5)).toEqual([200, 200, 200, 200, 200]);
    expect((await send('13744499999', '127.0.3.9')).message).toBe('短信服务繁忙，请稍后再试');
  } finally {
    delete process.env.VEMRA_SMS_HOURLY_BUDGET;
  }
});

test('binding a number that has an account tells nothing without its code', async () => {
  const c = await postFrom(Owner, server.url, '/loginRegister/loginByUsername', {
    username: A.phone,
    password: A.password,
  });
  const token = String(c.headers.authorization);
  // 13800000002 is another seeded account.
  const probe = await postFrom(
    '127.0.0.7',
    server.url,
    '/consumer/chageBindPhone',
    { phone: '13800000002', verifyCode: '000000' },
    token,
  );
  expect(probe.message).not.toBe('该手机号已被其他账号绑定');
  expect(probe.code).toBe(500);
});

const signInWith = (password: string, from = Owner, username = A.phone) =>
  postFrom(from, server.url, '/loginRegister/loginByUsername', { username, password });

test('wrong passwords pause the number at that address only; the owner elsewhere signs in', async () => {
  for (let i = 0; i < 5; i++)
    expect((await signInWith('wrong11', '127.0.0.8')).message).toBe('账号或密码错误');
  const paused = await signInWith(A.password, '127.0.0.8');
  expect(paused).toMatchObject({ code: 500, message: '密码错误次数过多，请15分钟后再试' });
  expect(paused.headers.authorization).toBeUndefined();
  const owner = await signInWith(A.password);
  expect(owner.code).toBe(200);
});

test('wrong passwords over many numbers pause the address, even for the right password', async () => {
  const from = '127.0.0.9';
  // Twenty at a time: hashing runs on the thread pool.
  for (let k = 0; k < 5; k++) {
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        signInWith('wrong11', from, `1391111${String(k * 20 + i).padStart(4, '0')}`),
      ),
    );
    expect(answers.every((a) => a.message === '账号或密码错误')).toBe(true);
  }
  expect(await signInWith(A.password, from)).toMatchObject({
    code: 500,
    message: '尝试次数过多，请15分钟后再试',
  });
}, 60_000);

test('limits and lock-outs survive a restart', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'vemra-limits-'));
  const dbFile = join(dir, 'vemra.sqlite');
  try {
    let s = await start({ dbFile });
    for (let i = 0; i < 5; i++)
      await postFrom('127.0.0.10', s.url, '/loginRegister/loginByUsername', {
        username: A.phone,
        password: 'wrong11',
      });
    await s.close();
    s = await start({ dbFile });
    try {
      const again = await postFrom('127.0.0.10', s.url, '/loginRegister/loginByUsername', {
        username: A.phone,
        password: A.password,
      });
      expect(again.message).toBe('密码错误次数过多，请15分钟后再试');
    } finally {
      await s.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}, 60_000);

test('password checks leave the event loop free: cheap requests keep flowing meanwhile', async () => {
  const c = new Client(server.url);
  let served = 0;
  let guessing = true;
  const guesses = Promise.all(
    Array.from({ length: 4 }, async (_, k) => {
      for (let i = 0; i < 4; i++) await signInWith('wrong11', Owner, `1392222${k}${i}00`);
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
