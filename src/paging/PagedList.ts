// One paged list from the service: what is shown, the next page to ask for, whether the end has
// been seen, and what is loading now, as one explicit status. Pages are numbered from 1 and a page
// shorter than the page size ends the list. Every list of the app that pages (people, moments,
// search results, likes and visitors, the album, invitations) keeps one of these.
//
// Late pages: `loadFirst` and `reset` begin a new generation, and a page asked for in an older one
// is dropped when it arrives, so an answer for an old filter or an old search never mixes in.
import {
  actionBound,
  computed,
  makeObservable,
  observable,
  observableRef,
  runInAction,
} from 'mobx';

/** Fetches one page (from 1). */
export type PageFetcher<T> = (page: number) => Promise<T[]>;

/**
 * idle: nothing asked yet; loadingFirst: the first page is on its way (nothing or the previous
 * list shown); refreshing: a pull is on its way over a shown list; loadingMore: the next page;
 * failed: the first page failed and nothing is shown; ready: more pages may follow; complete: the
 * last page has been seen.
 */
export type PagedStatus =
  'idle' | 'loadingFirst' | 'refreshing' | 'loadingMore' | 'failed' | 'ready' | 'complete';

type Loading = 'first' | 'more' | 'pull' | null;

/**
 * Which answer ends the list: a page shorter than the page size (the service's convention), only an
 * empty one, or none (a people list's area load, which leaves the end to the next page).
 */
export type EndRule = 'short' | 'empty' | 'never';

export interface PagedListOptions<T> {
  fetch: PageFetcher<T>;
  pageSize: number;
}

export class PagedList<T> {
  items: T[] = [];
  /** The next page to ask for: one on from the last full page. */
  nextPage = 1;
  /** The last page that answered; 0 before any. */
  lastPage = 0;
  /** The last page has been seen. */
  ended = false;
  /** What is on its way. */
  loading: Loading = null;
  /** Set when the first page failed (the list is empty): why, as the client gave it (often nothing). */
  failure: { reason: unknown } | null = null;
  private generation = 0;
  private fetch: PageFetcher<T>;
  readonly pageSize: number;

  constructor(options: PagedListOptions<T>) {
    this.fetch = options.fetch;
    this.pageSize = options.pageSize;
    makeObservable<PagedList<T>, 'take'>(this, {
      items: observableRef,
      nextPage: observable,
      lastPage: observable,
      ended: observable,
      loading: observable,
      failure: observableRef,
      status: computed,
      loadFirst: actionBound,
      loadNext: actionBound,
      retry: actionBound,
      reset: actionBound,
      update: actionBound,
      take: actionBound,
    });
  }

  get status(): PagedStatus {
    if (this.loading === 'first') return 'loadingFirst';
    if (this.loading === 'pull') return 'refreshing';
    if (this.loading === 'more') return 'loadingMore';
    if (this.failure) return 'failed';
    if (this.ended) return 'complete';
    return this.lastPage === 0 ? 'idle' : 'ready';
  }

  get busy(): boolean {
    return this.loading !== null;
  }

  /** The next loads ask with this (a filter changed); what is shown stays. */
  setFetch(fetch: PageFetcher<T>): void {
    this.fetch = fetch;
  }

  /**
   * Replaces the list with the first page. It begins a new generation: a load still on its way is
   * dropped when it answers. A failure leaves what was shown, and marks the list failed when that
   * was nothing.
   */
  loadFirst(options: { endsOn?: EndRule } = {}): Promise<void> {
    this.generation += 1;
    return this.run('first', 1, 'replace', options.endsOn ?? 'short');
  }

  /**
   * Adds the next page: at the end (`append`), or on top (`prepend`, the people lists' pull). Nothing
   * happens while another page is on its way or after the last one. A failed page is asked for again
   * by the next call; with nothing shown it marks the list failed.
   */
  loadNext(where: 'append' | 'prepend' = 'append'): Promise<void> {
    if (this.busy || this.ended) return Promise.resolve();
    return this.run(
      where === 'prepend' ? 'pull' : this.items.length === 0 ? 'first' : 'more',
      this.nextPage,
      where,
    );
  }

  /** After a failed first page: asks for it again. */
  retry(): Promise<void> {
    return this.loadFirst();
  }

  /** Back to the start: nothing shown, page 1, the end not seen. A page on its way is dropped. */
  reset(): void {
    this.generation += 1;
    this.items = [];
    this.nextPage = 1;
    this.lastPage = 0;
    this.ended = false;
    this.loading = null;
    this.failure = null;
  }

  /** Changes what is shown (a removal, a fresh copy of one entry) without touching the paging. */
  update(change: (items: T[]) => T[]): void {
    this.items = change(this.items);
  }

  private async run(
    loading: Exclude<Loading, null>,
    page: number,
    where: 'append' | 'prepend' | 'replace' = 'replace',
    endsOn: EndRule = 'short',
  ): Promise<void> {
    const generation = this.generation;
    this.loading = loading;
    let rows: T[];
    try {
      rows = await this.fetch(page);
    } catch (reason) {
      runInAction(() => {
        if (generation !== this.generation) return;
        this.loading = null;
        if (this.items.length === 0) this.failure = { reason };
      });
      return;
    }
    this.take(generation, page, Array.isArray(rows) ? rows : [], where, endsOn);
  }

  private take(
    generation: number,
    page: number,
    rows: T[],
    where: 'append' | 'prepend' | 'replace',
    endsOn: EndRule,
  ): void {
    if (generation !== this.generation) return;
    this.loading = null;
    this.failure = null;
    if (where === 'replace') this.items = rows;
    else if (rows.length > 0) {
      this.items = where === 'prepend' ? [...rows, ...this.items] : [...this.items, ...rows];
    }
    this.lastPage = page;
    if (endsOn === 'short') this.ended = rows.length < this.pageSize;
    else if (endsOn === 'empty') this.ended = rows.length === 0;
    const stays = rows.length === 0 || (endsOn !== 'never' && this.ended);
    this.nextPage = stays ? page : page + 1;
  }
}
