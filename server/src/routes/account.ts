// Sign-in, registration, SMS codes, passwords, phone binding, the own record and cancellation.
import type { Api } from '../api';
import type { Ctx } from '../context';
import { randomBytes } from 'node:crypto';
import { hashPassword, hashPasswordSync, verifyPassword } from '../auth';
import { Fail, text } from '../http';
import { SmsDailySends, SmsDailyWrong, SmsLifeMs, SmsMaxTries } from '../settings';
import { dayKey } from '../seed';
import { applyUpdate, ownAccount, settleReview, type UserRow } from '../users';
import { createUser } from '../accounts';
import { completeTask } from '../tasks';
import type { DevAppleAuthorizeAnswer, DevWechatAuthorizeAnswer } from '../../../src/api/wire';
import * as clock from '../clock';

const PhoneRule =
  /^(0|86|17951)?(13[0-9]|15[012356789]|166|167|17[35678]|18[0-9]|19[0-9]|14[57])[0-9]{8}$/;
const PasswordRule = /^[A-Za-z0-9*@#$&._-]{5,20}$/;

function phoneOf(value: string): string {
  const phone = value.trim();
  if (!PhoneRule.test(phone) || phone.length !== 11) throw new Fail('请输入正确的手机号码');
  return phone;
}

function checkPassword(password: string, confirm: string): void {
  if (!password) throw new Fail('请输入密码');
  if (password !== confirm) throw new Fail('两次输入密码不一致');
  if (!PasswordRule.test(password)) throw new Fail('密码为5-20位英文、数字或-_@#$*.&');
}

interface SmsRow {
  code: string;
  sentAt: number;
  tries: number;
  day: string;
  sends: number;
  wrong: number;
}

const TooManyWrongCodes = '验证码错误次数过多，请明天再试';

/** The number's row, with the day's counts started over on a new day. */
function smsRow(ctx: Ctx, phone: string, now: number): SmsRow | undefined {
  const row = ctx.db.prepare('SELECT * FROM smsCodes WHERE phone = ?').get(phone) as
    SmsRow | undefined;
  if (row && row.day !== dayKey(now)) return { ...row, day: dayKey(now), sends: 0, wrong: 0 };
  return row;
}

/**
 * Sends (here: sets) a code. Per number there is a wait between sends and a daily cap, and wrong
 * tries are counted over the whole day, so sending again does not buy more guesses.
 */
function sendSmsCode(ctx: Ctx, phone: string): void {
  const now = clock.now();
  const row = smsRow(ctx, phone, now);
  if (row && row.wrong >= SmsDailyWrong) throw new Fail(TooManyWrongCodes);
  const wait = row ? row.sentAt + ctx.settings.smsCooldownMs - now : 0;
  if (wait > 0) throw new Fail(`验证码发送太频繁，请${Math.ceil(wait / 1000)}秒后再试`);
  if (row && row.sends >= SmsDailySends) throw new Fail('今日验证码发送次数已达上限，请明天再试');
  ctx.db
    .prepare(
      `INSERT INTO smsCodes (phone, code, sentAt, tries, day, sends, wrong) VALUES (?, ?, ?, 0, ?, ?, ?)
       ON CONFLICT(phone) DO UPDATE SET code = excluded.code, sentAt = excluded.sentAt, tries = 0,
         day = excluded.day, sends = excluded.sends, wrong = excluded.wrong`,
    )
    .run(phone, ctx.settings.smsCode, now, dayKey(now), (row?.sends ?? 0) + 1, row?.wrong ?? 0);
}

/** Checks a code sent to the phone; a used code, an old one or too many wrong tries end it. */
function useSmsCode(ctx: Ctx, phone: string, code: string): void {
  const db = ctx.db;
  const now = clock.now();
  const row = smsRow(ctx, phone, now);
  if (!row || !row.code || now - row.sentAt > SmsLifeMs) throw new Fail('验证码已失效，请重新获取');
  if (row.wrong >= SmsDailyWrong) throw new Fail(TooManyWrongCodes);
  if (row.code !== code.trim()) {
    const ended = row.tries + 1 >= SmsMaxTries;
    db.prepare(
      'UPDATE smsCodes SET code = ?, tries = ?, day = ?, sends = ?, wrong = ? WHERE phone = ?',
    ).run(ended ? '' : row.code, row.tries + 1, row.day, row.sends, row.wrong + 1, phone);
    throw new Fail('验证码错误');
  }
  db.prepare("UPDATE smsCodes SET code = '' WHERE phone = ?").run(phone);
}

/** A hash of a random password, checked when the number has no password, so no answer is faster. */
const StandInHash = hashPasswordSync(randomBytes(12).toString('hex'));

function byPhone(ctx: Ctx, phone: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE phone = ? AND cancelled = 0').get(phone) as
    UserRow | undefined;
}

export function accountRoutes(api: Api, ctx: Ctx): void {
  if (ctx.settings.devSignIn) {
    // Stand-ins for the WeChat and Apple SDKs, which a browser cannot load: they hand out the
    // development code and token that the sign-in endpoints below accept.
    api.open('/dev/wechat/authorize', ({ ctx: c }): DevWechatAuthorizeAnswer => ({
      errCode: 0,
      code: c.settings.devWechatCode,
    }));
    api.open('/dev/apple/authorize', ({ ctx: c }): DevAppleAuthorizeAnswer => ({
      identityToken: c.settings.devAppleToken,
    }));
  }

  api.open('/loginRegister/loginByUsername', async ({ ctx, body, req, signIn }) => {
    const username = text(body, 'username').trim();
    const password = text(body, 'password');
    if (!username) throw new Fail('请输入手机号码');
    if (!password) throw new Fail('请输入密码');
    if ([...username].length > 20 || password.length > 100) throw new Fail('账号或密码错误');
    // Guessing is limited per number (whether or not it has an account) and per address; a
    // paused guess is refused before any hashing.
    const { account, address } = ctx.passwordTries;
    const accountKey = username;
    const addressKey = req.ip;
    if (account.full(accountKey)) throw new Fail('密码错误次数过多，请15分钟后再试');
    if (address.full(addressKey)) throw new Fail('尝试次数过多，请15分钟后再试');
    const user = byPhone(ctx, username);
    // One message for an unknown number and a wrong password, and the same hashing work for both
    // (against a stand-in hash), so numbers cannot be probed by the message or the time taken.
    const stored = user?.passwordHash ?? StandInHash;
    if (!(await verifyPassword(password, stored)) || !user?.passwordHash) {
      account.add(accountKey);
      address.add(addressKey);
      throw new Fail('账号或密码错误');
    }
    account.forget(accountKey);
    // The account may have changed while the hash was computed (cancelled, signed in elsewhere).
    const current = byPhone(ctx, username);
    if (!current || current.id !== user.id) throw new Fail('账号或密码错误');
    signIn(current.id);
    return ownAccount(ctx, current);
  });

  api.open('/system/sendSMSCode', ({ ctx, body }) => {
    sendSmsCode(ctx, phoneOf(text(body, 'phone')));
    return null;
  });

  api.open('/loginRegister/registerByVcode', ({ ctx, body, signIn }) => {
    const phone = phoneOf(text(body, 'phone'));
    const code = text(body, 'verifyCode');
    if (!code) throw new Fail('请输入验证码');
    useSmsCode(ctx, phone, code);
    const user = byPhone(ctx, phone) ?? createUser(ctx.db, { phone });
    signIn(user.id);
    return ownAccount(ctx, user);
  });

  api.open('/loginRegister/loginByWeChat', ({ ctx, body, signIn }) => {
    const code = text(body, 'code');
    if (!ctx.settings.devSignIn || !code || code !== ctx.settings.devWechatCode)
      throw new Fail('微信授权失败');
    const user =
      (ctx.db
        .prepare('SELECT * FROM users WHERE wechatOpenId = ? AND cancelled = 0')
        .get('dev-wechat-openid') as UserRow | undefined) ??
      createUser(ctx.db, { wechatOpenId: 'dev-wechat-openid', nickname: '微信用户' });
    signIn(user.id);
    return ownAccount(ctx, user);
  });

  api.open('/loginRegister/loginByApple', ({ ctx, body, signIn }) => {
    const token = text(body, 'appleToken');
    if (!ctx.settings.devSignIn || !token || token !== ctx.settings.devAppleToken)
      throw new Fail('Apple登录验证失败');
    const user =
      (ctx.db
        .prepare('SELECT * FROM users WHERE appleSub = ? AND cancelled = 0')
        .get('dev-apple-sub') as UserRow | undefined) ??
      createUser(ctx.db, { appleSub: 'dev-apple-sub', nickname: 'Apple用户' });
    signIn(user.id);
    return ownAccount(ctx, user);
  });

  api.open('/loginRegister/retrievePwd', async ({ ctx, body }) => {
    const phone = phoneOf(text(body, 'phone'));
    const password = text(body, 'password');
    checkPassword(password, text(body, 'confirm'));
    const code = text(body, 'verifyCode');
    if (!code) throw new Fail('请输入验证码');
    useSmsCode(ctx, phone, code);
    const user = byPhone(ctx, phone);
    if (!user) throw new Fail('该手机号尚未注册');
    const hash = await hashPassword(password);
    ctx.db.prepare('UPDATE users SET passwordHash = ? WHERE id = ?').run(hash, user.id);
    // Whoever knew the old password is signed out everywhere, sockets included.
    ctx.hub.kick(ctx.sessions.revokeAll(user.id));
    return null;
  });

  api.auth('/index/checkToken', () => null);

  api.auth('/consumer/personalCenter', ({ ctx, user }) =>
    ownAccount(ctx, settleReview(ctx.db, user)),
  );

  api.auth('/loginRegister/setPwd', async ({ ctx, body, user, session }) => {
    const password = text(body, 'password');
    checkPassword(password, text(body, 'confirm'));
    const hash = await hashPassword(password);
    ctx.db.prepare('UPDATE users SET passwordHash = ? WHERE id = ?').run(hash, user.id);
    // The session that set it stays; every other one ends, with its socket.
    ctx.hub.kick(ctx.sessions.revokeOthers(user.id, session.sessionId));
    return null;
  });

  api.auth('/consumer/chageBindPhone', ({ ctx, body, user }) => {
    const phone = phoneOf(text(body, 'phone'));
    const code = text(body, 'verifyCode');
    if (!code) throw new Fail('请输入验证码');
    const other = byPhone(ctx, phone);
    if (other && other.id !== user.id) throw new Fail('该手机号已被其他账号绑定');
    useSmsCode(ctx, phone, code);
    ctx.db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(phone, user.id);
    completeTask(ctx.db, user.id, 'phone');
    return null;
  });

  api.auth('/loginRegister/cancellation', ({ ctx, user }) => {
    ctx.hub.closeUser(user.id);
    // The account disappears for everyone; its phone number and sign-in links are freed.
    ctx.db
      .prepare(
        'UPDATE users SET cancelled = 1, phone = NULL, wechatOpenId = NULL, appleSub = NULL, passwordHash = NULL WHERE id = ?',
      )
      .run(user.id);
    ctx.sessions.revokeUser(user.id);
    return null;
  });

  api.auth('/consumer/updateUserInfo', ({ ctx, body, user }) => {
    applyUpdate(ctx.db, user, body);
    return null;
  });
}
