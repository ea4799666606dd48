/*
 * Draws the map's snow banner, the two round switch buttons and a language badge as SVG. Texts are
 * looked up by language in tables that must cover each one, and the snowflake is shared by the
 * banner and a button, so changing its shape affects both.
 */
import type { Lang } from '../fixtures/languages.ts';
import { escapeXml, svgDocument } from './svg.ts';

// The map's snow banner and its snow / traffic switch, one picture per language.

const BANNER_TEXT: Readonly<Record<Lang, [string, string]>> = {
  ca: ['Dispositiu de neu activat', 'Consulta els colors de les carreteres'],
  es: ['Dispositivo de nieve activado', 'Consulta los colores de las carreteras'],
  en: ['Snow plan in force', 'See what the road colours mean'],
  fr: ['Dispositif neige activé', 'Consultez les couleurs des routes'],
};

/**
 * Kept short on purpose of fit: the label must lie inside a circle 58 units across, near its lower
 * edge.
 */
const SNOW_LABEL: Readonly<Record<Lang, string>> = { ca: 'NEU', es: 'NIEVE', en: 'SNOW', fr: 'NEIGE' };
const TRAFFIC_LABEL: Readonly<Record<Lang, string>> = {
  ca: 'TRÀNSIT',
  es: 'TRÁFICO',
  en: 'TRAFFIC',
  fr: 'TRAFIC',
};

/**
 * Both icons are drawn for the 60-unit button and centred on x = 30. Anything that uses them at
 * another size has to scale and shift them itself.
 */
const SNOWFLAKE =
  '<g stroke="#fff" stroke-width="3" stroke-linecap="round"><path d="M30 8 V36 M18 15 L42 29 M18 29 L42 15"/></g>';
const CAR =
  '<g fill="#fff"><path d="M14 30 L18 18 Q19 15 22 15 H38 Q41 15 42 18 L46 30 Z"/><circle cx="21" cy="32" r="4"/><circle cx="39" cy="32" r="4"/></g>';

export function snowBannerSvg(lang: Lang): string {
  const [headline, hint] = BANNER_TEXT[lang];
  // The flake's centre (30, 22) lands at 24 + 30 * 2.6 = 102 across and 36 + 22 * 2.6 = 93.2 down,
  // clear of the text that starts at 200.
  const body = [
    '<rect width="712" height="168" rx="16" fill="#1d4f91"/>',
    '<g transform="translate(24 36) scale(2.6)">' + SNOWFLAKE + '</g>',
    `<text x="200" y="80" font-family="sans-serif" font-size="40" font-weight="bold" fill="#fff">${escapeXml(headline)}</text>`,
    `<text x="200" y="126" font-family="sans-serif" font-size="26" fill="#d6e6ff">${escapeXml(hint)}</text>`,
  ].join('');
  return svgDocument(712, 168, body);
}

function switchButton(icon: string, label: string, colour: string): string {
  // Longer words get smaller type to fit the circle: "NIEVE" has five letters and keeps 11,
  // "TRAFIC" has six and drops to 9.
  const size = label.length > 5 ? 9 : 11;
  // The icon is raised by 4 to leave room for the label: the car's wheels then end at 32, above
  // the text's baseline at 52.
  const body = [
    `<circle cx="30" cy="30" r="29" fill="${colour}"/>`,
    `<g transform="translate(0 -4)">${icon}</g>`,
    `<text x="30" y="52" font-family="sans-serif" font-size="${size}" font-weight="bold" fill="#fff" text-anchor="middle">${escapeXml(label)}</text>`,
  ].join('');
  return svgDocument(60, 60, body);
}

/** Shown outside the snow view: switches to it. */
export function snowButtonSvg(lang: Lang): string {
  return switchButton(SNOWFLAKE, SNOW_LABEL[lang], '#1d4f91');
}

/** Shown in the snow view: switches back to traffic. */
export function trafficButtonSvg(lang: Lang): string {
  return switchButton(CAR, TRAFFIC_LABEL[lang], '#2e7d32');
}

/**
 * The language code itself is the label, in capitals: `ca` shows as CA.
 */
export function languageBadgeSvg(lang: Lang): string {
  const body = [
    '<circle cx="32" cy="32" r="31" fill="#1d4f91"/>',
    `<text x="32" y="41" font-family="sans-serif" font-size="24" font-weight="bold" fill="#fff" text-anchor="middle">${lang.toUpperCase()}</text>`,
  ].join('');
  return svgDocument(64, 64, body);
}
