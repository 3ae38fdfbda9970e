// The album screen's list and its operations: paging, adding uploaded pictures (with the optional
// moment that announces them), and deleting a batch. One overlay flag covers every request, and a
// continuing load is skipped while it is on.
import { useCallback, useEffect, useRef, useState } from 'react';

import { ALBUM_PAGE_SIZE, delGallery, getGallery, uploadGallery } from '../../../api/album';
import type { AlbumEntry, UploadedFile } from '../../../api/wire';
import { usePagedList } from '../../../paging/usePagedList';

/** The reward window follows a successful addition by this much, so the reload has begun first. */
export const REWARD_DELAY_MS = 500;

export interface AlbumOptions {
  /** Opened from the task list: a successful addition ends with the reward window. */
  fromTask: boolean;
  /** Sends the moment that announces the new pictures. */
  announce(files: UploadedFile[]): Promise<unknown>;
}

export function useAlbum({ fromTask, announce }: AlbumOptions) {
  const paged = usePagedList<AlbumEntry>(getGallery, { pageSize: ALBUM_PAGE_SIZE });
  const { list, loadNext } = paged;
  const [working, setOverlayState] = useState(false);
  const [selecting, setSelecting] = useState(false);
  const [selected, setSelected] = useState<string[]>([]);
  const [rewardVisible, setRewardVisible] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  const rewardTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (rewardTimer.current) clearTimeout(rewardTimer.current);
    };
  }, []);

  const setOverlay = useCallback((on: boolean) => {
    busy.current = on;
    if (mounted.current) setOverlayState(on);
  }, []);

  /**
   * Continues with the next page, or (restart) loads the first page again and replaces the grid.
   * A failed page is asked for again by the next scroll to the end; the client has shown why. A
   * failed first page is not: the empty grid is always at its end, and only "重新加载" asks again.
   */
  const getList = useCallback(
    (restart = false): Promise<void> => {
      if (restart) return list.loadFirst();
      if (busy.current) return Promise.resolve();
      return loadNext();
    },
    [list, loadNext],
  );

  /** Registers uploaded pictures in the album, then (announcing) sends the moment either way. */
  const addPictures = useCallback(
    async (files: UploadedFile[], announcing: boolean) => {
      setOverlay(true);
      let registered = false;
      try {
        await Promise.all(files.map((f) => uploadGallery(f.id)));
        registered = true;
      } catch {
        // Reported by the API client; the grid is not reloaded.
      }
      if (registered) {
        setOverlay(false);
        void getList(true);
        if (fromTask && mounted.current) {
          rewardTimer.current = setTimeout(() => {
            if (mounted.current) setRewardVisible(true);
          }, REWARD_DELAY_MS);
        }
      } else {
        setOverlay(false);
      }
      if (announcing) await announce(files).catch(() => undefined);
    },
    [announce, fromTask, getList, setOverlay],
  );

  const startSelecting = useCallback(() => setSelecting(true), []);

  const stopSelecting = useCallback(() => {
    setSelecting(false);
    setSelected([]);
  }, []);

  const toggle = useCallback((id: AlbumEntry['id']) => {
    const key = String(id);
    setSelected((ids) => (ids.includes(key) ? ids.filter((i) => i !== key) : [...ids, key]));
  }, []);

  /** Deletes the selected entries; on failure the selection and the mode stay for a retry. */
  const deleteSelected = useCallback(async () => {
    const ids = selected;
    if (ids.length === 0) return;
    setOverlay(true);
    try {
      await delGallery(ids);
      if (mounted.current) {
        setSelecting(false);
        list.update((shown) => shown.filter((e) => !ids.includes(String(e.id))));
        setSelected([]);
      }
    } catch {
      // Reported by the API client.
    } finally {
      setOverlay(false);
    }
  }, [list, selected, setOverlay]);

  return {
    entries: paged.items,
    /** One overlay for every request: a page, an addition, a deletion. */
    overlay:
      working || paged.firstLoad || paged.status === 'loadingMore' || paged.status === 'refreshing',
    /** The first page failed and nothing is shown: the grid offers "重新加载". */
    failed: paged.failed,
    failureReason: paged.failureReason,
    retry: () => void list.retry(),
    selecting,
    selected,
    rewardVisible,
    closeReward: () => setRewardVisible(false),
    getList,
    addPictures,
    startSelecting,
    stopSelecting,
    toggle,
    deleteSelected,
  };
}
