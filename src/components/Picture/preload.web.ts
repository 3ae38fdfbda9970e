// In a browser the first screen's largest picture (the first person tile) is known only once the
// people list answers, and its <img> exists only after that answer has been rendered. A preload
// link put in the page as the answer arrives starts the files a render earlier, the first ones at
// high priority.
import { sizedUri, type DrawnBox } from './sized';

const HighPriority = 2;
const asked = new Set<string>();

/** Preloads the pictures at the address the lists draw them from: their size in `box`. */
export function preloadPictures(
  addresses: readonly (string | null | undefined)[],
  box: DrawnBox,
): void {
  let n = 0;
  for (const address of addresses) {
    const href = address && sizedUri(address, box, window.devicePixelRatio || 1);
    if (!href || asked.has(href)) continue;
    asked.add(href);
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = href;
    link.setAttribute('fetchpriority', n < HighPriority ? 'high' : 'auto');
    document.head.appendChild(link);
    n += 1;
  }
}
