import { useCallback, useEffect, useRef, useState } from 'react';

import type { RelationRow } from '../../../api/wire';
import { PAGE_SIZE } from './fields';

export interface PagedRows {
  rows: RelationRow[];
  /** True until the first page has settled. */
  firstLoad: boolean;
  loadingMore: boolean;
  ended: boolean;
  loadNext: () => void;
}

/**
 * Pages of 20 from the first: a shorter page ends the list; a failed page changes nothing but the
 * loading flags, so it can be asked for again.
 */
export function usePagedRows(fetchPage: (page: number) => Promise<RelationRow[]>): PagedRows {
  const [rows, setRows] = useState<RelationRow[]>([]);
  const [firstLoad, setFirstLoad] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [ended, setEnded] = useState(false);
  const state = useRef({ page: 1, busy: false, ended: false, open: true });

  const loadNext = useCallback(() => {
    const s = state.current;
    if (s.busy || s.ended) return;
    s.busy = true;
    setLoadingMore(true);
    fetchPage(s.page)
      .then((list) => {
        if (!s.open) return;
        if (list.length < PAGE_SIZE) {
          s.ended = true;
          setEnded(true);
        } else {
          s.page += 1;
        }
        setRows((shown) => [...shown, ...list]);
      })
      .catch(() => undefined)
      .finally(() => {
        s.busy = false;
        if (!s.open) return;
        setFirstLoad(false);
        setLoadingMore(false);
      });
  }, [fetchPage]);

  useEffect(() => {
    const s = state.current;
    s.open = true;
    loadNext();
    return () => {
      s.open = false;
    };
  }, [loadNext]);

  return { rows, firstLoad, loadingMore, ended, loadNext };
}
