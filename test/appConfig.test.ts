// The build settings as the phone builds get them: links, WeChat and the push environment.
import appConfig from '../app.config';

/**
 * Every setting a case may pass in is listed here, because configWith clears these names first;
 * one left off would let a value from the developer's shell or CI leak into the expectations.
 */
const NAMES = [
  'EAS_BUILD_PROFILE',
  'GETUI_APP_ID',
  'EXPO_PUBLIC_APP_ENV',
  'EXPO_PUBLIC_SERVICE_URL',
  'EXPO_PUBLIC_WEB_HOST',
  'EXPO_PUBLIC_WECHAT_APPID',
  'EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK',
];
/**
 * A copy, not a reference: the cases change process.env in place, so a reference would change
 * along with it and restore nothing.
 */
const saved = { ...process.env };
afterEach(() => {
  process.env = { ...saved };
});

/**
 * Clears the listed settings, applies the given ones and only then calls appConfig. The config
 * module is imported once for all cases, so they depend on it reading the environment at call
 * time.
 */
function configWith(settings: Record<string, string>) {
  for (const name of NAMES) delete process.env[name];
  Object.assign(process.env, settings);
  const config = appConfig({
    config: { name: 'Vemra', slug: 'vemra', ios: {}, android: { package: 'com.vemra.app' } },
  } as never);
  // Finds only plugins listed as a [name, options] pair, by part of the name, so a path to a local
  // plugin matches too; undefined when there is none.
  const plugin = (name: string) =>
    (config.plugins ?? []).find((p) => Array.isArray(p) && String(p[0]).includes(name)) as
      [string, Record<string, unknown>] | undefined;
  // An intent filter's data may be one object or a list; concat flattens both into one list of
  // hosts.
  return {
    domains: config.ios?.associatedDomains,
    hosts: (config.android?.intentFilters ?? []).flatMap((f) =>
      ([] as { host?: string }[]).concat(f.data ?? []).map((d) => d.host),
    ),
    push: plugin('expo-notifications')?.[1].mode,
    wechat: plugin('vemra-wechat')?.[1],
    getui: plugin('vemra-getui')?.[1],
    devClient: (config.plugins ?? []).includes('expo-dev-client'),
  };
}

test.each([
  ['the development default', {}],
  ['a LAN address', { EXPO_PUBLIC_SERVICE_URL: 'http://192.168.1.20:8080' }],
  ['localhost over https', { EXPO_PUBLIC_WEB_HOST: 'https://localhost:8443' }],
])('%s claims no links', (_label, settings) => {
  const { domains, hosts, push } = configWith(settings);
  expect(domains).toEqual([]);
  expect(hosts).toEqual([]);
  expect(push).toBe('development');
});

test('a release build links its web host, and iOS the universal link host as well', () => {
  const got = configWith({
    EXPO_PUBLIC_APP_ENV: 'production',
    EXPO_PUBLIC_SERVICE_URL: 'https://api.vemra.example',
    EXPO_PUBLIC_WEB_HOST: 'https://M.Vemra.example/',
    EXPO_PUBLIC_WECHAT_APPID: 'wx1234567890abcdef',
    EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'https://wx.vemra.example/app/',
  });
  expect(got.domains).toEqual(['applinks:m.vemra.example', 'applinks:wx.vemra.example']);
  expect(got.hosts).toEqual(['m.vemra.example']);
  expect(got.push).toBe('production');
  expect(got.wechat).toEqual({
    appId: 'wx1234567890abcdef',
    universalLink: 'https://wx.vemra.example/app/',
    strict: true,
  });
});

test('the universal link defaults to the web host with "/app/"', () => {
  const { wechat } = configWith({ EXPO_PUBLIC_WEB_HOST: 'https://m.vemra.example' });
  expect(wechat).toMatchObject({ universalLink: 'https://m.vemra.example/app/', strict: false });
});

test.each([
  ['a production build', { EXPO_PUBLIC_APP_ENV: 'production' }],
  ['an EAS preview build', { EAS_BUILD_PROFILE: 'preview' }],
  ['an EAS production build', { EAS_BUILD_PROFILE: 'production' }],
])('%s over http:// fails at build time, saying why', (_label, settings) => {
  // The call is wrapped in a function so that toThrow can catch the error; the string need only be
  // part of its message.
  expect(() =>
    configWith({ ...settings, EXPO_PUBLIC_SERVICE_URL: 'http://api.vemra.example' }),
  ).toThrow(
    'needs an https:// service address: EXPO_PUBLIC_SERVICE_URL is "http://api.vemra.example"',
  );
});

test('a development build may use the local service over http:// and is a dev client', () => {
  const got = configWith({ EAS_BUILD_PROFILE: 'development' });
  expect(got.devClient).toBe(true);
  // toEqual treats an undefined appId and a missing one alike.
  expect(got.getui).toEqual({ appId: undefined, strict: false });
});

test("GeTui's AppID comes from the build setting, and a release build insists on it", () => {
  const got = configWith({
    EXPO_PUBLIC_APP_ENV: 'production',
    EXPO_PUBLIC_SERVICE_URL: 'https://api.vemra.example',
    GETUI_APP_ID: 'AbCdEf0123456789',
  });
  expect(got.getui).toEqual({ appId: 'AbCdEf0123456789', strict: true });
});
