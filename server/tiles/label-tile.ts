import { svgDocument } from '../pictures/svg.ts';
import type { Geography } from '../world/geography.ts';
import { overlaps, placeLabels, type PlacedLabel } from './label-placement.ts';
import { PALETTES, type Theme } from './palette.ts';
import { round, TILE_SIZE, type TileAddress } from './tile-math.ts';

/**
 * The names of the map, a see-through layer of their own above the traffic: every label of a
 * zoom is placed once for the whole map, and each tile draws whole every label that touches it,
 * so a name across a tile edge reads on both tiles.
 */
export class LabelLayer {
  readonly #geography: Geography;
  readonly #byZoom = new Map<number, readonly PlacedLabel[]>();

  constructor(geography: Geography) {
    this.#geography = geography;
  }

  /** The labels of one zoom for the whole map, placed on first use and kept. */
  labels(z: number): readonly PlacedLabel[] {
    let labels = this.#byZoom.get(z);
    if (!labels) {
      labels = placeLabels(this.#geography, z);
      this.#byZoom.set(z, labels);
    }
    return labels;
  }

  /** The labels whose drawing reaches into a tile. */
  labelsOn(tile: TileAddress): PlacedLabel[] {
    const area = {
      left: tile.x * TILE_SIZE,
      top: tile.y * TILE_SIZE,
      right: (tile.x + 1) * TILE_SIZE,
      bottom: (tile.y + 1) * TILE_SIZE,
    };
    return this.labels(tile.z).filter((label) => overlaps(label.box, area));
  }

  tileSvg(tile: TileAddress, theme: Theme): string {
    const palette = PALETTES[theme].label;
    const body = this.labelsOn(tile)
      .map((label) => {
        const x = round(label.anchor.x - tile.x * TILE_SIZE);
        const y = round(label.anchor.y - tile.y * TILE_SIZE);
        return `<g transform="translate(${x} ${y})">${label.draw(palette)}</g>`;
      })
      .join('');
    return svgDocument(TILE_SIZE, TILE_SIZE, body);
  }
}
