/** What is shared: a title, a text, and the link it is about. */
export interface ShareContent {
  /** The subject, where the receiving app has one (an e-mail's). */
  readonly title: string;
  readonly text: string;
  readonly url: string;
  /** The heading of Android's share sheet. */
  readonly dialogTitle: string;
}

/**
 * How sharing went: handed to an app the user chose; copied instead, where there is no way to
 * share; given up by the user; or failed (nothing was shared or copied).
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface Sharing {
  share(content: ShareContent): Promise<ShareOutcome>;
}
