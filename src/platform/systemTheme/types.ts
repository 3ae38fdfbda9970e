export type PageScheme = 'light' | 'dark';

export interface PageColours {
  /** The page colour. */
  background: string;
  /** The caret and the selected text's highlight, where the platform lets the app choose them. */
  accent: string;
}

export interface SystemTheme {
  /**
   * Paints what lies behind the app's own views in the page colour of the scheme: the root view
   * on phones (seen while the keyboard or a rotation resizes the app), the document on the web,
   * whose scrollbars, native controls, caret and selection follow the scheme too.
   */
  paint(scheme: PageScheme, colours: PageColours): void;
}
