// Brings the phone projects in line with the app's one source of identity and with the build
// environment. `npx cap sync` runs it after every sync (the capacitor:sync:after script), once per
// platform; `node scripts/native-settings.mjs [android|ios]` runs it by hand.
//
// - app id and display name from capacitor.config.ts, version from package.json;
// - the alert sound of the notification channels, from the app's own src/assets/alert_ring.mp3;
// - the iOS usage descriptions, Catalan with their translations, from resources/usage-descriptions.json;
// - Firebase files copied in from the paths that GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST
//   name, map keys from ANDROID_MAPS_API_KEY and IOS_MAPS_API_KEY, into files git never tracks.
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  androidVersionCode,
  infoPlistStrings,
  setGradleValue,
  setPbxprojSetting,
  setPlistString,
} from './native-files.mjs';
import { wavFromMp3 } from './native-sound.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const env = process.env;

// The command line hands its loaded configuration to the scripts it runs; by hand it is read here.
const capacitorConfig = env.CAPACITOR_CONFIG
  ? JSON.parse(env.CAPACITOR_CONFIG)
  : (await import(join(ROOT, 'capacitor.config.ts'))).default;
const { version } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
const { appId, appName } = capacitorConfig;
const descriptions = JSON.parse(readFileSync(join(ROOT, 'resources/usage-descriptions.json'), 'utf8'));
/** The one alert sound: the in-app player's, and the one both notification channels name. */
const alertSound = readFileSync(join(ROOT, 'src/assets/alert_ring.mp3'));

const platforms = process.argv[2]
  ? [process.argv[2]]
  : env.CAPACITOR_PLATFORM_NAME
    ? [env.CAPACITOR_PLATFORM_NAME]
    : ['android', 'ios'];

for (const platform of platforms) {
  if (platform === 'android' && existsSync(join(ROOT, 'android'))) android();
  if (platform === 'ios' && existsSync(join(ROOT, 'ios'))) await ios();
}

function android() {
  const app = join(ROOT, 'android/app');
  edit(join(app, 'build.gradle'), (text) => {
    let out = setGradleValue(text, 'applicationId', JSON.stringify(appId));
    out = setGradleValue(out, 'namespace =', JSON.stringify(appId));
    out = setGradleValue(out, 'versionCode', String(androidVersionCode(version)));
    return setGradleValue(out, 'versionName', JSON.stringify(version));
  });
  edit(join(app, 'src/main/res/values/strings.xml'), (text) =>
    text
      .replace(/(<string name="app_name">)[^<]*(<\/string>)/, `$1${xmlText(appName)}$2`)
      .replace(/(<string name="title_activity_main">)[^<]*(<\/string>)/, `$1${xmlText(appName)}$2`),
  );
  // A channel's sound `alert_ring` is the resource raw/alert_ring.
  mkdirSync(join(app, 'src/main/res/raw'), { recursive: true });
  writeBytes(join(app, 'src/main/res/raw/alert_ring.mp3'), alertSound);
  copyFirebaseFile('GOOGLE_SERVICES_JSON', join(app, 'google-services.json'), 'Android');
  writeKey('ANDROID_MAPS_API_KEY', join(app, 'quelvia-keys.properties'), (key) => `MAPS_API_KEY=${key}\n`);
}

async function ios() {
  const app = join(ROOT, 'ios/App/App');
  edit(join(ROOT, 'ios/App/App.xcodeproj/project.pbxproj'), (text) => {
    let out = setPbxprojSetting(text, 'PRODUCT_BUNDLE_IDENTIFIER', appId);
    out = setPbxprojSetting(out, 'MARKETING_VERSION', version);
    return setPbxprojSetting(out, 'CURRENT_PROJECT_VERSION', String(androidVersionCode(version)));
  });
  edit(join(app, 'Info.plist'), (text) => {
    let out = setPlistString(text, 'CFBundleDisplayName', appName);
    for (const [key, texts] of Object.entries(descriptions)) out = setPlistString(out, key, texts.ca);
    return out;
  });
  for (const language of ['ca', 'en', 'es', 'fr']) {
    edit(join(app, `${language}.lproj/InfoPlist.strings`), () =>
      infoPlistStrings({ CFBundleDisplayName: appName, ...pick(descriptions, language) }),
    );
  }
  // A notification's sound `alert_ring.wav` is a file of the app bundle (the project's resources).
  writeBytes(join(app, 'alert_ring.wav'), await wavFromMp3(alertSound));
  copyFirebaseFile('GOOGLE_SERVICE_INFO_PLIST', join(app, 'GoogleService-Info.plist'), 'iOS');
  writeKey(
    'IOS_MAPS_API_KEY',
    join(app, 'Keys.local.xcconfig'),
    (key) =>
      `// Written by scripts/native-settings.mjs from IOS_MAPS_API_KEY. Never commit.\nQUELVIA_MAPS_API_KEY = ${key}\n`,
  );
}

function pick(table, language) {
  return Object.fromEntries(Object.entries(table).map(([key, texts]) => [key, texts[language]]));
}

/** Rewrites a file only when its content changes, so a sync with nothing new leaves git clean. */
function edit(file, change) {
  const before = existsSync(file) ? readFileSync(file, 'utf8') : undefined;
  const after = change(before ?? '');
  if (after !== before) writeFileSync(file, after);
}

function writeBytes(file, bytes) {
  if (!existsSync(file) || !readFileSync(file).equals(bytes)) writeFileSync(file, bytes);
}

function copyFirebaseFile(variable, target, platform) {
  const from = env[variable];
  if (from) {
    // A path that names nothing is a broken build setting: stop rather than ship without push.
    if (!existsSync(from)) throw new Error(`${variable} names ${from}, which does not exist`);
    copyFileSync(from, target);
  } else if (!existsSync(target)) {
    console.log(`${platform}: push notifications are off, ${variable} names no Firebase configuration file`);
  }
}

function writeKey(variable, target, content) {
  const key = env[variable];
  if (!key) return;
  // The key lands in a build file: anything but a plain key could change what that file says.
  if (!/^[A-Za-z0-9_-]+$/.test(key))
    throw new Error(`${variable} is not a map key (letters, digits, - and _)`);
  edit(target, () => content(key));
}

function xmlText(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
