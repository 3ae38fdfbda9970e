// The tab the user last had in front, kept for the browser tab's session: a reload under an open
// page (a chat opened from 消息) rebuilds the tabs beneath it, and the browser's back should land
// on the tab the page was opened from, not on the first one.
const Key = 'vemra.lastTab';

export const tabMemory = {
  get: (): string | null => {
    try {
      return window.sessionStorage.getItem(Key);
    } catch {
      return null; // storage refused (a private window's quota, a sandboxed frame)
    }
  },
  set: (name: string): void => {
    try {
      window.sessionStorage.setItem(Key, name);
    } catch {
      // as above: the first tab it is
    }
  },
};
