// Settings of the reference service. Everything that a developer may want to change comes from the
// environment, with development defaults; none of them is a production secret.

export type Mode = 'dev' | 'test';

function env(name: string, fallback: string): string {
  const v = process.env[name]?.trim();
  return v ? v : fallback;
}

/** The one SMS code that the service accepts. There is no SMS gateway here. */
export const SmsCode = (): string => env('VEMRA_SMS_CODE', '123456');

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

/** How long a requested SMS code can be used, and how many wrong tries end it. */
export const SmsLifeMs = 10 * 60 * 1000;
export const SmsMaxTries = 5;
/** Per number: the wait between two sends, the sends a day, and the wrong codes a day over all sends. */
export const SmsCooldownMs = 60 * 1000;
export const SmsDailySends = 10;
export const SmsDailyWrong = 10;

/** Wrong passwords allowed per account and per address within the window, then a pause. */
export const PasswordWindowMs = 15 * 60 * 1000;
export const PasswordTriesPerAccount = 5;
export const PasswordTriesPerAddress = 20;

/** Coins for the daily sign-in: day n of the seven-day cycle earns n coins. */
export const SignCycle = 7;

/** Coins an inviter earns when someone redeems their invitation code. */
export const InviteReward = 50;

/** Detail pages a user without real-person verification may open per day. */
export const DailyViews = 50;
