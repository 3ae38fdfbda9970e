// Sign-in, tokens, the 401 rule, SMS codes and CORS against a real service on loopback.
import type { RunningServer } from '../src/app';
import { A, Client, signIn, start } from './helpers';

/**
 * One service serves the whole suite and nothing is reset between tests, so an account registered
 * in one is still there in the next; that is why the two registering tests use different phone
 * numbers. A test starts from a fresh Client or from signIn, and the token travels from an
 * answer's authorization header into the next request. Refusals are read from the code in the
 * body.
 */
let server: RunningServer;
beforeAll(async () => {
  // The first test expects a different token on the very next answer, so renewal must not wait for
  // an interval to pass.
  server = await start({ tokenRenewMs: 0 });
}, 30_000);
afterAll(() => server.close());

test('a password sign-in gives the account and a token, and later answers renew the token', async () => {
  const c = new Client(server.url);
  const first = await c.post('/loginRegister/loginByUsername', {
    username: A.phone,
    password: A.password,
  });
  expect(first.body).toMatchObject({
    code: 200,
    data: { id: 1, phone: A.phone, nickname: '林小北', sex: 1 },
  });
  // toMatchObject ignores extra fields, so the check above would pass even with the hash in the
  // answer.
  expect(first.body.data.passwordHash).toBeUndefined();
  const token = first.headers.get('authorization');
  expect(token).toMatch(/^[0-9a-f]{48}$/);

  c.token = token!;
  const checked = await c.post('/index/checkToken');
  expect(checked.body.code).toBe(200);
  const renewed = checked.headers.get('authorization');
  expect(renewed).toMatch(/^[0-9a-f]{48}$/);
  expect(renewed).not.toBe(token);

  // Both the renewed and the older token of the session work.
  for (const t of [renewed!, token!]) {
    // Each token gets its own Client, and the older one goes second: using the renewed token must
    // not end it.
    const me = await new Client(server.url, t).post('/consumer/personalCenter');
    expect(me.body.data).toMatchObject({ id: 1, walletAmount: 1000, invitationCode: 'VM1001' });
  }
});

test.each([
  ['a wrong password', { username: A.phone, password: 'wrong1' }],
  ['an unknown number', { username: '13912345678', password: A.password }],
])('%s is refused with one message and no token', async (_, body) => {
  const a = await new Client(server.url).post('/loginRegister/loginByUsername', body);
  // Both cases expect the same text, so the answer does not reveal whether a number is registered.
  expect(a.body).toMatchObject({ code: 500, message: '账号或密码错误' });
  expect(a.headers.get('authorization')).toBeNull();
});

test.each([
  ['no token', undefined],
  ['an unknown token', 'f'.repeat(48)],
])('%s gets code 401 in the envelope', async (_, token) => {
  const a = await new Client(server.url, token).post('/consumer/personalCenter');
  // The HTTP status stays 200, so a client has to look at the code in the body to notice the
  // refusal.
  expect(a.status).toBe(200);
  expect(a.body.code).toBe(401);
  expect(a.headers.get('authorization')).toBeNull();
});

test('a path joined to a base address ending in "/" reaches the same endpoint', async () => {
  const c = await signIn(server.url, A);
  const r = await fetch(`${server.url}//index/saveBrowse`, {
    method: 'POST',
    headers: { authorization: c.token!, 'content-type': 'application/json' },
    body: JSON.stringify({ busUserId: 5 }),
  });
  expect(((await r.json()) as { code: number }).code).toBe(200);
});

test('registering by SMS code creates an account without a sex; wrong and used codes fail', async () => {
  const c = new Client(server.url);
  const phone = '13712345678';
  // The same digits succeed further down; here they fail because no code has been sent to this
  // number yet.
  expect(
    (await c.post('/loginRegister/registerByVcode', { phone, verifyCode: '123456' })).body.message,
  ).toBe('验证码已失效，请重新获取');
  expect((await c.post('/system/sendSMSCode', { phone: '1541234567' })).body.message).toBe(
    '请输入正确的手机号码',
  );
  expect((await c.post('/system/sendSMSCode', { phone })).body.code).toBe(200);
  // A wrong guess must not use up the pending code: the next call succeeds without another SMS.
  expect(
    (await c.post('/loginRegister/registerByVcode', { phone, verifyCode: '000000' })).body.message,
  ).toBe('验证码错误');

  const ok = await c.post('/loginRegister/registerByVcode', { phone, verifyCode: '123456' });
  expect(ok.body.code).toBe(200);
  expect(ok.body.data.phone).toBe(phone);
  expect(ok.body.data.sex).toBeUndefined();
  expect(ok.headers.get('authorization')).toBeTruthy();
  // A code is used once.
  expect(
    (await c.post('/loginRegister/registerByVcode', { phone, verifyCode: '123456' })).body.code,
  ).toBe(500);
});

test('the first profile sets the sex once; the acting user is the token owner, not a body id', async () => {
  const c = new Client(server.url);
  const phone = '13712341111';
  await c.post('/system/sendSMSCode', { phone });
  const reg = await c.post('/loginRegister/registerByVcode', { phone, verifyCode: '123456' });
  c.token = reg.headers.get('authorization')!;
  // Id 1 is A's account, and applyUpdate writes to the token owner's row whatever the body says.
  // The empty iconId skips the avatar branch instead of failing as a missing file.
  await c.data('/consumer/updateUserInfo', { id: 1, nickname: '小新', sex: 2, iconId: '' });
  expect(await c.data('/consumer/personalCenter')).toMatchObject({
    id: reg.body.data.id,
    nickname: '小新',
    sex: 2,
  });
  // The stored sex is now 2, so 1 is refused; sending 2 again would pass applyUpdate.
  expect((await c.post('/consumer/updateUserInfo', { sex: 1 })).body.message).toBe(
    '性别确定后不可更改',
  );
  const a = await signIn(server.url, A);
  expect((await a.data('/consumer/personalCenter')).nickname).toBe('林小北');
});

test('a browser from another origin may send the token and read the renewed one', async () => {
  const pre = await fetch(`${server.url}/index/checkToken`, {
    method: 'OPTIONS',
    headers: {
      origin: 'http://192.168.1.5:8081',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,isanon,content-type',
    },
  });
  // This is the preflight a browser sends before a cross-origin POST with an authorization header;
  // if isanon were not allowed, it would block the real request.
  expect(pre.status).toBe(204);
  expect(pre.headers.get('access-control-allow-origin')).toBe('http://192.168.1.5:8081');
  expect(pre.headers.get('access-control-allow-headers')?.toLowerCase()).toEqual(
    expect.stringContaining('isanon'),
  );
  const c = await signIn(server.url, A);
  const r = await fetch(`${server.url}/index/checkToken`, {
    method: 'POST',
    headers: { origin: 'http://192.168.1.5:8081', authorization: c.token! },
  });
  // Without this header a page's script could not read the renewed token, even though it arrives.
  expect(r.headers.get('access-control-expose-headers')).toBe('authorization');
});

test('the development WeChat code signs in the account without a phone', async () => {
  const c = new Client(server.url);
  const code = (await c.data('/dev/wechat/authorize', { scope: 'snsapi_userinfo' })).code;
  const a = await c.post('/loginRegister/loginByWeChat', { code });
  // The account has no phone, and the answer gives an empty string rather than leaving the field
  // out.
  expect(a.body.data).toMatchObject({ id: 4, phone: '' });
  expect((await c.post('/loginRegister/loginByWeChat', { code: 'other' })).body.code).toBe(500);
});
