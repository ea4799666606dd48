/*
 * Draws a generic landscape whose two ridges depend on the key, with the caption on a strip in the
 * accent colour. The same arguments give the same picture.
 */
import { ridgePath } from './mountains.ts';
import { escapeXml, svgDocument } from './svg.ts';

const WIDTH = 800;
const HEIGHT = 450;

/** A picture for an incident, a point or an event: a valley landscape with a caption. */
export function illustrationSvg(key: number, caption: string, accent: string): string {
  // The + 1 keeps the two ridge keys apart even for key 0 (0 and 1); key 2 gives 26 and 59. The
  // caption stays on one line, however long.
  const body = [
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="#cfe6f7"/>`,
    `<path d="${ridgePath(key * 13, WIDTH, HEIGHT, 80, 200)}" fill="#8a9bab"/>`,
    `<path d="${ridgePath(key * 29 + 1, WIDTH, HEIGHT, 190, 280)}" fill="#5f8f55"/>`,
    `<path d="M330 ${HEIGHT} Q400 330 470 300 Q520 285 560 ${HEIGHT} Z" fill="#666"/>`,
    `<circle cx="680" cy="90" r="40" fill="#ffd45c"/>`,
    `<rect x="0" y="${HEIGHT - 70}" width="${WIDTH}" height="70" fill="${escapeXml(accent)}" opacity="0.9"/>`,
    `<text x="24" y="${HEIGHT - 26}" font-family="sans-serif" font-size="28" fill="#fff">${escapeXml(caption)}</text>`,
  ].join('');
  return svgDocument(WIDTH, HEIGHT, body);
}
