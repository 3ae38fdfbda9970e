export interface LinkingService {
  /** Calls the listener with every link that arrives while the app runs; gives the stop function. */
  listen(listener: (url: string) => void): () => void;
}
