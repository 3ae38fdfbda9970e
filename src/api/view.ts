import { http } from './http';
import type { AccessCheckQuery } from './wire';

function statusOf(data: unknown): string | null {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (typeof value !== 'object' || value === null || !('status' in value)) return null;
  const status = (value as { status: unknown }).status;
  return status == null ? null : String(status);
}

/** How long the access check may wait: a card press must end in something the user sees. */
export const ACCESS_CHECK_TIMEOUT = 15000;

/**
 * The access check's answer: its status text ("" when the answer holds none), or null when the
 * request itself failed (the client has shown why).
 */
export function accessStatus(body: AccessCheckQuery): Promise<string | null> {
  return http.post<unknown>('consumer/checkIsAccess', body, { timeout: ACCESS_CHECK_TIMEOUT }).then(
    (data) => statusOf(data) ?? '',
    () => null,
  );
}

/**
 * The service's access check. Resolves with "200" when allowed, rejects with the status text when
 * refused. When the request itself fails it settles neither way: the client's notice is the only
 * sign, and the caller stays as it was.
 */
export function chekViewPermission(body: AccessCheckQuery): Promise<'200'> {
  return new Promise((resolve, reject) => {
    void accessStatus(body).then((status) => {
      if (status === '200') resolve('200');
      else if (status !== null) reject(status);
    });
  });
}

/** Records a visit to a person's page. Neither awaited nor read; a failure goes unnoticed. */
export function updateViewRecord(busUserId: number | string): void {
  http.post('index/saveBrowse', { busUserId }).catch(() => undefined);
}
