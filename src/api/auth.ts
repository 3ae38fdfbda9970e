// Sign-in, registration, SMS codes, passwords and phone binding. Every sign-in answers with the
// account record; the session token comes back in the `authorization` header, which the client keeps.
import { http } from './http';
import type { UserRecord } from './wire';

/** Password sign-in; `username` is the 11-digit phone number. */
export function loginByUsername(username: string, password: string): Promise<UserRecord> {
  return http.post<UserRecord>('/loginRegister/loginByUsername', { username, password });
}

/** Code sign-in: signs an existing number in and registers a new one. */
export function registerByVcode(phone: string, verifyCode: string): Promise<UserRecord> {
  return http.post<UserRecord>('/loginRegister/registerByVcode', { phone, verifyCode });
}

/** Sends a one-time SMS code to the number. */
export function getSms(phone: string): Promise<unknown> {
  return http.post('/system/sendSMSCode', { phone });
}

/** `code` is the authorisation code the WeChat SDK hands out. */
export function loginByWeChat(code: string): Promise<UserRecord> {
  return http.post<UserRecord>('/loginRegister/loginByWeChat', { code });
}

/** `appleToken` is the identity token of Apple sign-in. */
export function loginByApple(appleToken: string): Promise<UserRecord> {
  return http.post<UserRecord>('/loginRegister/loginByApple', { appleToken });
}

/** Resets the password of a number after an SMS code. */
export function retrievePwd(body: {
  phone: string;
  password: string;
  confirm: string;
  verifyCode: string;
}): Promise<unknown> {
  return http.post('/loginRegister/retrievePwd', body);
}

/** Sets or replaces the signed-in account's password. */
export function setPwd(password: string, confirm: string): Promise<unknown> {
  return http.post('/loginRegister/setPwd', { password, confirm });
}

/** Binds `phone` to the signed-in account, or replaces the bound number. */
export function chageBindPhone(phone: string, verifyCode: string): Promise<unknown> {
  return http.post('/consumer/chageBindPhone', { phone, verifyCode });
}

/** Cancels the signed-in account for good; its sessions end with it. */
export function cancellation(): Promise<unknown> {
  return http.post('/loginRegister/cancellation', {});
}
