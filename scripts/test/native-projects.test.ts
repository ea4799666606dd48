// What the phone projects declare, read from the files themselves: there is no Android SDK or
// Xcode on the build machine, so these checks stand in for the platforms' own validation.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { MAP_CYCLIST_CHANNEL } from '../../src/pages/map/cyclist-channel';
import { LAUNCH_CYCLIST_CHANNEL } from '../../src/services/launch-cyclist-channel';
import { androidVersionCode } from '../native-files.mjs';
import { APP_LINK_SCHEME } from '../../src/services/my-places/share-links';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const read = (path: string): string => readFileSync(join(ROOT, path), 'utf8');
/**
 * The inner `new` makes a jsdom window, the outer one its DOMParser. Malformed XML does not throw
 * here: it gives an error document, so the fault shows later as elements that are not found.
 */
const xml = (path: string): Document =>
  new new JSDOM().window.DOMParser().parseFromString(read(path), 'application/xml');

const { version } = JSON.parse(read('package.json')) as { version: string };
/**
 * Keyed by the Info.plist key first and the language second, as in descriptions[key].ca.
 */
const descriptions = JSON.parse(read('resources/usage-descriptions.json')) as Record<
  string,
  Record<string, string>
>;
const LANGUAGES = ['ca', 'en', 'es', 'fr'];

/** The top dictionary of an XML property list, as key -> element. */
function plist(path: string): Map<string, Element> {
  const dict = xml(path).querySelector('plist > dict')!;
  const entries = new Map<string, Element>();
  const children = [...dict.children];
  // A property list writes keys and values as alternating siblings: children 0 and 1 make the
  // first entry, 2 and 3 the second. `children` holds elements only, so white space and comments
  // between them do not shift the pairs.
  for (let i = 0; i < children.length; i += 2) entries.set(children[i].textContent!, children[i + 1]);
  return entries;
}

/** An InfoPlist.strings file as key -> text. */
function strings(path: string): Map<string, string> {
  const entries = new Map<string, string>();
  // Only entries written exactly as "key" = "value"; with single spaces are matched. Anything else
  // is passed over without an error, and its key then reads as undefined in the tests. The \\.
  // branch keeps an escaped quote from ending the text early.
  for (const [, key, value] of read(path).matchAll(/^"((?:[^"\\]|\\.)*)" = "((?:[^"\\]|\\.)*)";$/gm)) {
    // Drops the backslash of an escape and keeps the character after it, so \" becomes a plain
    // quote. The key is stored as written.
    entries.set(key, value.replace(/\\(.)/g, '$1'));
  }
  return entries;
}

describe('Android project', () => {
  // Read while the tests are being collected, so a missing manifest fails the file before any
  // single test runs. Attributes are asked for by their prefixed name, such as android:name.
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  const application = manifest.querySelector('application')!;
  const permissions = [...manifest.querySelectorAll('uses-permission')].map((p) =>
    p.getAttribute('android:name'),
  );
  const gradle = read('android/app/build.gradle');

  it.each([
    'android.permission.INTERNET',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.CAMERA',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.VIBRATE',
  ])('asks for %s', (permission) => {
    expect(permissions).toContain(permission);
  });

  it('opens on a link of the app’s own scheme', () => {
    const views = [...manifest.querySelectorAll('activity intent-filter')].filter((filter) =>
      [...filter.querySelectorAll('action')].some(
        (a) => a.getAttribute('android:name') === 'android.intent.action.VIEW',
      ),
    );
    // Scheme and host are joined per data element, so both must stand on the same one: a missing
    // host would read as "null" and not match.
    const data = views.flatMap((filter) => [...filter.querySelectorAll('data')]);
    expect(
      data.map((d) => `${d.getAttribute('android:scheme')}://${d.getAttribute('android:host')}`),
    ).toContain(`${APP_LINK_SCHEME}://open`);
    const categories = views.flatMap((filter) =>
      [...filter.querySelectorAll('category')].map((c) => c.getAttribute('android:name')),
    );
    expect(categories).toContain('android.intent.category.BROWSABLE');
  });

  it('speaks no cleartext outside the debug build', () => {
    // Attributes are text, so the comparison is with the string 'false'. A missing attribute gives
    // null and fails as well, which makes the setting explicit.
    expect(application.getAttribute('android:usesCleartextTraffic')).toBe('false');
    const debug = xml('android/app/src/debug/AndroidManifest.xml').querySelector('application')!;
    expect(debug.getAttribute('android:usesCleartextTraffic')).toBe('true');
    // A release source set could bring a manifest of its own that overrides the main one, and the
    // check above would not see it.
    expect(existsSync(join(ROOT, 'android/app/src/release'))).toBe(false);
  });

  it('declares the file provider the camera hands its photo through', () => {
    const provider = [...manifest.querySelectorAll('provider')].find(
      (p) => p.getAttribute('android:name') === 'androidx.core.content.FileProvider',
    );
    // The single quotes matter: ${applicationId} is the literal placeholder that the Android build
    // fills in, not a JavaScript template.
    expect(provider?.getAttribute('android:authorities')).toBe('${applicationId}.fileprovider');
    const paths = provider?.querySelector('meta-data')?.getAttribute('android:resource');
    expect(paths).toBe('@xml/file_paths');
    expect(existsSync(join(ROOT, 'android/app/src/main/res/xml/file_paths.xml'))).toBe(true);
  });

  it('leaves the map key to the build environment', () => {
    const key = [...manifest.querySelectorAll('meta-data')].find(
      (m) => m.getAttribute('android:name') === 'com.google.android.geo.API_KEY',
    );
    // Again a literal placeholder. Its name must equal the mapsApiKey entry of
    // manifestPlaceholders in build.gradle, checked next.
    expect(key?.getAttribute('android:value')).toBe('${mapsApiKey}');
    expect(gradle).toContain(
      "manifestPlaceholders = [mapsApiKey: buildKeys.getProperty('MAPS_API_KEY', '')]",
    );
  });

  it('takes its id, name and version from the app', () => {
    expect(gradle).toMatch(new RegExp(`applicationId "${capacitorConfig.appId}"`));
    expect(gradle).toContain(`versionName "${version}"`);
    // The code is derived from the package version, so a new version in package.json fails here
    // until both versionName and versionCode in build.gradle follow.
    expect(gradle).toContain(`versionCode ${androidVersionCode(version)}`);
    const names = xml('android/app/src/main/res/values/strings.xml');
    expect(names.querySelector('string[name="app_name"]')?.textContent).toBe('Quelvia');
  });
});

