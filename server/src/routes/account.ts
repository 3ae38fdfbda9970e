// Sign-in, registration, SMS codes, passwords, phone binding, the own record and cancellation.
import type { Api } from '../api';
import type { Ctx } from '../context';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { hashPassword, hashPasswordSync, verifyPassword } from '../auth';
import { Fail, text } from '../http';
import {
  DayMs,
  HourMs,
  PasswordSlowMs,
  PasswordTriesPerAccount,
  PasswordTriesPerAddress,
  PasswordTriesPerPair,
  PasswordWindowMs,
  SmsDailySends,
  SmsLifeMs,
  SmsSendsPerAddress,
  SmsSendsPerHour,
  SmsSendsPerPair,
  SmsSlowMs,
  SmsSlowSendMs,
  SmsWrongPerAddress,
  SmsWrongPerNumber,
  SmsWrongPerPair,
} from '../settings';
import { secondsUntil } from '../limits';
import { randomCode } from '../sms';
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
  lastSendAt: number;
  day: string;
  sends: number;
}

const TooManyWrongCodes = '验证码错误次数过多，请明天再试';
const TooFast = '操作太频繁，请稍后再试';

/** The number's row, with the day's count of sends started over on a new day. */
function smsRow(ctx: Ctx, phone: string, now: number): SmsRow | undefined {
  const row = ctx.db.prepare('SELECT * FROM smsCodes WHERE phone = ?').get(phone) as
    SmsRow | undefined;
  if (row && row.day !== dayKey(now)) return { ...row, day: dayKey(now), sends: 0 };
  return row;
}

/**
 * Sends a code. Sends are limited per number and address (a day), per address and over the whole
 * service (an hour); per number there is a wait between sends, which grows once the day's sends are
 * used up, so someone else's sends slow the owner down but never refuse them for the day. A send
 * while the number's code is still good sends that same code again (its life is not extended), so
 * a send by someone else does not void the code the owner is typing.
 */
function sendSmsCode(ctx: Ctx, phone: string, address: string): void {
  const now = clock.now();
  const { counters } = ctx;
  const row = smsRow(ctx, phone, now);
  const pairKey = `sms.send.pair:${phone}|${address}`;
  const addressKey = `sms.send.address:${address}`;
  const allKey = 'sms.send.all';
  if (counters.count(pairKey, now) >= SmsSendsPerPair)
    throw new Fail('今日验证码发送次数已达上限，请明天再试');
  if (counters.count(addressKey, now) >= SmsSendsPerAddress)
    throw new Fail('验证码发送太频繁，请稍后再试');
  if (counters.count(allKey, now) >= SmsSendsPerHour()) throw new Fail('短信服务繁忙，请稍后再试');
  const cooldown = row && row.sends >= SmsDailySends ? SmsSlowSendMs : ctx.settings.smsCooldownMs;
  const wait = row ? row.lastSendAt + cooldown - now : 0;
  if (wait > 0) throw new Fail(`验证码发送太频繁，请${secondsUntil(now + wait, now)}秒后再试`);
  const live = row && row.code && now - row.sentAt <= SmsLifeMs;
  const code = live ? row.code : (ctx.settings.fixedSmsCode ?? randomCode());
  counters.add(pairKey, DayMs, now);
  counters.add(addressKey, HourMs, now);
  counters.add(allKey, HourMs, now);
  ctx.db
    .prepare(
      `INSERT INTO smsCodes (phone, code, sentAt, lastSendAt, day, sends) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(phone) DO UPDATE SET code = excluded.code, sentAt = excluded.sentAt,
         lastSendAt = excluded.lastSendAt, day = excluded.day, sends = excluded.sends`,
    )
    .run(phone, code, live ? row.sentAt : now, now, dayKey(now), (row?.sends ?? 0) + 1);
  ctx.sms.send(phone, code);
}

