// Makes every picture that stands for the app from the one vector logo, resources/logo.svg:
// Android launcher icons (square, round, adaptive foreground and background), Android and iOS
// splash pictures (light and dark), the iOS app icon and the web app's icons.
// `npm run pictures` renews them all; the results are committed beside the projects they serve.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const source = readFileSync(join(ROOT, 'resources/logo.svg'), 'utf8');

const NAVY = '#1d3557';
const SPLASH_LIGHT = '#ffffff';
const SPLASH_DARK = '#0f1b2d';

/** The logo's mark (everything but its ground), and the box it covers in the 48-unit drawing. */
const MARK = source.match(/<g id="mark">[\s\S]*?<\/g>/)?.[0];
if (!MARK) throw new Error('resources/logo.svg has no <g id="mark">');
const MARK_BOX = { x: 5, y: 13, width: 38, height: 32.6 };

const GROUNDS = {
  rounded: `<rect width="48" height="48" rx="10" fill="${NAVY}"/>`,
  square: `<rect width="48" height="48" fill="${NAVY}"/>`,
  circle: `<circle cx="24" cy="24" r="24" fill="${NAVY}"/>`,
  none: '',
};

/**
 * The logo on a ground, its mark scaled to `markWidth` of the picture's width and centred, so that
 * it stays inside the part each platform's mask keeps (a circle on Android, 80 % for a maskable web
 * icon). `markWidth` left out draws the logo as it is drawn in the source.
 */
function logoSvg({ ground, markWidth }) {
  let mark = MARK;
  if (markWidth !== undefined) {
    const scale = (48 * markWidth) / MARK_BOX.width;
    const dx = 24 - (MARK_BOX.x + MARK_BOX.width / 2) * scale;
    const dy = 24 - (MARK_BOX.y + MARK_BOX.height / 2) * scale;
    mark = `<g transform="translate(${dx.toFixed(3)} ${dy.toFixed(3)}) scale(${scale.toFixed(4)})">${MARK}</g>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">${GROUNDS[ground]}${mark}</svg>`;
}

function render(svg, size) {
  // Drawn at the target size from the vector, never scaled from another bitmap.
  return sharp(Buffer.from(svg), { density: (72 * size) / 48 })
    .resize(size, size)
    .png({ compressionLevel: 9 });
}

async function icon(svg, size, { opaque = false } = {}) {
  const picture = render(svg, size);
  return (opaque ? picture.flatten({ background: NAVY }).removeAlpha() : picture).toBuffer();
}

/** A splash: the logo at 30 % of the shorter side, centred on a plain background. */
async function splash(width, height, background) {
  const logoSize = Math.round(Math.min(width, height) * 0.3);
  const logo = await render(logoSvg({ ground: 'rounded' }), logoSize).toBuffer();
  return sharp({ create: { width, height, channels: 3, background } })
    .composite([{ input: logo, gravity: 'centre' }])
    .removeAlpha()
    .png({ compressionLevel: 9 })
    .toBuffer();
}

const outputs = new Map();
const out = (path, picture) => outputs.set(path, picture);

// ---- Android ------------------------------------------------------------------------------------
const RES = 'android/app/src/main/res';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const PORTRAIT = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
for (const [density, factor] of Object.entries(DENSITIES)) {
  const launcher = 48 * factor;
  const adaptive = 108 * factor;
  out(`${RES}/mipmap-${density}/ic_launcher.png`, icon(logoSvg({ ground: 'rounded' }), launcher));
  out(
    `${RES}/mipmap-${density}/ic_launcher_round.png`,
    icon(logoSvg({ ground: 'circle', markWidth: 0.6 }), launcher),
  );
  // The adaptive icon's safe zone is the central 66 of its 108 units: the mark stays within it.
  out(
    `${RES}/mipmap-${density}/ic_launcher_foreground.png`,
    icon(logoSvg({ ground: 'none', markWidth: 0.42 }), adaptive),
  );
  out(
    `${RES}/mipmap-${density}/ic_launcher_background.png`,
    icon(logoSvg({ ground: 'square' }), adaptive, { opaque: true }),
  );
  const [width, height] = PORTRAIT[density];
  for (const [night, background] of [
    ['', SPLASH_LIGHT],
    ['-night', SPLASH_DARK],
  ]) {
    out(`${RES}/drawable-port${night}-${density}/splash.png`, splash(width, height, background));
    out(`${RES}/drawable-land${night}-${density}/splash.png`, splash(height, width, background));
  }
}
out(`${RES}/drawable/splash.png`, splash(480, 320, SPLASH_LIGHT));
out(`${RES}/drawable-night/splash.png`, splash(480, 320, SPLASH_DARK));

// ---- iOS ----------------------------------------------------------------------------------------
const ASSETS = 'ios/App/App/Assets.xcassets';
// The App Store refuses an icon with transparency; iOS rounds the corners itself.
out(
  `${ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
  icon(logoSvg({ ground: 'square', markWidth: 0.62 }), 1024, { opaque: true }),
);
const SPLASH_SCALES = ['1x', '2x', '3x'];
const splashImages = [];
for (const [appearance, background] of [
  ['', SPLASH_LIGHT],
  ['dark', SPLASH_DARK],
]) {
  for (const scale of SPLASH_SCALES) {
    const filename = `splash-2732x2732${appearance ? `-${appearance}` : ''}@${scale}.png`;
    out(`${ASSETS}/Splash.imageset/${filename}`, splash(2732, 2732, background));
    splashImages.push({
      idiom: 'universal',
      filename,
      scale,
      ...(appearance ? { appearances: [{ appearance: 'luminosity', value: appearance }] } : {}),
    });
  }
}
out(
  `${ASSETS}/Splash.imageset/Contents.json`,
  Promise.resolve(
    Buffer.from(
      JSON.stringify({ images: splashImages, info: { version: 1, author: 'xcode' } }, null, 2) + '\n',
    ),
  ),
);

// ---- web ----------------------------------------------------------------------------------------
const WEB = 'src/assets/icon';
out(`${WEB}/icon-192.png`, icon(logoSvg({ ground: 'rounded' }), 192));
out(`${WEB}/icon-512.png`, icon(logoSvg({ ground: 'rounded' }), 512));
// A maskable icon may be cut to any shape inside its central 80 %: full ground, smaller mark.
out(`${WEB}/maskable-512.png`, icon(logoSvg({ ground: 'square', markWidth: 0.55 }), 512, { opaque: true }));
out(
  `${WEB}/apple-touch-icon.png`,
  icon(logoSvg({ ground: 'square', markWidth: 0.62 }), 180, { opaque: true }),
);
// The small icon of the nearby-cyclist banner.
out(`${WEB}/ic_launcher.png`, icon(logoSvg({ ground: 'rounded' }), 48));
out(`${WEB}/favicon.svg`, Promise.resolve(Buffer.from(logoSvg({ ground: 'rounded' }) + '\n')));

// The splash names of the CLI's template are replaced by the light and dark sets above.
for (const old of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  rmSync(join(ROOT, ASSETS, 'Splash.imageset', old), { force: true });
}

for (const [path, picture] of outputs) {
  const bytes = await picture;
  mkdirSync(dirname(join(ROOT, path)), { recursive: true });
  writeFileSync(join(ROOT, path), bytes);
  console.log(`${path}: ${bytes.length} bytes`);
}
