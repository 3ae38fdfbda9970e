// One list of moments with its paging state: the tab and one person's list each keep one.
import { actionBound, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { MOMENT_PAGE_SIZE } from '../../../api/moments';
import type { MomentRecord } from '../../../api/wire';
import { sameId } from '../../../store/ws/shape';

export type LoadMode = 'first' | 'next';

/** Fetches one page (from 1) of the list. */
export type FetchMoments = (page: number) => Promise<MomentRecord[]>;

export class MomentList {
  moments: MomentRecord[] = [];
  /** The last page asked for. */
  page = 1;
  noMore = false;
  refreshing = false;
  loadingMore = false;
  /** Raised by a reset, so a page asked for before it is dropped when it arrives. */
  private generation = 0;

  constructor(private fetchPage: FetchMoments) {
    makeObservable(this, {
      moments: observableRef,
      page: observable,
      noMore: observable,
      refreshing: observable,
      loadingMore: observable,
      load: actionBound,
      replace: actionBound,
      remove: actionBound,
      reset: actionBound,
    });
  }

  /** The next fetch asks with these settings (the filter changed). */
  setFetch(fetchPage: FetchMoments): void {
    this.fetchPage = fetchPage;
  }

  /**
   * Loads the first page (replacing the list) or the next one (appending). Nothing happens while
   * another page is on its way, nor for a next page after the last. A failed page leaves the list
   * and the page counter as they were.
   */
  async load(mode: LoadMode): Promise<void> {
    if (mode === 'next' && this.noMore) return;
    if (this.refreshing || this.loadingMore) return;
    if (mode === 'next') {
      this.loadingMore = true;
      this.page += 1;
    } else {
      this.refreshing = true;
      this.noMore = false;
      this.page = 1;
    }
    const page = this.page;
    const generation = this.generation;
    try {
      const list = await this.fetchPage(page);
      if (generation !== this.generation) return;
      runInAction(() => {
        if (list.length === 0) this.noMore = true;
        if (mode === 'next') {
          this.moments = [...this.moments, ...list];
          if (list.length < MOMENT_PAGE_SIZE) this.noMore = true;
        } else {
          this.moments = list;
        }
      });
    } catch {
      // The client has shown the reason; the list stays as it was, and a failed next page is
      // asked for again on the next scroll instead of being skipped.
      runInAction(() => {
        if (mode === 'next' && generation === this.generation) this.page = page - 1;
      });
    } finally {
      runInAction(() => {
        if (generation !== this.generation) return;
        if (mode === 'next') this.loadingMore = false;
        else this.refreshing = false;
      });
    }
  }

  /**
   * Puts a fresh copy of a moment at its position. When the list moved meanwhile (a refresh), the
   * copy goes where that moment now is, or nowhere if it has gone.
   */
  replace(index: number, record: MomentRecord): void {
    const at = sameId(this.moments[index]?.id, record.id)
      ? index
      : this.moments.findIndex((m) => sameId(m.id, record.id));
    if (at < 0) return;
    const next = this.moments.slice();
    next[at] = record;
    this.moments = next;
  }

  /** Drops every copy of a deleted moment. */
  remove(id: number | string): void {
    this.moments = this.moments.filter((m) => !sameId(m.id, id));
  }

  /**
   * Back to the start: page 1, paging open, no moments. A page still on its way belongs to the old
   * filter: it is dropped, and the next load need not wait for it.
   */
  reset(): void {
    this.generation += 1;
    this.refreshing = false;
    this.loadingMore = false;
    this.page = 1;
    this.noMore = false;
    this.moments = [];
  }
}