function sameCode(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Checks a code sent to the phone; a used or old code is refused. Wrong codes count per number and
 * address (a day: then that address is refused for the number), per address (an hour, over all
 * numbers) and per number: past its allowance a number's guesses from addresses that have already
 * guessed wrong wait between tries, which slows a guess spread over many addresses without ever
 * refusing the owner, who guesses from an address of their own.
 */
function useSmsCode(ctx: Ctx, phone: string, code: string, address: string): void {
  const db = ctx.db;
  const { counters } = ctx;
  const now = clock.now();
  const pairKey = `sms.wrong.pair:${phone}|${address}`;
  const addressKey = `sms.wrong.address:${address}`;
  const numberKey = `sms.wrong.number:${phone}`;
  const pairWrong = counters.count(pairKey, now);
  if (pairWrong >= SmsWrongPerPair) throw new Fail(TooManyWrongCodes);
  if (counters.count(addressKey, now) >= SmsWrongPerAddress)
    throw new Fail('验证码错误次数过多，请稍后再试');
  if (pairWrong > 0 && counters.count(numberKey, now) >= SmsWrongPerNumber) {
    const last = counters.lastAt(numberKey, now) ?? 0;
    if (now - last < SmsSlowMs) throw new Fail(TooFast);
  }
  const row = smsRow(ctx, phone, now);
  if (!row || !row.code || now - row.sentAt > SmsLifeMs) throw new Fail('验证码已失效，请重新获取');
  if (!sameCode(row.code, code.trim())) {
    counters.add(pairKey, DayMs, now);
    counters.add(addressKey, HourMs, now);
    counters.add(numberKey, DayMs, now);
    throw new Fail('验证码错误');
  }
  db.prepare("UPDATE smsCodes SET code = '' WHERE phone = ?").run(phone);
  counters.forget(pairKey);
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
    // Guessing is limited per number and address, per address, and per number over all
    // addresses (that one only slows); a refused guess is refused before any hashing.
    const { counters } = ctx;
    const now = clock.now();
    const pairKey = `password.pair:${username}|${req.ip}`;
    const addressKey = `password.address:${req.ip}`;
    const accountKey = `password.account:${username}`;
    const pairWrong = counters.count(pairKey, now);
    if (pairWrong >= PasswordTriesPerPair) throw new Fail('密码错误次数过多，请15分钟后再试');
    if (counters.count(addressKey, now) >= PasswordTriesPerAddress)
      throw new Fail('尝试次数过多，请15分钟后再试');
    if (pairWrong > 0 && counters.count(accountKey, now) >= PasswordTriesPerAccount) {
      if (now - (counters.lastAt(accountKey, now) ?? 0) < PasswordSlowMs) throw new Fail(TooFast);
    }
    const user = byPhone(ctx, username);
    // One message for an unknown number and a wrong password, and the same hashing work for both
    // (against a stand-in hash), so numbers cannot be probed by the message or the time taken.
    const stored = user?.passwordHash ?? StandInHash;
    if (!(await verifyPassword(password, stored)) || !user?.passwordHash) {
      const at = clock.now();
      counters.add(pairKey, PasswordWindowMs, at);
      counters.add(addressKey, PasswordWindowMs, at);
      counters.add(accountKey, PasswordWindowMs, at);
      throw new Fail('账号或密码错误');
    }
    counters.forget(pairKey);
    // The account may have changed while the hash was computed (cancelled, signed in elsewhere).
    const current = byPhone(ctx, username);
    if (!current || current.id !== user.id) throw new Fail('账号或密码错误');
    signIn(current.id);
    return ownAccount(ctx, current);
  });

  api.open('/system/sendSMSCode', ({ ctx, body, req }) => {
    sendSmsCode(ctx, phoneOf(text(body, 'phone')), req.ip);
    return null;
  });

  api.open('/loginRegister/registerByVcode', ({ ctx, body, req, signIn }) => {
    const phone = phoneOf(text(body, 'phone'));
    const code = text(body, 'verifyCode');
    if (!code) throw new Fail('请输入验证码');
    useSmsCode(ctx, phone, code, req.ip);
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

  api.open('/loginRegister/retrievePwd', async ({ ctx, body, req }) => {
    const phone = phoneOf(text(body, 'phone'));
    const password = text(body, 'password');
    checkPassword(password, text(body, 'confirm'));
    const code = text(body, 'verifyCode');
    if (!code) throw new Fail('请输入验证码');
    useSmsCode(ctx, phone, code, req.ip);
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
    ownAccount(ctx, settleReview(ctx.db, user, ctx.settings.autoReview)),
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

  api.auth('/consumer/chageBindPhone', ({ ctx, body, req, user }) => {
    const phone = phoneOf(text(body, 'phone'));
    const code = text(body, 'verifyCode');
    if (!code) throw new Fail('请输入验证码');
    // The code first: without it the answer must not tell whether the number has an account.
    useSmsCode(ctx, phone, code, req.ip);
    const other = byPhone(ctx, phone);
    if (other && other.id !== user.id) throw new Fail('该手机号已被其他账号绑定');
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
