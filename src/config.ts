// Build settings, read once. Expo inlines EXPO_PUBLIC_* variables at build time, so each one must be
// read by its full literal name; scripts and tests point the app elsewhere by setting them.

const DEV_SERVICE_URL = 'http://localhost:8080';

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function pick(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v : fallback;
}

/** "production" for store and release builds; anything else is a development build. */
export const AppEnv: 'production' | 'development' =
  process.env.EXPO_PUBLIC_APP_ENV === 'production' ? 'production' : 'development';

export const isProduction = AppEnv === 'production';

/** The service base address: scheme and host, no path. */
export const RequestUrl = trimSlash(pick(process.env.EXPO_PUBLIC_SERVICE_URL, DEV_SERVICE_URL));

/** The chat socket: the service host with the WebSocket scheme and the path "/chat". */
export const WsUrl = `${RequestUrl.replace(/^https:/i, 'wss:').replace(/^http:/i, 'ws:')}/chat`;

/** Host of the agreement, privacy and invitation pages. The reference service serves them too. */
export const WebHost = trimSlash(pick(process.env.EXPO_PUBLIC_WEB_HOST, RequestUrl));

export const WechatAppId = pick(process.env.EXPO_PUBLIC_WECHAT_APPID, 'wx0000000000000000');
export const WechatUniversalLink = pick(
  process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
  `${WebHost}/app/`,
);

/**
 * Whether the service answers display-size copies of its pictures (`/files/<key>?w=&h=`, see
 * server/README.md): the app then asks for each picture at the size it draws it. On by default, as
 * the reference service has them; "0" or "false" for a service that answers only originals.
 */
export const PictureVariants = !/^(0|false|off)$/i.test(
  process.env.EXPO_PUBLIC_PICTURE_VARIANTS?.trim() ?? '',
);

/** The map web service for reverse geocoding; the reference service answers its requests too. */
export const GeocodeUrl = trimSlash(pick(process.env.EXPO_PUBLIC_GEOCODE_URL, RequestUrl));
export const GeocodeKey = pick(process.env.EXPO_PUBLIC_GEOCODE_KEY, 'development-key');

/**
 * Why this build must not start, or null. A production build talks to the service over HTTPS only:
 * the session token travels in every request header.
 */
export function configProblem(): string | null {
  if (isProduction && !/^https:\/\//i.test(RequestUrl)) {
    return `EXPO_PUBLIC_SERVICE_URL must be an https:// address in a production build (got "${RequestUrl}").`;
  }
  return null;
}

/**
 * Where crash reports go besides the log: a DSN of an error-tracking service that speaks the common
 * envelope protocol (Sentry's, or a service compatible with it). Empty: crash reports are only logged.
 */
export const SentryDsn = (process.env.EXPO_PUBLIC_SENTRY_DSN ?? '').trim();
