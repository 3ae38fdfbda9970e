// The state of one people list (nearby, recommended, guest): what is shown, the next page, the two
// loading flags and the end of the list. One load runs at a time: a second page load is dropped, an
// area load waits for the running one.
import { actionBound, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { showMessage } from '../../flash';

import type { PersonEntry } from '../../api/wire';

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
  data: PersonEntry[] = [];
  page = 1;
  refreshing = false;
  loadingMore = false;
  noMore = false;
  /** Area code of the last area-triggered load. */
  lastAreaCode = '';
  /** An area chosen while a load ran: it loads once that load ends (the latest choice wins). */
  private pendingArea: string | null = null;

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
    makeObservable(this, {
      data: observableRef,
      page: observable,
      refreshing: observable,
      loadingMore: observable,
      noMore: observable,
      getData: actionBound,
      getDataByfilter: actionBound,
      whenContextChanges: actionBound,
      blacklistCallback: actionBound,
    });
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
    return this.refreshing || this.loadingMore;
  }

  /** Loads the next page: appended, or put on top for a pull. */
  async getData(mode?: LoadMode): Promise<void> {
    if (this.noMore) {
      if (mode !== 'push') showMessage({ message: '暂无更多数据', type: 'info' });
      return;
    }
    if (this.busy) return;
    const flag = mode === 'push' ? 'loadingMore' : 'refreshing';
    this[flag] = true;
    try {
      const rows = await this.fetchPage(this.page, loadCityId(this.areaCode, this.adcode));
      runInAction(() => {
        if (rows.length === 0) {
          this.noMore = true;
          return;
        }
        this.data = mode === 'pull' ? [...rows, ...this.data] : [...this.data, ...rows];
        if (rows.length < PAGE_SIZE) this.noMore = true;
        else this.page += 1;
      });
    } catch {
      // The API client has shown the reason; the list stays as it was.
    } finally {
      runInAction(() => {
        this[flag] = false;
      });
      this.runPendingArea();
    }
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
    this.refreshing = true;
    try {
      const rows = await this.fetchPage(1, cityId);
      runInAction(() => {
        this.data = rows;
        // An empty first page starts the new area again at page 1, not at the old area's page.
        this.page = rows.length > 0 ? 2 : 1;
      });
    } catch {
      // Reported by the API client; the old area's people stay.
    } finally {
      runInAction(() => {
        this.refreshing = false;
      });
      this.onScrollTop?.();
      this.runPendingArea();
    }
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
    this.data = this.data.filter((p) => String(p.id) !== String(userId));
  }
}
