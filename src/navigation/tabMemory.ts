// The tab the user last had in front, so that a page opened over the tabs at start has that tab
// beneath it. On a phone the app does not restart under an open page, so memory is enough.
let last: string | null = null;

export const tabMemory = {
  get: (): string | null => last,
  set: (name: string): void => {
    last = name;
  },
};
