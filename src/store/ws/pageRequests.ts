// History pages asked over the socket and the answers they are waiting for. The service answers a
// socket's commands in order but names neither the page nor the partner in its answer, so an answer
// goes to the oldest request of the partner its records belong to (an empty page to the oldest
// request). A request whose answer does not come (the socket went down, the service dropped the
// command) is told so, so that nobody waits for good.
import type { ChatInfo } from '../../api/wire';
import { sameId } from './shape';

export interface HistoryPage {
  records: ChatInfo[];
  /** The page's length as the service sent it (unreadable records are not in `records`). */
  size: number;
}

/** Called once: with the page, or with null when its answer will not come. */
export type PageAnswer = (page: HistoryPage | null) => void;

/** How long an answer is waited for before the request counts as lost. */
export const PAGE_ANSWER_TIMEOUT = 15_000;

interface Waiting {
  partnerId: number | string;
  answer: PageAnswer;
  timer: ReturnType<typeof setTimeout>;
}

export class PageRequests {
  private waiting: Waiting[] = [];

  add(partnerId: number | string, answer: PageAnswer): void {
    const w: Waiting = {
      partnerId,
      answer,
      timer: setTimeout(() => this.settle(w, null), PAGE_ANSWER_TIMEOUT),
    };
    this.waiting.push(w);
  }

  /** Hands an answer to the request it belongs to; false when no request waits for it. */
  deliver(page: HistoryPage): boolean {
    const ofPartner = (w: Waiting) =>
      page.records.length === 0 ||
      page.records.some(
        (r) => sameId(r.senderUserId, w.partnerId) || sameId(r.receiverUserId, w.partnerId),
      );
    const w = this.waiting.find(ofPartner);
    if (!w) return false;
    this.settle(w, page);
    return true;
  }

  /** No answer will come to any request (the socket closed). */
  failAll(): void {
    for (const w of this.waiting.slice()) this.settle(w, null);
  }

  get size(): number {
    return this.waiting.length;
  }

  private settle(w: Waiting, page: HistoryPage | null): void {
    const i = this.waiting.indexOf(w);
    if (i < 0) return;
    this.waiting.splice(i, 1);
    clearTimeout(w.timer);
    try {
      w.answer(page);
    } catch (e) {
      console.warn('a history answer failed:', e instanceof Error ? e.message : String(e));
    }
  }
}
