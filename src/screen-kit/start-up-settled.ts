import { Injectable } from '@angular/core';

/**
 * Settles once the first start's own work is over: the first map has loaded its data (or handed
 * on its failure), or the start-up went to the error screen. Work that would compete with the
 * start for the network, such as filling the web app's cache, waits for it.
 */
@Injectable({ providedIn: 'root' })
export class StartUpSettled {
  private markSettled: () => void = () => undefined;
  readonly settled: Promise<void> = new Promise((resolve) => (this.markSettled = resolve));

  /** Once is enough: later calls (a reopened map) change nothing. */
  settle(): void {
    this.markSettled();
  }
}
