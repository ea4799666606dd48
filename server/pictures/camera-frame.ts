/*
 * Draws a road camera's view as an SVG, composed from the camera's scene, the time and a frame
 * number. What belongs to the place derives from the camera id alone, while traffic and snowfall
 * draw on random numbers seeded with the id and the frame together. The time affects only the
 * sky's colours and the printed stamp.
 */
import type { CameraFixture } from '../fixtures/cameras.ts';
import { mulberry32 } from '../scenario/random.ts';
import { ridgePath } from './mountains.ts';
import { escapeXml, svgDocument } from './svg.ts';

const WIDTH = 640;
const HEIGHT = 360;

/**
 * The zone is fixed so that the stamp shows local time at the cameras whatever the server's own
 * time zone is.
 */
const stamp = new Intl.DateTimeFormat('ca', {
  timeZone: 'Europe/Madrid',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hour12: false,
});

/**
 * Formats the hour alone, to be turned back into a number for choosing the sky.
 */
const hourOfDay = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Madrid',
  hour: 'numeric',
  hour12: false,
});

/**
 * Returns the top and bottom colours of the gradient. The night test comes first, so the next one
 * catches only 7 to 8 and 18 to 19; hour 19 gives dusk and hour 20 night. A midnight written as 24
 * is night just as 0 is.
 */
function sky(hour: number): [string, string] {
  if (hour < 7 || hour >= 20) return ['#0b1a33', '#23395d'];
  if (hour < 9 || hour >= 18) return ['#f4a259', '#5b8cc7'];
  return ['#8ec5ff', '#d9efff'];
}

/**
 * A camera's current picture: its own skyline, the road, traffic that moves from one frame to
 * the next, and the time stamp printed in the corner the way road cameras do.
 */
export function cameraFrameSvg(camera: CameraFixture, atMs: number, frame: number): string {
  const [skyTop, skyBottom] = sky(Number(hourOfDay.format(atMs)));
  // The cars and the snowflakes share this one sequence, so an extra draw or a change of order
  // alters everything drawn after it.
  const random = mulberry32(camera.id * 7919 + frame);
  const snowy = camera.scene === 'pass';
  // Two to five cars: a draw of 0.5 gives 2 + floor(2) = 4. Their positions are drawn afresh for
  // each frame rather than carried over from the last one.
  const cars = Array.from({ length: 2 + Math.floor(random() * 4) }, () => {
    const x = Math.round(120 + random() * 400);
    const y = Math.round(250 + random() * 70);
    const colour = ['#c0392b', '#2c3e50', '#ecf0f1', '#2980b9', '#f1c40f'][Math.floor(random() * 5)];
    return `<rect x="${x}" y="${y}" width="34" height="16" rx="4" fill="${colour}" stroke="#111"/>`;
  }).join('');
  const tunnel =
    camera.scene === 'tunnel'
      ? '<path d="M220 300 L220 200 Q320 120 420 200 L420 300 Z" fill="#222"/><path d="M190 300 L190 195 Q320 95 450 195 L450 300" fill="none" stroke="#777" stroke-width="14"/>'
      : '';
  // Lower houses start lower by the same amount, so all six stand on y = 270: 150 + 120 for the
  // first, 170 + 100 for the second.
  const town =
    camera.scene === 'town'
      ? Array.from(
          { length: 6 },
          (_, i) =>
            `<rect x="${20 + i * 105}" y="${150 + (i % 3) * 20}" width="80" height="${120 - (i % 3) * 20}" fill="#b98b5e" stroke="#6d4c33"/>`,
        ).join('')
      : '';
  const border =
    camera.scene === 'border'
      ? '<rect x="60" y="190" width="520" height="24" fill="#34495e"/><rect x="80" y="214" width="14" height="80" fill="#34495e"/><rect x="546" y="214" width="14" height="80" fill="#34495e"/>'
      : '';
  // SVG paints in list order, so later items cover earlier ones: the ridges lie behind the road,
  // the cars in front of the tunnel, and the caption bar over everything. The ridge keys leave out
  // the frame, which keeps the skyline still. The lane dashes repeat every 30 + 20 = 50 units,
  // hence the modulo: frame 2 shifts them by 34, frame 3 by 51 % 50 = 1. At a pass, snow falls
  // except in each third frame.
  const body = [
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${skyTop}"/><stop offset="1" stop-color="${skyBottom}"/></linearGradient></defs>`,
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>`,
    `<path d="${ridgePath(camera.id * 31, WIDTH, HEIGHT, 60, 150)}" fill="${snowy ? '#eef3f7' : '#6f7f8f'}"/>`,
    `<path d="${ridgePath(camera.id * 57 + 3, WIDTH, HEIGHT, 140, 210)}" fill="${snowy ? '#d5dee6' : '#4e7a48'}"/>`,
    town,
    border,
    `<path d="M250 ${HEIGHT} L300 230 L340 230 L390 ${HEIGHT} Z" fill="#555"/>`,
    `<path d="M0 ${HEIGHT} L0 240 L${WIDTH} 240 L${WIDTH} ${HEIGHT} Z" fill="#5c5c5c" opacity="0.9"/>`,
    `<path d="M0 290 L${WIDTH} 290" stroke="#f5f5f5" stroke-width="4" stroke-dasharray="30 20" stroke-dashoffset="${(frame * 17) % 50}"/>`,
    tunnel,
    cars,
    snowy && frame % 3 !== 0
      ? Array.from(
          { length: 40 },
          () =>
            `<circle cx="${Math.round(random() * WIDTH)}" cy="${Math.round(random() * HEIGHT)}" r="2" fill="#fff" opacity="0.8"/>`,
        ).join('')
      : '',
    `<rect x="0" y="0" width="${WIDTH}" height="28" fill="#000" opacity="0.6"/>`,
    `<text x="10" y="19" font-family="monospace" font-size="15" fill="#fff">${escapeXml(camera.title)}</text>`,
    `<text x="${WIDTH - 10}" y="19" font-family="monospace" font-size="15" fill="#fff" text-anchor="end">${escapeXml(stamp.format(atMs))}</text>`,
  ].join('');
  return svgDocument(WIDTH, HEIGHT, body);
}
