// Slot for the shell's position work: ask for the position each time the user signs in, and
// reverse-geocode every new position into the current city. The location code replaces this file.
export function useShellPosition(): void {}
