// Whether the app started in a history entry that already existed (see launchEntry.web.ts). A phone
// has no such history: every start opens its page anew.
export const launchEntry = {
  existed: (): boolean => false,
};
