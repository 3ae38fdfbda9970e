// Invitations: the statistics and the list of invited users, redeeming a code, and the QR picture
// of the own exchange link.
import { WebHost } from '../config';
import { http } from './http';
import type { InvitePageAnswer, InvitedUser } from './wire';

/** Invited users per page; a shorter page is the last. */
export const INVITE_PAGE_SIZE = 20;

/** How many users this user has invited; undefined when the answer does not say. */
export async function getInviteCount(): Promise<number | undefined> {
  const data = (await http.post('/consumer/findInviPage', {})) as InvitePageAnswer | null;
  const n = data?.inviStatistics?.inviNumber;
  return typeof n === 'number' ? n : undefined;
}

/** One page of invited users. A missing list counts as empty. */
export async function getInviteRecords(page: number): Promise<InvitedUser[]> {
  const data = (await http.post('/consumer/findInviPage', {
    page,
    limit: INVITE_PAGE_SIZE,
  })) as InvitePageAnswer | null;
  const list = data?.page?.list;
  return Array.isArray(list) ? list : [];
}

/**
 * The code as one path segment. Dots are encoded as well: a segment of only dots ("." or "..")
 * would otherwise be folded into the path by URL resolution and reach another address.
 */
export function codeSegment(code: string): string {
  return encodeURIComponent(code).replace(/\./g, '%2E');
}

/** Redeems another user's invitation code, sent exactly as typed. */
export async function exchange(code: string): Promise<void> {
  await http.get(`/consumer/inviExchange/${codeSegment(code)}`);
}

/** The QR picture of the own exchange link: PNG as Base64 text without a prefix. */
export async function getQrCode(): Promise<string> {
  const data = await http.post('/consumer/inviQrCode', {});
  if (typeof data !== 'string' || data === '') throw new Error('no QR picture in the answer');
  return data;
}

/** The address of the web page where the own code is redeemed. */
export function exchangeLink(invitationCode: string): string {
  return `${WebHost}/inviExchange/${codeSegment(invitationCode)}`;
}
