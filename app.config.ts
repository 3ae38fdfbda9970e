// The parts of the app configuration that come from the build settings (app.json holds the rest):
// the links from the web host, WeChat's AppID and universal link, GeTui's AppID, and the push
// environment. The settings are read as src/config.ts reads them, so the phone build and the
// bundle agree.
import type { ConfigContext, ExpoConfig } from 'expo/config';

const DEV_SERVICE_URL = 'http://localhost:8080';

function setting(name: string): string | undefined {
  const v = process.env[name]?.trim();
  return v ? v : undefined;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The host name of an address, or null when it has none. */
function hostOf(url: string): string | null {
  const m = /^[a-z][a-z0-9+.-]*:\/\/([^/?#:]+)/i.exec(url.trim());
  return m ? m[1].toLowerCase() : null;
}

/**
 * Only a public name can carry verified links: the systems fetch their association files from it
 * over HTTPS. The development default (localhost, a LAN address) gets no link setup.
 */
function linkableHost(host: string | null): host is string {
  if (!host || host === 'localhost' || !host.includes('.')) return false;
  return !/^\d{1,3}(\.\d{1,3}){3}$/.test(host);
}

/** EAS names the profile it builds; a store or tester build must reach the service over TLS. */
const RELEASE_PROFILES = ['preview', 'production'];

export default ({ config }: ConfigContext): ExpoConfig => {
  const serviceUrl = trimSlash(setting('EXPO_PUBLIC_SERVICE_URL') ?? DEV_SERVICE_URL);
  const webHost = trimSlash(setting('EXPO_PUBLIC_WEB_HOST') ?? serviceUrl);
  const wechatAppId = setting('EXPO_PUBLIC_WECHAT_APPID') ?? 'wx0000000000000000';
  const universalLink = setting('EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK') ?? `${webHost}/app/`;
  const production = setting('EXPO_PUBLIC_APP_ENV') === 'production';
  const profile = setting('EAS_BUILD_PROFILE');
  const release = production || (profile !== undefined && RELEASE_PROFILES.includes(profile));
  // Android release builds refuse cleartext traffic and iOS needs an exception for it: an http://
  // service would fail on the phone at the first request, so the build fails here instead.
  if (release && !/^https:\/\//i.test(serviceUrl)) {
    throw new Error(
      `A ${profile ?? 'production'} build needs an https:// service address: EXPO_PUBLIC_SERVICE_URL is "${serviceUrl}".`,
    );
  }
  const getuiAppId = setting('GETUI_APP_ID');

  const webLinkHost = hostOf(webHost);
  const appLinkHosts = linkableHost(webLinkHost) ? [webLinkHost] : [];
  // iOS also needs the universal link's host, through which WeChat answers. Android gets the web
  // host only: before Android 12 one host failing verification fails them all.
  const iosLinkHosts = Array.from(
    new Set([webLinkHost, hostOf(universalLink)].filter(linkableHost)),
  );

  const base = config as ExpoConfig;
  return {
    ...base,
    ios: {
      ...base.ios,
      associatedDomains: iosLinkHosts.map((host) => `applinks:${host}`),
    },
    android: {
      ...base.android,
      intentFilters: appLinkHosts.map((host) => ({
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host }],
        category: ['BROWSABLE', 'DEFAULT'],
      })),
    },
    plugins: [
      ...(base.plugins ?? []),
      ['expo-notifications', { mode: production ? 'production' : 'development' }],
      [
        './modules/vemra-wechat/app.plugin.js',
        { appId: wechatAppId, universalLink, strict: production },
      ],
      ['./modules/vemra-getui/app.plugin.js', { appId: getuiAppId, strict: production }],
      // A development build is one: the dev client's launcher instead of Expo Go.
      'expo-dev-client',
    ],
  };
};
