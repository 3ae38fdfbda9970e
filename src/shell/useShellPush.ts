// The shell's part of push notifications is the "unGeTui" event that useBoot raises at teardown; the
// push code (src/utils/push.ts) listens for it. Registration itself runs with the signed-in services
// when the first tab starts (src/store/useSignedInServices.ts), so nothing more runs here.
export function useShellPush(): void {}
