export interface WebPageProps {
  url: string;
  /** What the page is, for screen readers (the iframe's title in a browser). */
  title: string;
  testID?: string;
}
