import { http } from './http';
import type { FindAreaAnswer, UserRecord } from './wire';

/** How long the start-up check may take before the service counts as unreachable. */
export const CHECK_TOKEN_TIMEOUT = 10000;

/** Succeeds when the session token the client sends is still valid. */
export function checkToken(): Promise<unknown> {
  return http.post('/index/checkToken', undefined, { timeout: CHECK_TOKEN_TIMEOUT });
}

/** The caller's own full account record. */
export function personalCenter(): Promise<UserRecord> {
  return http.post<UserRecord>('/consumer/personalCenter');
}

/** Sends a partial account record: only the fields that changed, or that one screen sets. */
export function updateUserInfo(fields: Partial<UserRecord>): Promise<unknown> {
  return http.post('/consumer/updateUserInfo', fields);
}

/** Another user's full record. */
export function findUserInfo(userId: number | string): Promise<UserRecord> {
  return http.post<UserRecord>('/consumer/findUserInfo', { userId });
}

/** The service's area code for a city name. */
export function findArea(areaName: string): Promise<FindAreaAnswer> {
  return http.post<FindAreaAnswer>('/system/findArea', { areaName });
}