describe('iOS project', () => {
  const info = plist('ios/App/App/Info.plist');
  const project = read('ios/App/App.xcodeproj/project.pbxproj');

  it.each(Object.keys(descriptions))('describes %s in Catalan', (key) => {
    expect(info.get(key)?.textContent).toBe(descriptions[key].ca);
  });

  // Pairs each language with each key, so four keys in four languages give 16 tests.
  it.each(LANGUAGES.flatMap((language) => Object.keys(descriptions).map((key) => [language, key])))(
    'translates into %s the description %s',
    (language, key) => {
      const text = strings(`ios/App/App/${language}.lproj/InfoPlist.strings`).get(key);
      expect(text).toBe(descriptions[key][language]);
      // Equality alone would pass if the text were empty in both places.
      expect(text).not.toBe('');
      // A translation on disk reaches the app only if the Xcode project refers to it.
      expect(project).toContain(`path = ${language}.lproj/InfoPlist.strings;`);
    },
  );

  it('covers the location, camera and photo library uses the plugins need', () => {
    // The tests above take their rows from the same JSON file, so a key removed there would take
    // its tests with it. This fixed list notices that, while arrayContaining still allows further
    // keys.
    expect(Object.keys(descriptions)).toEqual(
      expect.arrayContaining([
        'NSLocationWhenInUseUsageDescription',
        'NSCameraUsageDescription',
        'NSPhotoLibraryUsageDescription',
        'NSPhotoLibraryAddUsageDescription',
      ]),
    );
  });

  it('opens on a link of the app’s own scheme', () => {
    // The selector takes strings inside an array of a URL type, where the schemes are listed, and
    // skips strings that sit directly in the dictionary, such as the type's name.
    const types = [...info.get('CFBundleURLTypes')!.querySelectorAll('dict > array > string')].map(
      (s) => s.textContent,
    );
    expect(types).toContain(APP_LINK_SCHEME);
  });

  it('can receive remote notifications', () => {
    const modes = [...info.get('UIBackgroundModes')!.querySelectorAll('string')].map((s) => s.textContent);
    expect(modes).toContain('remote-notification');
    // Only the presence of the entitlement is checked, not its value. The file takes effect only
    // through the build setting checked next.
    expect(plist('ios/App/App/App.entitlements').get('aps-environment')).toBeDefined();
    expect(project).toContain('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;');
  });

  it('takes its id, name and version from the app', () => {
    expect(info.get('CFBundleDisplayName')?.textContent).toBe('Quelvia');
    // Info.plist holds a reference that Xcode fills in from the build settings, so the real
    // version is checked in the project file below.
    expect(info.get('CFBundleShortVersionString')?.textContent).toBe('$(MARKETING_VERSION)');
    // With the g flag, match returns all occurrences, so there must be exactly two and both must
    // agree. A configuration that is added or left behind fails.
    expect(project.match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/g)).toEqual([
      `PRODUCT_BUNDLE_IDENTIFIER = ${capacitorConfig.appId};`,
      `PRODUCT_BUNDLE_IDENTIFIER = ${capacitorConfig.appId};`,
    ]);
    expect(project.match(/MARKETING_VERSION = [^;]+;/g)).toEqual([
      `MARKETING_VERSION = ${version};`,
      `MARKETING_VERSION = ${version};`,
    ]);
  });

  it('leaves the map key to the build environment', () => {
    expect(info.get('GMSApiKey')?.textContent).toBe('$(QUELVIA_MAPS_API_KEY)');
    // The m flag lets ^ and $ match at line ends, so the setting may stand anywhere in the file,
    // but no value may follow its equals sign.
    expect(read('ios/App/App/Keys.xcconfig')).toMatch(/^QUELVIA_MAPS_API_KEY =\s*$/m);
  });
});

