/**
 * Whether the app is in front: on a phone the app is active (not in the background, also after
 * the back button has closed its screens while the scripts run on); in a browser the page is shown.
 */
export interface AppStateService {
  isFront(): boolean;
  /** Told each change between front and back (not every system state); gives the remover. */
  subscribe(listener: (front: boolean) => void): () => void;
}
