// The state of one people list (nearby, recommended, guest): what is shown, the next page, the two
// loading flags and the end of the list. One load runs at a time: a second page load is dropped, an
// area load waits for the running one.
import { actionBound, makeObservable } from 'mobx';
import { showMessage } from '../../flash';

import type { PersonEntry } from '../../api/wire';
import { PagedList } from '../../paging/PagedList';

export const PAGE_SIZE = 10;

/** "push": scrolled near the end; "pull": pulled down; undefined: first load without a known area. */
export type LoadMode = 'push' | 'pull' | undefined;

/** Fetches one page of people for an area code. */
export type PeoplePageFetcher = (page: number, cityId: string) => Promise<PersonEntry[]>;

/** City-level form of the service's area code: the first four characters and "00"; "00" while unknown. */
export function cityLevel(adcode: string | undefined | null): string {
  const code = adcode ?? '';
  return code ? `${code.slice(0, 4)}00` : '00';
}

/** The area code a load names: the page's own choice, else the user's own area. */
export function loadCityId(areaCode: string, adcode: string | undefined | null): string {
  return areaCode || cityLevel(adcode);
}

export interface ListContext {
  /** The page's chosen area code; "" for the user's own area. */
  areaCode: string;
  /** `RootStore.adcode`. */
  adcode: string;
  /** The tab's current page index. */
  tabIndex: number;
}

export class PeopleListModel {
  /** The pages themselves: what is shown, the next page, the end, and what is loading. */
  readonly list: PagedList<PersonEntry>;
  /** Area code of the last area-triggered load. */
  lastAreaCode = '';
  /** An area chosen while a load ran: it loads once that load ends (the latest choice wins). */
  private pendingArea: string | null = null;
  /** The area code the running load asked for. */
  private loadingCity = '';

  /** Called after an area load so the view can scroll back to the top. */
  onScrollTop: (() => void) | null = null;
  /** Where pages come from; the screen sets it. */
  fetchPage: PeoplePageFetcher = async () => [];
  /** The page's chosen area code ("" for the user's own area) and `RootStore.adcode`, as last seen. */
  areaCode = '';
  adcode = '';

  constructor(
    /** 0 nearby, 1 recommended. */
    readonly ownIndex: number,
  ) {
    this.list = new PagedList<PersonEntry>({
      pageSize: PAGE_SIZE,
      fetch: (page) => this.fetchPage(page, this.loadingCity),
    });
    makeObservable(this, {
      getData: actionBound,
      getDataByfilter: actionBound,
      retry: actionBound,
      whenContextChanges: actionBound,
      blacklistCallback: actionBound,
    });
  }

  get data(): PersonEntry[] {
    return this.list.items;
  }

  /** The next page number to ask for. */
  get page(): number {
    return this.list.nextPage;
  }

  set page(page: number) {
    this.list.nextPage = page;
  }

  get noMore(): boolean {
    return this.list.ended;
  }

  set noMore(ended: boolean) {
    this.list.ended = ended;
  }

  get refreshing(): boolean {
    return this.list.loading === 'first' || this.list.loading === 'pull';
  }

  get loadingMore(): boolean {
    return this.list.loading === 'more';
  }

  /** The first page failed and nobody is shown: the grid offers "重新加载". */
  get failed(): boolean {
    return this.list.status === 'failed';
  }

  /** Where pages come from: the screen hands in its request. */
  setFetcher(fetchPage: PeoplePageFetcher): void {
    this.fetchPage = fetchPage;
  }

  /** The view's way back to the top of the grid, or null when it goes. */
  setScrollTop(scrollTop: (() => void) | null): void {
    this.onScrollTop = scrollTop;
  }

  get busy(): boolean {
    return this.list.busy;
  }

  /** Loads the next page: appended, or put on top for a pull. */
  async getData(mode?: LoadMode): Promise<void> {
    if (this.noMore) {
      if (mode !== 'push') showMessage({ message: '暂无更多数据', type: 'info' });
      return;
    }
    if (this.busy) return;
    this.loadingCity = loadCityId(this.areaCode, this.adcode);
    await this.list.loadNext(mode === 'pull' ? 'prepend' : 'append');
    this.runPendingArea();
  }

  /**
   * Replaces the list with the first page of an area. While another load runs it waits for it:
   * dropping it would leave the old area's people under the new area's name.
   */
  async getDataByfilter(cityId: string): Promise<void> {
    if (this.busy) {
      this.pendingArea = cityId;
      return;
    }
    this.loadingCity = cityId;
    // An area's first page starts it again at page 1 and leaves the end open (a short page too):
    // the next scroll asks on.
    await this.list.loadFirst({ endsOn: 'never' });
    this.onScrollTop?.();
    this.runPendingArea();
  }

  /**
   * Asks again after a failed first page, or when the user presses the tab that is already shown:
   * the list's area from page 1, from the top.
   */
  retry(): Promise<void> {
    this.pendingArea = null;
    this.noMore = false;
    return this.getDataByfilter(loadCityId(this.areaCode, this.adcode));
  }

  private runPendingArea(): void {
    const cityId = this.pendingArea;
    if (cityId === null) return;
    this.pendingArea = null;
    void this.getDataByfilter(cityId);
  }

  /** Runs when the own area code, the page's area code or the tab's index has changed. */
  whenContextChanges({ areaCode, adcode, tabIndex }: ListContext): void {
    this.areaCode = areaCode;
    this.adcode = adcode;
    if (tabIndex !== this.ownIndex) return;
    if (areaCode === this.lastAreaCode) {
      if (this.data.length > 0 || areaCode !== '') return;
      if (adcode) {
        this.noMore = false;
        void this.getDataByfilter(cityLevel(adcode));
      } else {
        void this.getData();
      }
      return;
    }
    this.lastAreaCode = areaCode;
    this.noMore = false;
    void this.getDataByfilter(loadCityId(areaCode, adcode));
  }

  /** The detail page has blacklisted this person: their cards leave the list. */
  blacklistCallback(userId: number | string): void {
    this.list.update((people) => people.filter((p) => String(p.id) !== String(userId)));
  }
}
