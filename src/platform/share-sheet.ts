export interface ShareContent {
  readonly text?: string;
  readonly subject?: string;
  /** A file or address to share. */
  readonly url?: string;
}

/** The device's share sheet; fails when the user cancels or sharing fails. */
export abstract class ShareSheet {
  /** False in a browser without a share sheet of its own; sharing there always fails. */
  abstract isAvailable(): boolean;
  abstract share(content: ShareContent): Promise<void>;
}
