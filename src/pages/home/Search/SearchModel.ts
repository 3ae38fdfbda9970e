// Search by nickname: a search from the button replaces the results, scrolling to the end appends
// the next page of whatever the bar holds at that moment.
import { actionBound, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { PersonEntry } from '../../../api/wire';

export const SEARCH_PAGE_SIZE = 20;

export type SearchFetcher = (nickname: string, page: number) => Promise<PersonEntry[]>;

export class SearchModel {
  text = '';
  results: PersonEntry[] = [];
  /** The next page number to ask for. */
  page = 1;
  searching = false;
  loadingNext = false;
  noMore = false;
  // Answers of a search that a newer one replaced are dropped, so results never mix the two.
  private generation = 0;

  constructor(private readonly fetch: SearchFetcher) {
    makeObservable(this, {
      text: observable,
      results: observableRef,
      page: observable,
      searching: observable,
      loadingNext: observable,
      noMore: observable,
      setText: actionBound,
      search: actionBound,
      nextPage: actionBound,
      blacklistCallback: actionBound,
    });
  }

  setText(text: string): void {
    this.text = text;
  }

  async search(): Promise<void> {
    if (this.text === '') return;
    const generation = ++this.generation;
    this.searching = true;
    this.loadingNext = false;
    this.page = 1;
    this.noMore = false;
    try {
      const rows = await this.fetch(this.text, 1);
      if (generation !== this.generation) return;
      runInAction(() => {
        if (rows.length >= SEARCH_PAGE_SIZE) this.page = 2;
        else this.noMore = true;
        this.results = rows;
      });
    } catch {
      // Reported by the API client; the results stay.
    } finally {
      if (generation === this.generation) {
        runInAction(() => {
          this.searching = false;
        });
      }
    }
  }

  async nextPage(): Promise<void> {
    if (this.loadingNext || this.searching || this.noMore) return;
    const generation = this.generation;
    this.loadingNext = true;
    try {
      const rows = await this.fetch(this.text, this.page);
      if (generation !== this.generation) return;
      runInAction(() => {
        if (rows.length < SEARCH_PAGE_SIZE) this.noMore = true;
        else this.page += 1;
        // An empty page leaves the results as they are, so the grid is not drawn again for it.
        if (rows.length > 0) this.results = [...this.results, ...rows];
      });
    } catch {
      // Reported by the API client; the results stay.
    } finally {
      if (generation === this.generation) {
        runInAction(() => {
          this.loadingNext = false;
        });
      }
    }
  }

  blacklistCallback(userId: number | string): void {
    this.results = this.results.filter((p) => String(p.id) !== String(userId));
  }
}
