// Every key the app keeps on the phone. Per-account keys are built from the account id.

export const TOKEN_KEY = 'token';
export const USER_KEY = 'user';
export const PRIVATE_READ_KEY = 'privateReaded';

/** The stored conversation list of one account, e.g. "25CHATRECORD". */
export function chatRecordKey(accountId: number | string): string {
  return `${accountId}CHATRECORD`;
}

/** The customer-service conversation of one account, e.g. "clientOnlineService25". */
export function onlineServiceKey(accountId: number | string): string {
  return `clientOnlineService${accountId}`;
}

/** The messages of one account that wait to go out or to be confirmed, e.g. "chatOutbox25". */
export function outboxKey(accountId: number | string): string {
  return `chatOutbox${accountId}`;
}

/** The texts typed and not sent, per conversation, of one account, e.g. "chatDrafts25". */
export function chatDraftsKey(accountId: number | string): string {
  return `chatDrafts${accountId}`;
}
