export interface BackButtonService {
  /**
   * Installs a handler for the hardware back button. The handler returns true when it consumed the
   * press. Gives the function that removes it. Does nothing where there is no back button.
   */
  install(handler: () => boolean): () => void;
  /** Whether the app can close itself (Android); iOS apps and browser pages cannot. */
  readonly canExit: boolean;
  /** Closes the app (Android). Does nothing where an app cannot close itself. */
  exitApp(): void;
}
