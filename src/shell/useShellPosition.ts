// The shell's position work: a fix each time the user signs in, and reverse geocoding of every new
// position into the current city (built with the location code).
import { useStores } from '../store';
import { usePositionWatch } from '../services/location';

export function useShellPosition(): void {
  const { rootStore } = useStores();
  usePositionWatch(rootStore);
}
