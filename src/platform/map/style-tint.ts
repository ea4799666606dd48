import type { MapStyleRule } from './map-view';

/**
 * A map without styled tiles can still show what a style does to the ground: the colour a style
 * gives the landscape, if any, tints the whole map. Styles that leave the landscape alone give none.
 */
export function styleTint(rules: readonly MapStyleRule[]): string | undefined {
  for (const rule of rules) {
    if (!rule.featureType?.startsWith('landscape')) continue;
    for (const styler of rule.stylers) {
      const colour = styler['color'];
      if (typeof colour === 'string' && colour !== '') return colour;
    }
  }
  return undefined;
}
