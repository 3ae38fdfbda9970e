// Slot for the shell's part of push notifications. The push code replaces this file.
export function useShellPush(): void {}
