export interface ShareContent {
  readonly text?: string;
  readonly subject?: string;
  /** A file or address to share. */
  readonly url?: string;
}

/** The device's share sheet; fails when the user cancels or sharing fails. */
export abstract class ShareSheet {
  abstract share(content: ShareContent): Promise<void>;
}
