// In a browser the first screen's largest picture (the first person tile) is known only once the
// people list answers, and its <img> exists only after that answer has been rendered. A preload
// link put in the page as the answer arrives starts the files a render earlier, the first ones at
// high priority.
const HighPriority = 2;
const asked = new Set<string>();

export function preloadPictures(addresses: readonly (string | null | undefined)[]): void {
  let n = 0;
  for (const href of addresses) {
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
