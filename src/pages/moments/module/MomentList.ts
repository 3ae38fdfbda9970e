// One list of moments with its paging state: the tab and one person's list each keep one.
import { actionBound, makeObservable } from 'mobx';

import { MOMENT_PAGE_SIZE } from '../../../api/moments';
import type { MomentRecord } from '../../../api/wire';
import { PagedList } from '../../../paging/PagedList';
import { sameId } from '../../../store/ws/shape';

export type LoadMode = 'first' | 'next';

/** Fetches one page (from 1) of the list. */
export type FetchMoments = (page: number) => Promise<MomentRecord[]>;

export class MomentList {
  /** The pages themselves: what is shown, the next page, the end, and what is loading. */
  readonly list: PagedList<MomentRecord>;

  constructor(fetchPage: FetchMoments) {
    this.list = new PagedList({ fetch: fetchPage, pageSize: MOMENT_PAGE_SIZE });
    makeObservable(this, {
      load: actionBound,
      replace: actionBound,
      remove: actionBound,
      reset: actionBound,
    });
  }

  get moments(): MomentRecord[] {
    return this.list.items;
  }

  /** The last page asked for. */
  get page(): number {
    return Math.max(1, this.list.lastPage);
  }

  get noMore(): boolean {
    return this.list.ended;
  }

  get refreshing(): boolean {
    return this.list.loading === 'first';
  }

  get loadingMore(): boolean {
    return this.list.loading === 'more';
  }

  /** The first page failed and nothing is shown: the feed offers "重新加载". */
  get failed(): boolean {
    return this.list.status === 'failed';
  }

  /** The feed's way back to its top, or null while no feed shows the list. */
  scrollToTop: (() => void) | null = null;

  setScrollTop(scrollTop: (() => void) | null): void {
    this.scrollToTop = scrollTop;
  }

  /** The next fetch asks with these settings (the filter changed). */
  setFetch(fetchPage: FetchMoments): void {
    this.list.setFetch(fetchPage);
  }

  /**
   * Loads the first page (replacing the list) or the next one (appending). Nothing happens while
   * another page is on its way, nor for a next page after the last. A failed page leaves the list
   * and the page counter as they were. A short first page leaves paging open; only an empty one
   * ends it.
   */
  async load(mode: LoadMode): Promise<void> {
    if (this.list.busy) return;
    if (mode === 'first') {
      this.list.ended = false;
      return this.list.loadFirst({ endsOn: 'empty' });
    }
    return this.list.loadNext();
  }

  /**
   * Puts a fresh copy of a moment at its position. When the list moved meanwhile (a refresh), the
   * copy goes where that moment now is, or nowhere if it has gone.
   */
  replace(index: number, record: MomentRecord): void {
    this.list.update((moments) => {
      const at = sameId(moments[index]?.id, record.id)
        ? index
        : moments.findIndex((m) => sameId(m.id, record.id));
      if (at < 0) return moments;
      const next = moments.slice();
      next[at] = record;
      return next;
    });
  }

  /** Drops every copy of a deleted moment. */
  remove(id: number | string): void {
    this.list.update((moments) => moments.filter((m) => !sameId(m.id, id)));
  }

  /**
   * Back to the start: page 1, paging open, no moments. A page still on its way belongs to the old
   * filter: it is dropped, and the next load need not wait for it.
   */
  reset(): void {
    this.list.reset();
  }
}
