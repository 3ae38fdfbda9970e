// Sign-in, registration, SMS codes, passwords, phone binding, the own record and cancellation.
import type { Api } from '../api';
import type { Ctx } from '../context';
import { hashPassword, verifyPassword } from '../auth';
import { Fail, text } from '../http';
import { SmsLifeMs, SmsMaxTries } from '../settings';
import { applyUpdate, ownAccount, settleReview, type UserRow } from '../users';
import { createUser } from '../accounts';
import { completeTask } from '../tasks';
import type { DevAppleAuthorizeAnswer, DevWechatAuthorizeAnswer } from '../../../src/api/wire';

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

/** Checks a code sent to the phone; a used code, an old one or too many wrong tries end it. */
function useSmsCode(ctx: Ctx, phone: string, code: string): void {
  const db = ctx.db;
  const row = db.prepare('SELECT code, sentAt, tries FROM smsCodes WHERE phone = ?').get(phone) as
    { code: string; sentAt: number; tries: number } | undefined;
  if (!row || Date.now() - row.sentAt > SmsLifeMs) throw new Fail('验证码已失效，请重新获取');
  if (row.code !== code.trim()) {
    if (row.tries + 1 >= SmsMaxTries) db.prepare('DELETE FROM smsCodes WHERE phone = ?').run(phone);
    else db.prepare('UPDATE smsCodes SET tries = tries + 1 WHERE phone = ?').run(phone);
    throw new Fail('验证码错误');
  }
  db.prepare('DELETE FROM smsCodes WHERE phone = ?').run(phone);
}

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

  api.open('/loginRegister/loginByUsername', ({ ctx, body, signIn }) => {
    const username = text(body, 'username').trim();
    const password = text(body, 'password');
    if (!username) throw new Fail('请输入手机号码');
    if (!password) throw new Fail('请输入密码');
    const user = byPhone(ctx, username);
    // One message for an unknown number and a wrong password, so numbers cannot be probed.
    if (!user || !verifyPassword(password, user.passwordHash)) throw new Fail('账号或密码错误');
    signIn(user.id);
    return ownAccount(ctx, user);
  });

  api.open('/system/sendSMSCode', ({ ctx, body }) => {
    const phone = phoneOf(text(body, 'phone'));
    ctx.db
      .prepare(
        'INSERT INTO smsCodes (phone, code, sentAt, tries) VALUES (?, ?, ?, 0) ON CONFLICT(phone) DO UPDATE SET code = excluded.code, sentAt = excluded.sentAt, tries = 0',
      )
      .run(phone, ctx.settings.smsCode, Date.now());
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

  api.open('/loginRegister/retrievePwd', ({ ctx, body }) => {
    const phone = phoneOf(text(body, 'phone'));
    const password = text(body, 'password');
    checkPassword(password, text(body, 'confirm'));
    const code = text(body, 'verifyCode');
    if (!code) throw new Fail('请输入验证码');
    useSmsCode(ctx, phone, code);
    const user = byPhone(ctx, phone);
    if (!user) throw new Fail('该手机号尚未注册');
    ctx.db
      .prepare('UPDATE users SET passwordHash = ? WHERE id = ?')
      .run(hashPassword(password), user.id);
    return null;
  });

  api.auth('/index/checkToken', () => null);

  api.auth('/consumer/personalCenter', ({ ctx, user }) =>
    ownAccount(ctx, settleReview(ctx.db, user)),
  );

  api.auth('/loginRegister/setPwd', ({ ctx, body, user }) => {
    const password = text(body, 'password');
    checkPassword(password, text(body, 'confirm'));
    ctx.db
      .prepare('UPDATE users SET passwordHash = ? WHERE id = ?')
      .run(hashPassword(password), user.id);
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
