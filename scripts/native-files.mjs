// Small, exact edits of the phone projects' own file formats, used by native-settings.mjs.
// Each edit fails loudly when the line it edits is gone, so a changed project template is noticed.

/** Android's integer version: 1.2.3 gives 10203, so every release counts up. */
export function androidVersionCode(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (!match) throw new Error(`version ${version} is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`version ${version}: minor and patch must stay below 100`);
  return major * 10000 + minor * 100 + patch;
}

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Sets a Gradle line `<name> <value>` (the name may end in `=`), keeping its indentation. */
export function setGradleValue(text, name, value) {
  const line = new RegExp(`^(\\s*${escapeRegExp(name)}\\s*).+$`, 'm');
  if (!line.test(text)) throw new Error(`build.gradle has no ${name} line`);
  return text.replace(line, (_, head) => `${head}${value}`);
}

/** Sets a build setting in every build configuration of an Xcode project that has it. */
export function setPbxprojSetting(text, name, value) {
  const setting = new RegExp(`^(\\s*${escapeRegExp(name)} = )[^;]*;`, 'gm');
  if (!setting.test(text)) throw new Error(`project.pbxproj has no ${name}`);
  const written = /^[A-Za-z0-9_./]+$/.test(value) ? value : `"${value.replace(/["\\]/g, '\\$&')}"`;
  return text.replace(setting, (_, head) => `${head}${written};`);
}

const xml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Sets a string entry of a property list's top dictionary, adding it at the end when missing. */
export function setPlistString(text, key, value) {
  const entry = new RegExp(`(<key>${escapeRegExp(key)}</key>\\s*)<string>[^<]*</string>`);
  if (entry.test(text)) return text.replace(entry, (_, head) => `${head}<string>${xml(value)}</string>`);
  const end = text.lastIndexOf('</dict>');
  if (end < 0) throw new Error('the property list has no dictionary');
  return `${text.slice(0, end)}\t<key>${key}</key>\n\t<string>${xml(value)}</string>\n${text.slice(end)}`;
}

/** An InfoPlist.strings file: the translated entries of Info.plist for one language. */
export function infoPlistStrings(entries) {
  const quote = (text) => `"${text.replace(/["\\]/g, '\\$&').replace(/\n/g, '\\n')}"`;
  return (
    '/* Written by scripts/native-settings.mjs from resources/usage-descriptions.json. */\n' +
    Object.entries(entries)
      .map(([key, value]) => `${quote(key)} = ${quote(value)};\n`)
      .join('')
  );
}
