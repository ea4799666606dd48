/**
 * The base map's colours: by day, by night, and the snow variants of both, in which the ground is
 * cold and the roads and water keep neutral colours of their own, so that the snow routes' green,
 * yellow, orange and red lines stand out on them.
 */
export const THEMES = ['light', 'dark', 'snow', 'snow-dark'] as const;
export type Theme = (typeof THEMES)[number];

export type Rgb = readonly [number, number, number];

export interface Palette {
  /** Ground colours by height, metres, lowest first; the ground between two stops blends them. */
  readonly ground: readonly (readonly [number, Rgb])[];
  /** How dark the shaded side of a slope gets, 0 to 1. */
  readonly shadow: number;
  readonly abroad: string;
  readonly water: string;
  /** The edge of a river or lake drawn wide enough to show its banks. */
  readonly bank: string;
  readonly border: string;
  readonly builtUp: string;
  readonly roadCasing: string;
  readonly roads: Readonly<Record<'main' | 'secondary' | 'urban', string>>;
  readonly street: string;
  readonly label: LabelPalette;
}

export interface LabelPalette {
  readonly text: string;
  readonly halo: string;
  readonly waterText: string;
  readonly peakText: string;
  readonly streetText: string;
  readonly townDot: string;
  readonly shield: string;
  readonly shieldText: string;
}

const DAY_LABELS: LabelPalette = {
  text: '#222222',
  halo: '#ffffff',
  waterText: '#1f5f8b',
  peakText: '#5b4632',
  streetText: '#4a4a4a',
  townDot: '#3a3a3a',
  shield: '#1d6b3a',
  shieldText: '#ffffff',
};

const NIGHT_LABELS: LabelPalette = {
  text: '#ececec',
  halo: '#161616',
  waterText: '#9cc9ea',
  peakText: '#d9c7b0',
  streetText: '#c8c8c8',
  townDot: '#dddddd',
  shield: '#2f8a52',
  shieldText: '#ffffff',
};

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
    bank: '#6aa6cc',
    border: '#7b3f98',
    builtUp: 'rgba(214,196,184,0.75)',
    roadCasing: '#7a6a55',
    roads: { main: '#f2b33d', secondary: '#fbe58a', urban: '#ffffff' },
    street: '#ffffff',
    label: DAY_LABELS,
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
    bank: '#2c6189',
    border: '#c89be0',
    builtUp: 'rgba(82,74,70,0.8)',
    roadCasing: '#0d0d0d',
    roads: { main: '#b07a1e', secondary: '#8c7a3c', urban: '#6b6b6b' },
    street: '#5a5a5a',
    label: NIGHT_LABELS,
  },
  snow: {
    ground: [
      [900, [214, 226, 234]],
      [1400, [226, 235, 242]],
      [1900, [236, 242, 247]],
      [2400, [245, 248, 251]],
      [2900, [253, 254, 255]],
    ],
    shadow: 0.32,
    abroad: 'rgba(96,110,130,0.22)',
    water: '#4f86b8',
    bank: '#2f5f8c',
    border: '#5a3d8a',
    builtUp: 'rgba(176,186,200,0.7)',
    roadCasing: '#3d4a5c',
    roads: { main: '#93a1b4', secondary: '#aab6c6', urban: '#c4cdd9' },
    street: '#c4cdd9',
    label: { ...DAY_LABELS, waterText: '#1f4f7a', peakText: '#3d4a5c' },
  },
  'snow-dark': {
    ground: [
      [900, [30, 38, 50]],
      [1400, [38, 47, 60]],
      [1900, [48, 58, 72]],
      [2400, [62, 73, 88]],
      [2900, [84, 96, 112]],
    ],
    shadow: 0.45,
    abroad: 'rgba(0,0,0,0.35)',
    water: '#264a80',
    bank: '#3f729b',
    border: '#b79ad8',
    builtUp: 'rgba(70,80,96,0.8)',
    roadCasing: '#0b0f16',
    roads: { main: '#6f7c8e', secondary: '#60667e', urban: '#55556b' },
    street: '#55556b',
    label: { ...NIGHT_LABELS, waterText: '#9cc4e4', peakText: '#c3cedb' },
  },
};

export function isTheme(text: string | null): text is Theme {
  return (THEMES as readonly (string | null)[]).includes(text);
}
