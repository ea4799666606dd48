/** The system clipboard; writing fails where the browser or the user does not allow it. */
export abstract class Clipboard {
  abstract writeText(text: string): Promise<void>;
}