/** The fields of a RIFF WAVE file's format chunk and the length of its samples, in seconds. */
function wave(bytes: Buffer): {
  format: number;
  channels: number;
  rate: number;
  bits: number;
  seconds: number;
} {
  expect(bytes.toString('latin1', 0, 4)).toBe('RIFF');
  expect(bytes.toString('latin1', 8, 12)).toBe('WAVE');
  // The zeros stand until a format chunk is read. If the data chunk came first, they would reach
  // the caller and fail its comparison.
  let format = { format: 0, channels: 0, rate: 0, bits: 0 };
  // Chunks start at byte 12, after RIFF, the overall size and WAVE. The condition makes sure that
  // a whole 8-byte chunk header is left to read.
  for (let at = 12; at + 8 <= bytes.length;) {
    const id = bytes.toString('latin1', at, at + 4);
    const size = bytes.readUInt32LE(at + 4);
    if (id === 'fmt ') {
      // The chunk's body starts 8 bytes after `at`. The gap between rate and bits, at + 16 to at +
      // 21, holds the byte rate and the block alignment, which are not needed.
      format = {
        format: bytes.readUInt16LE(at + 8),
        channels: bytes.readUInt16LE(at + 10),
        rate: bytes.readUInt32LE(at + 12),
        bits: bytes.readUInt16LE(at + 22),
      };
    }
    if (id === 'data') {
      // Bytes of sound divided by bytes per second: at 22050 Hz, one channel and 16 bits, 44100
      // bytes last 44100 / (22050 * 1 * 2) = 1 second.
      return { ...format, seconds: size / (format.rate * format.channels * (format.bits / 8)) };
    }
    // RIFF pads a chunk of odd size with one byte that its size does not count: a size of 5 moves
    // on by 8 + 5 + 1 = 14. Without this, the next id would be read one byte early.
    at += 8 + size + (size % 2);
  }
  throw new Error('no data chunk');
}

describe('alert sound of the notification channels', () => {
  const source = readFileSync(join(ROOT, 'src/assets/alert_ring.mp3'));
  // Both channels name the same sound; the launch one is the device's first.
  const sounds = [...new Set([LAUNCH_CYCLIST_CHANNEL.sound, MAP_CYCLIST_CHANNEL.sound])];

  it('names the one sound the app ships', () => {
    expect(sounds).toEqual(['alert_ring']);
  });

  it.each(sounds)('finds %s among Android raw resources, the app sound itself', (sound) => {
    // A channel's sound is the resource raw/<name>; Android plays MPEG audio as it is.
    const raw = join(ROOT, 'android/app/src/main/res/raw');
    // Matches any extension, so a second file with the same base name fails the next check. A
    // missing folder gives an empty list, hence a plain mismatch instead of an exception.
    const files = existsSync(raw) ? readdirSync(raw).filter((file) => file.startsWith(`${sound}.`)) : [];
    expect(files).toEqual([`${sound}.mp3`]);
    expect(readFileSync(join(raw, files[0])).equals(source)).toBe(true);
  });

  it.each(sounds)('bundles %s.wav with the iOS app as linear sound under 30 s', (sound) => {
    // iOS notifications take a sound file of the app bundle by name: wav, aiff or caf, under 30 s.
    const file = join(ROOT, `ios/App/App/${sound}.wav`);
    expect(existsSync(file)).toBe(true);
    const { format, channels, rate, bits, seconds } = wave(readFileSync(file));
    // Format 1 in a WAVE header is uncompressed PCM.
    expect({ format, channels, rate, bits }).toEqual({ format: 1, channels: 1, rate: 22050, bits: 16 });
    expect(seconds).toBeGreaterThan(0.5);
    expect(seconds).toBeLessThan(30);
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // Follows the sound through the Xcode project by its 24-character ids: the file reference
    // found here must be named by a build file, that build file by the resources phase, and the
    // reference by the App group. A break in this chain can leave the file on disk but out of the
    // bundle.
    const reference = new RegExp(
      `(\\w{24}) /\\* ${sound}\\.wav \\*/ = \\{isa = PBXFileReference; [^}]*path = ${sound}\\.wav;`,
    ).exec(project)?.[1];
    expect(reference).toBeDefined();
    const built = new RegExp(
      `(\\w{24}) /\\* ${sound}\\.wav in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${reference} `,
    ).exec(project)?.[1];
    expect(built).toBeDefined();
    // Reads up to the first closing parenthesis, which ends the phase's file list. The group below
    // is cut out the same way.
    const resources = /isa = PBXResourcesBuildPhase;[^)]*\)/.exec(project)![0];
    expect(resources).toContain(`${built} /* ${sound}.wav in Resources */`);
    const group = /\/\* App \*\/ = \{\s*isa = PBXGroup;[^)]*\)/.exec(project)![0];
    expect(group).toContain(`${reference} /* ${sound}.wav */`);
  });
});

