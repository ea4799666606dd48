import { Injectable } from '@angular/core';

/**
 * Settles once the first start's own work is over: the first map has loaded its data (or handed
 * on its failure), or the start-up went to the error screen. Work that would compete with the
 * start for the network, such as filling the web app's cache, waits for `quiet`: that, and the
 * first answer (or failure) of each live stream the first map started.
 */
@Injectable({ providedIn: 'root' })
export class StartUpSettled {
  private markSettled: () => void = () => undefined;
  private markDelivered: () => void = () => undefined;
  private streamsAwaited = false;
  readonly settled: Promise<void> = new Promise((resolve) => (this.markSettled = resolve));
  private readonly delivered: Promise<void> = new Promise((resolve) => (this.markDelivered = resolve));
  readonly quiet: Promise<void> = this.settled.then(() => (this.streamsAwaited ? this.delivered : undefined));

  /** Once is enough: later calls (a reopened map) change nothing. */
  settle(): void {
    this.markSettled();
  }

  /**
   * The first map's live streams are starting: the start is quiet once each of `names` has
   * answered once. Answers the call each stream makes at its first answer or failure; a later
   * map's streams are not waited for.
   */
  streamsStarting(names: readonly string[]): (name: string) => void {
    if (this.streamsAwaited) return () => undefined;
    this.streamsAwaited = true;
    const waiting = new Set(names);
    if (waiting.size === 0) this.markDelivered();
    return (name) => {
      if (waiting.delete(name) && waiting.size === 0) this.markDelivered();
    };
  }
}
