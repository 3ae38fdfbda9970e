// One reload timer for the whole app: each gift sent from a detail page restarts it, and when it
// runs out the gifts row of the page where the last gift was sent is loaded again, if that page is
// still open.

export const GIFT_RELOAD_DELAY = 5000;

let timer: ReturnType<typeof setTimeout> | null = null;
let pending: (() => void) | null = null;

export function scheduleGiftReload(reload: () => void): void {
  if (timer !== null) clearTimeout(timer);
  pending = reload;
  timer = setTimeout(() => {
    timer = null;
    const run = pending;
    pending = null;
    run?.();
  }, GIFT_RELOAD_DELAY);
}

/** A closing page withdraws its reload; the timer may still run out, and then does nothing. */
export function cancelGiftReload(reload: () => void): void {
  if (pending === reload) pending = null;
}
