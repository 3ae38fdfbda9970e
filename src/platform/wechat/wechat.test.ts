/*
 * Runs the phone version of the WeChat service against a fake native module. The lookup in expo is
 * mocked, so each test decides whether a module is linked, whether WeChat is installed and how a
 * request is answered. The service itself runs unchanged, so a test follows the whole path from
 * the lookup through the generated state to the mapped result.
 */
import ExpoCrypto from 'expo-crypto/build/ExpoCrypto';
// The phone twin against a stand-in for the app's native WeChat module.
import { requireOptionalNativeModule } from 'expo';

import { wechat, WechatUnavailableError } from '.';
import type { WechatNativeAnswer } from './types';

// Jest hoists this call above the imports, so the service already gets the mocked lookup when it
// loads; the rest of expo stays real.
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  requireOptionalNativeModule: jest.fn(),
}));

const lookup = requireOptionalNativeModule as jest.Mock;

/**
 * Links a fake module for one test. `answer` receives the state the service has just generated, so
 * a test can echo it as consent does, or return another one.
 */
function binding(answer: (state: string) => Promise<WechatNativeAnswer>, installed = true) {
  const mod = {
    registerApp: jest.fn().mockResolvedValue(true),
    isInstalled: jest.fn().mockResolvedValue(installed),
    sendAuthRequest: jest.fn((_scope: string, state: string) => answer(state)),
  };
  lookup.mockImplementation((name: string) => (name === 'VemraWechat' ? mod : null));
  return mod;
}

// The reset also removes the implementation, after which the lookup returns undefined rather than
// null. A test must set its own before using the service, since isAvailable compares with null
// alone.
beforeEach(() => lookup.mockReset());

test('a build without the module starts, and says so when WeChat is used', async () => {
  lookup.mockReturnValue(null);
  expect(wechat.isAvailable()).toBe(false);
  await expect(wechat.registerApp('wx1234567890abcdef', 'https://h/app/')).rejects.toBeInstanceOf(
    WechatUnavailableError,
  );
  await expect(wechat.authorize('snsapi_userinfo')).rejects.toBeInstanceOf(WechatUnavailableError);
});

test('registration hands over the AppID and the universal link, and a refusal fails', async () => {
  const mod = binding(async () => ({ errCode: 0 }));
  await wechat.registerApp('wx1234567890abcdef', 'https://m.vemra.example/app/');
  expect(mod.registerApp).toHaveBeenCalledWith(
    'wx1234567890abcdef',
    'https://m.vemra.example/app/',
  );
  mod.registerApp.mockResolvedValue(false);
  await expect(wechat.registerApp('wx1234567890abcdef', 'https://h/app/')).rejects.toThrow(
    /refused/,
  );
});

// The last two rows have errCode 0 and still end as -4: the service takes consent only with its
// own state and a non-empty code. Other non-zero codes pass through, as -2 does.
test.each<[string, (state: string) => WechatNativeAnswer, { errCode: number; code?: string }]>([
  ['consent', (state) => ({ errCode: 0, code: 'c0de', state }), { errCode: 0, code: 'c0de' }],
  ['the user cancelling', () => ({ errCode: -2 }), { errCode: -2 }],
  ['a refusal', () => ({ errCode: -4 }), { errCode: -4 }],
  [
    'an answer to another request',
    () => ({ errCode: 0, code: 'c0de', state: 'x' }),
    { errCode: -4 },
  ],
  ['consent without a code', (state) => ({ errCode: 0, state }), { errCode: -4 }],
])('authorisation maps %s', async (_label, answer, expected) => {
  const mod = binding(async (state) => answer(state));
  await expect(wechat.authorize('snsapi_userinfo')).resolves.toEqual(expected);
  expect(mod.sendAuthRequest).toHaveBeenCalledWith('snsapi_userinfo', expect.any(String));
});

test("each request carries a state of its own, from the system's secure random source", async () => {
  // expo-crypto runs as it is; its native module fills the bytes, as the phone's does.
  const native = ExpoCrypto as unknown as { getRandomValues: jest.Mock };
  // Counts the draws: the first request gets sixteen bytes of 1, hence "01" sixteen times in its
  // state, and the second sixteen bytes of 2.
  let next = 0;
  native.getRandomValues.mockImplementation((bytes: Uint8Array) => bytes.fill(++next));
  const random = jest.spyOn(Math, 'random');
  const mod = binding(async (state) => ({ errCode: 0, code: 'c', state }));
  await wechat.authorize('snsapi_userinfo');
  await wechat.authorize('snsapi_userinfo');
  const [first, second] = mod.sendAuthRequest.mock.calls.map((call) => call[1]);
  expect(first).toBe(`vemra_${'01'.repeat(16)}`);
  expect(second).toBe(`vemra_${'02'.repeat(16)}`);
  expect(random).not.toHaveBeenCalled();
  random.mockRestore();
});

test('without WeChat installed nothing is sent and the answer is a failure code', async () => {
  const mod = binding(async () => ({ errCode: 0 }), false);
  await expect(wechat.authorize('snsapi_userinfo')).resolves.toEqual({ errCode: -3 });
  expect(mod.sendAuthRequest).not.toHaveBeenCalled();
});

test('WeChat failing to open fails the authorisation', async () => {
  binding(() => Promise.reject(new Error('WeChat could not be opened')));
  await expect(wechat.authorize('snsapi_userinfo')).rejects.toThrow('WeChat could not be opened');
});
