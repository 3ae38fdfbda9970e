import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a page switch waits; a newer request within it replaces the older one. */
export const PAGE_SWITCH_MS = 50;

/** The current page of a two-page pager, switched after a short settle. */
export function usePageSwitch(initial = 0): [number, (index: number) => void] {
  const [index, setIndex] = useState(initial);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const requestIndex = useCallback((next: number) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setIndex(next);
    }, PAGE_SWITCH_MS);
  }, []);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return [index, requestIndex];
}
