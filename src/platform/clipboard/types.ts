export interface ClipboardService {
  /** Puts a text on the clipboard; true once it is there, false when the system refused. */
  setString(text: string): Promise<boolean>;
}
