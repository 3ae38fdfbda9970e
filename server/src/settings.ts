// Settings of the reference service. Everything that a developer may want to change comes from the
// environment, with development defaults; none of them is a production secret.

export type Mode = 'dev' | 'test';

function env(name: string, fallback: string): string {
  const v = process.env[name]?.trim();
  return v ? v : fallback;
}

/**
 * The fixed SMS code of test mode and of the explicit development flag (loopback only). Otherwise
 * every send gets a random code of its own.
 */
export const SmsCode = (): string => env('VEMRA_SMS_CODE', '123456');

/** Origins (scheme, host and port) whose pages may call the service from a browser. */
export const CorsOrigins = (): string[] =>
  env('VEMRA_CORS_ORIGINS', '')
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter(Boolean);

/**
 * The reverse proxies in front of the service (addresses or ranges like 10.0.0.0/8, comma-separated)
 * whose X-Forwarded-For header names the client. Unset, the header is ignored and every limit per
 * address counts the socket's address.
 */
export const TrustedProxies = (): string[] =>
  env('VEMRA_TRUSTED_PROXIES', '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);

/** The password of the seeded demo accounts. */
export const DemoPassword = (): string => env('VEMRA_DEMO_PASSWORD', 'demo1234');

/** Development stand-ins for the WeChat authorisation code and the Apple identity token. */
export const DevWechatCode = (): string => env('VEMRA_DEV_WECHAT_CODE', 'dev-wechat-code');
export const DevAppleToken = (): string => env('VEMRA_DEV_APPLE_TOKEN', 'dev-apple-token');

/** How long a session token stays valid, and after how long a request renews it. */
export const TokenLifeMs = 30 * 24 * 3600 * 1000;
export const DefaultTokenRenewMs = 24 * 3600 * 1000;
/** How long a renewed token keeps working, for requests that were already on their way. */
export const TokenGraceMs = 60 * 1000;
/** How often expired tokens are deleted. */
export const SessionPruneMs = 3600 * 1000;

/** How long a requested SMS code can be used. */
export const SmsLifeMs = 10 * 60 * 1000;
/**
 * Per number: the wait between two sends, and the sends a day after which the wait is longer.
 * Per number and address: the sends a day.
 */
export const SmsCooldownMs = 60 * 1000;
export const SmsDailySends = 10;
export const SmsSlowSendMs = 10 * 60 * 1000;
export const SmsSendsPerPair = 10;

/**
 * Wrong SMS codes: per number and address a day, per address an hour; per number, past a day's
 * allowance, a try from an address that has already guessed wrong waits (it slows, never blocks).
 */
export const SmsWrongPerPair = 10;
export const SmsWrongPerAddress = 30;
export const SmsWrongPerNumber = 10;
export const SmsSlowMs = 10_000;
/** SMS sends per address an hour, and over the whole service an hour (a provider charges each). */
export const SmsSendsPerAddress = 40;
export const SmsSendsPerHour = (): number => Number(env('VEMRA_SMS_HOURLY_BUDGET', '1000')) || 1000;

/**
 * Wrong passwords within the window: per account and address a pause there; per address a pause
 * for every account; per account, past its allowance, a guess from an address that has already
 * guessed wrong waits (slows an attack spread over addresses; the owner elsewhere is not paused).
 */
export const PasswordWindowMs = 15 * 60 * 1000;
export const PasswordTriesPerPair = 5;
export const PasswordTriesPerAddress = 100;
export const PasswordTriesPerAccount = 10;
export const PasswordSlowMs = 5_000;

export const HourMs = 3600 * 1000;
export const DayMs = 24 * HourMs;

/** Coins for the daily sign-in: day n of the seven-day cycle earns n coins. */
export const SignCycle = 7;

/** Coins an inviter earns when someone redeems their invitation code. */
export const InviteReward = 50;

/** Detail pages a user without real-person verification may open per day. */
export const DailyViews = 50;
