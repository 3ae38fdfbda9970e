export interface ToastService {
  /** A short notice: an Android toast; elsewhere a flash message. */
  show(text: string): void;
}
