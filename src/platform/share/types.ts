/** What a page hands to the share sheet: a line saying what it is, and the address that opens it. */
export interface ShareContent {
  /** The subject: a person's name, the start of a moment. */
  title: string;
  /** The web address; opened on a phone with the app it opens the app at that page. */
  url: string;
}

/**
 * How a share ended: handed to the system ("shared"; Android cannot tell a dismissed sheet from a
 * used one), closed by the user ("dismissed"), put on the clipboard where no sheet exists ("copied"),
 * or nothing worked ("failed").
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export interface ShareService {
  share(content: ShareContent): Promise<ShareOutcome>;
}
