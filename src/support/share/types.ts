/** What is shared: a title, a short text and the station's web player address. */
export interface ShareContent {
  readonly title: string;
  readonly text: string;
  readonly url: string;
}

/**
 * How a share ended: handed to the platform's share sheet, dismissed there, or (where there is
 * no share sheet) the address copied to the clipboard.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/** The platform's way of passing a link on. Rejects when neither a share sheet nor the clipboard took it. */
export interface SharePort {
  share(content: ShareContent): Promise<ShareOutcome>;
}
