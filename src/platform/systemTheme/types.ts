export type PageScheme = 'light' | 'dark';

export interface SystemTheme {
  /**
   * Paints what lies behind the app's own views in the page colour of the scheme: the root view
   * on phones (seen while the keyboard or a rotation resizes the app), the document on the web,
   * whose scrollbars and native controls follow the scheme too.
   */
  paint(scheme: PageScheme, background: string): void;
}
