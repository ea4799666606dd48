/** The base map's colours by day and by night. */
export type Theme = 'light' | 'dark';

/**
 * The string colours are written into SVG attributes unescaped, so they must be plain SVG colour
 * values. `ground` holds numbers because the relief raster calculates with them.
 */
export interface Palette {
  /** Ground colours by height, metres, lowest first; the ground between two stops blends them. */
  readonly ground: readonly (readonly [number, readonly [number, number, number]])[];
  /** How dark the shaded side of a slope gets, 0 to 1. */
  readonly shadow: number;
  /**
   * Laid over the finished relief, so it needs some transparency for the ground abroad to show
   * through.
   */
  readonly abroad: string;
  readonly water: string;
  readonly waterText: string;
  readonly border: string;
  readonly roadCasing: string;
  /**
   * Keyed by road class, which the road drawing uses directly as the index.
   */
  readonly roads: Readonly<Record<'main' | 'secondary' | 'urban', string>>;
  readonly shield: string;
  readonly shieldText: string;
  readonly text: string;
  readonly halo: string;
  readonly townDot: string;
  readonly peakText: string;
}

/**
 * Ground heights must rise, because the lookup takes the first stop at or above the height. By day
 * 1100 m is halfway from 900 to 1300 and gives 213, 230, 184. Heights beyond either end keep the
 * end colour.
 */
export const PALETTES: Readonly<Record<Theme, Palette>> = {
  light: {
    ground: [
      [900, [206, 228, 182]],
      [1300, [220, 232, 186]],
      [1700, [226, 218, 176]],
      [2100, [212, 196, 170]],
      [2450, [200, 190, 180]],
      [2700, [236, 234, 230]],
      [2900, [250, 250, 250]],
    ],
    shadow: 0.42,
    abroad: 'rgba(120,120,130,0.28)',
    water: '#8cc4e8',
    waterText: '#1f5f8b',
    border: '#7b3f98',
    roadCasing: '#7a6a55',
    roads: { main: '#f2b33d', secondary: '#fbe58a', urban: '#ffffff' },
    shield: '#1d6b3a',
    shieldText: '#ffffff',
    text: '#222222',
    halo: '#ffffff',
    townDot: '#3a3a3a',
    peakText: '#5b4632',
  },
  dark: {
    ground: [
      [900, [34, 44, 38]],
      [1400, [40, 46, 38]],
      [1900, [48, 46, 40]],
      [2300, [56, 53, 50]],
      [2650, [70, 72, 76]],
      [2900, [88, 90, 96]],
    ],
    shadow: 0.5,
    abroad: 'rgba(0,0,0,0.35)',
    water: '#1e4a6b',
    waterText: '#9cc9ea',
    border: '#c89be0',
    roadCasing: '#0d0d0d',
    roads: { main: '#b07a1e', secondary: '#8c7a3c', urban: '#6b6b6b' },
    shield: '#2f8a52',
    shieldText: '#ffffff',
    text: '#ececec',
    halo: '#161616',
    townDot: '#dddddd',
    peakText: '#d9c7b0',
  },
};

/**
 * Matches exactly, so null, an empty text or `Dark` gives false. A true answer narrows the type,
 * and the text can then index `PALETTES`.
 */
export function isTheme(text: string | null): text is Theme {
  return text === 'light' || text === 'dark';
}
