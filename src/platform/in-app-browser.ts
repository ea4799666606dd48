/** Opens an address in the in-app browser and shows it. */
export abstract class InAppBrowser {
  abstract open(url: string): Promise<void>;
}
