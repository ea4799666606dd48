import type { MapMarker, MapView, MarkerOptions } from '../../platform/map/map-view';
import { sameMarker } from '../../platform/map/same-marker';

/** A marker a layer wants drawn, with the key of its record. */
export interface WantedMarker {
  readonly options: MarkerOptions;
  readonly key: number | string;
}

interface Drawn {
  readonly marker: MapMarker;
  readonly key: number | string;
  /** What it was asked to show, before a missing picture was replaced. */
  readonly asked: MarkerOptions;
}

/**
 * The markers one layer has drawn on one map. A redraw keeps each marker whose record shows the
 * same as before: a poll that changes one record must not take every other marker from under a
 * finger, nor cost a redraw of thousands.
 */
export class DrawnLayer {
  private drawn: Drawn[] = [];

  constructor(readonly map: MapView) {}

  /** The live markers, in the order they were wanted. */
  markers(): MapMarker[] {
    return this.drawn.map((entry) => entry.marker);
  }

  /** Draws `wanted` over what is drawn; `add` draws one new marker, or gives none when it cannot. */
  redraw(
    wanted: readonly WantedMarker[],
    add: (options: MarkerOptions, key: number | string) => MapMarker | undefined,
  ): void {
    // What is drawn, by key (a broken list may carry a key twice).
    const byKey = new Map<number | string, Drawn[]>();
    for (const entry of this.drawn) byKey.set(entry.key, [...(byKey.get(entry.key) ?? []), entry]);
    const kept = wanted.map(({ options, key }) => {
      const same = byKey.get(key) ?? [];
      const at = same.findIndex((entry) => sameMarker(entry.asked, options));
      return at < 0 ? undefined : same.splice(at, 1)[0];
    });
    for (const left of byKey.values()) for (const entry of left) this.map.removeMarker(entry.marker);
    const next: Drawn[] = [];
    wanted.forEach(({ options, key }, index) => {
      const entry = kept[index];
      if (entry) return void next.push(entry);
      const marker = add(options, key);
      if (marker) next.push({ marker, key, asked: options });
    });
    this.drawn = next;
  }
}