describe('secrets of the native builds', () => {
  it.each([
    'android/app/google-services.json',
    'android/app/quelvia-keys.properties',
    'ios/App/App/GoogleService-Info.plist',
    'ios/App/App/Keys.local.xcconfig',
  ])('git never takes %s', (path) => {
    // ls-files prints only tracked paths, so no output means the file is not in the repository's
    // index.
    expect(execFileSync('git', ['ls-files', path], { cwd: ROOT, encoding: 'utf8' })).toBe('');
    // check-ignore prints the path when an ignore rule covers it. When none does, git exits with a
    // non-zero code and execFileSync throws, which fails the test too.
    expect(execFileSync('git', ['check-ignore', path], { cwd: ROOT, encoding: 'utf8' }).trim()).toBe(path);
  });
});

describe('app pictures', () => {
  const size = async (path: string) => {
    const { width, height, hasAlpha } = await sharp(join(ROOT, path)).metadata();
    return { width, height, hasAlpha };
  };
  // Each factor is the density's scale against mdpi. A 48-pixel launcher picture is therefore 72
  // at hdpi and 192 at xxxhdpi, and a 108-pixel adaptive layer is 162 and 432.
  const DENSITIES: [string, number][] = [
    ['mdpi', 1],
    ['hdpi', 1.5],
    ['xhdpi', 2],
    ['xxhdpi', 3],
    ['xxxhdpi', 4],
  ];

  it.each(DENSITIES)('has every Android launcher picture at %s', async (density, factor) => {
    const res = `android/app/src/main/res/mipmap-${density}`;
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      // toMatchObject compares width and height only, so transparency is left open here, unlike
      // for the iOS icon.
      expect(await size(`${res}/${name}.png`)).toMatchObject({ width: 48 * factor, height: 48 * factor });
    }
    for (const name of ['ic_launcher_foreground', 'ic_launcher_background']) {
      expect(await size(`${res}/${name}.png`)).toMatchObject({ width: 108 * factor, height: 108 * factor });
    }
    // Splash pictures are checked for presence only, not for size.
    for (const folder of ['port', 'port-night', 'land', 'land-night']) {
      expect(
        existsSync(join(ROOT, `android/app/src/main/res/drawable-${folder}-${density}/splash.png`)),
      ).toBe(true);
    }
  });

  it('builds the adaptive icon from its foreground and background pictures', () => {
    const adaptive = read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    expect(adaptive).toContain('@mipmap/ic_launcher_background');
    expect(adaptive).toContain('@mipmap/ic_launcher_foreground');
  });

  it('gives iOS an opaque 1024 icon and a light and a dark splash', async () => {
    expect(await size('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')).toEqual({
      width: 1024,
      height: 1024,
      hasAlpha: false,
    });
    const splash = JSON.parse(read('ios/App/App/Assets.xcassets/Splash.imageset/Contents.json')) as {
      images: { filename: string; appearances?: unknown[] }[];
    };
    // Only entries with an `appearances` field count as variants, and there must be three of them.
    // The loop below then checks that the file of every entry, variant or not, exists.
    expect(splash.images.filter((image) => image.appearances)).toHaveLength(3);
    for (const image of splash.images) {
      expect(existsSync(join(ROOT, 'ios/App/App/Assets.xcassets/Splash.imageset', image.filename))).toBe(
        true,
      );
    }
  });
});
