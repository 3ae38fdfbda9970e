// Search by nickname: a search from the button replaces the results, scrolling to the end appends
// the next page of whatever the bar holds at that moment.
import { actionBound, computed, makeObservable, observable } from 'mobx';

import type { PersonEntry } from '../../../api/wire';
import { PagedList } from '../../../paging/PagedList';

export const SEARCH_PAGE_SIZE = 20;

export type SearchFetcher = (nickname: string, page: number) => Promise<PersonEntry[]>;

export class SearchModel {
  text = '';
  /** The results and their paging. Answers of a search that a newer one replaced are dropped. */
  readonly list: PagedList<PersonEntry>;
  // The nickname the next request asks for: the searched one for a first page (and its retry),
  // the bar's text for a next page.
  private asking = '';

  constructor(fetch: SearchFetcher) {
    this.list = new PagedList({
      fetch: (page) => fetch(this.asking, page),
      pageSize: SEARCH_PAGE_SIZE,
    });
    makeObservable(this, {
      text: observable,
      results: computed,
      setText: actionBound,
      search: actionBound,
      nextPage: actionBound,
      retry: actionBound,
      blacklistCallback: actionBound,
    });
  }

  get results(): PersonEntry[] {
    return this.list.items;
  }

  /** The next page number to ask for. */
  get page(): number {
    return this.list.nextPage;
  }

  get searching(): boolean {
    return this.list.loading === 'first';
  }

  get loadingNext(): boolean {
    return this.list.loading === 'more';
  }

  get noMore(): boolean {
    return this.list.ended;
  }

  /** The search failed and nothing is shown: the screen offers "重新加载". */
  get failed(): boolean {
    return this.list.status === 'failed';
  }

  setText(text: string): void {
    this.text = text;
  }

  /** A failure is reported by the API client; what was shown stays. */
  search(): Promise<void> {
    if (this.text === '') return Promise.resolve();
    this.asking = this.text;
    return this.list.loadFirst();
  }

  /** Asks the failed search again, for the nickname it was made with. */
  retry(): Promise<void> {
    return this.list.retry();
  }

  nextPage(): Promise<void> {
    if (this.list.busy || this.list.ended) return Promise.resolve();
    this.asking = this.text;
    return this.list.loadNext();
  }

  blacklistCallback(userId: number | string): void {
    this.list.update((shown) => shown.filter((p) => String(p.id) !== String(userId)));
  }
}
