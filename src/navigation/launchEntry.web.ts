// Whether the page was loaded by the browser's back or forward, or by a reload: its history entry
// exists already, with entries after it that forward leads to. A page opened at start then goes over
// its first screen in that entry instead of in a new one, which would drop every entry after it.
export const launchEntry = {
  existed: (): boolean => {
    try {
      const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      return entry?.type === 'back_forward' || entry?.type === 'reload';
    } catch {
      return false; // no navigation timing: treated as a new entry, as before
    }
  },
};
