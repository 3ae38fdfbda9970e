// A screen's own paged list: made once with the screen, its first page asked for on mount, and
// drawn again whenever what it shows or what it is doing changes. A page that answers after the
// screen has gone is dropped.
import { compareShallow, reaction } from 'mobx';
import { useCallback, useEffect, useState } from 'react';

import { PagedList, type PageFetcher, type PagedStatus } from './PagedList';

export interface PagedListView<T> {
  items: T[];
  status: PagedStatus;
  /** Nothing answered yet: the first page is on its way, or about to be asked for. */
  firstLoad: boolean;
  loadingMore: boolean;
  /** The first page failed and nothing is shown. */
  failed: boolean;
  /** Why the first page failed (the client's error), for the failure's text. */
  failureReason: unknown;
  ended: boolean;
  /**
   * The next page, for a list's end. Not after a failed first page: a list's end may be reported
   * just as its first page fails, and there only "重新加载" (`list.retry`) asks again.
   */
  loadNext: () => Promise<void>;
  /** The list itself: loadNext, loadFirst (a reload), update (a local removal). */
  list: PagedList<T>;
}

function read<T>(list: PagedList<T>) {
  return { items: list.items, status: list.status, failure: list.failure, ended: list.ended };
}

/**
 * `fetch` may change between renders (a filter in its closure): the next page is asked with the
 * latest one. With `loadOnMount: false` the screen asks for the first page itself.
 */
export function usePagedList<T>(
  fetch: PageFetcher<T>,
  { pageSize, loadOnMount = true }: { pageSize: number; loadOnMount?: boolean },
): PagedListView<T> {
  const [list] = useState(() => new PagedList<T>({ fetch, pageSize }));
  useEffect(() => list.setFetch(fetch), [list, fetch]);
  const [shown, setShown] = useState(() => read(list));

  useEffect(() => {
    // Made with the list, so the first snapshot is current; every change after comes from here.
    const stop = reaction(() => read(list), setShown, { equals: compareShallow });
    if (loadOnMount && list.status === 'idle') void list.loadFirst();
    return () => {
      stop();
      // A page still on its way is dropped; a screen shown again starts over.
      list.reset();
    };
  }, [list, loadOnMount]);

  const loadNext = useCallback(
    () => (list.status === 'failed' ? Promise.resolve() : list.loadNext()),
    [list],
  );

  return {
    items: shown.items,
    status: shown.status,
    firstLoad: shown.status === 'idle' || shown.status === 'loadingFirst',
    loadingMore: shown.status === 'loadingMore',
    failed: shown.status === 'failed',
    failureReason: shown.failure?.reason,
    ended: shown.ended,
    loadNext,
    list,
  };
}
