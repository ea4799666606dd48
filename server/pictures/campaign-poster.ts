/*
 * Composes a campaign poster as an SVG: a coloured ground with a mountain emblem, the title, the
 * slogan broken into lines, and a signature at the foot. SVG text does not wrap by itself, which
 * is why the slogan is split beforehand.
 */
import { escapeXml, svgDocument } from './svg.ts';

const WIDTH = 720;
const HEIGHT = 1080;

/** Breaks a slogan into lines of about `width` characters, on word boundaries. */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    // The check for an empty `line` keeps an overlong first word from pushing a blank line before
    // it. Such a word is never cut and may exceed the width.
    if (line && (line + ' ' + word).length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/** A campaign's poster in one language. */
export function campaignPosterSvg(title: string, slogan: string, colour: string): string {
  // Baselines are 64 apart: 560, 624, 688. A seventh line sits at 944, still above the signature
  // at 1020.
  const sloganLines = wrap(slogan, 22)
    .map(
      (line, i) =>
        `<text x="60" y="${560 + i * 64}" font-family="sans-serif" font-size="48" fill="#fff">${escapeXml(line)}</text>`,
    )
    .join('');
  const body = [
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="${escapeXml(colour)}"/>`,
    `<circle cx="${WIDTH / 2}" cy="300" r="170" fill="#fff" opacity="0.15"/>`,
    `<path d="M200 400 L360 140 L520 400 Z" fill="#fff" opacity="0.85"/>`,
    `<text x="60" y="480" font-family="sans-serif" font-size="60" font-weight="bold" fill="#fff">${escapeXml(title)}</text>`,
    sloganLines,
    `<text x="60" y="${HEIGHT - 60}" font-family="sans-serif" font-size="32" fill="#fff" opacity="0.8">Quelvia</text>`,
  ].join('');
  return svgDocument(WIDTH, HEIGHT, body);
}
