/*
 * Exercises the text edits for the phone projects' Gradle, Xcode and plist files, and the sum that
 * turns a version name into a version code. Each case hands over a short literal snippet and
 * inspects the text that comes back, so no real project file is read or written. A Gradle or Xcode
 * value whose target is missing must throw, while a missing plist entry is added.
 */
import { describe, expect, it } from 'vitest';
import {
  androidVersionCode,
  infoPlistStrings,
  setGradleValue,
  setPbxprojSetting,
  setPlistString,
} from '../native-files.mjs';

describe('native file edits', () => {
  describe('androidVersionCode', () => {
    // Major counts 10000, minor 100 and patch 1: 1.2.3 gives 10000 + 200 + 3 = 10203. A
    // pre-release suffix adds nothing to the sum.
    it.each([
      ['0.1.0', 100],
      ['1.2.3', 10203],
      ['2.0.0-beta.1', 20000],
      ['10.99.99', 109999],
    ])('gives %s the code %i', (version, code) => {
      expect(androidVersionCode(version)).toBe(code);
    });

    // Minor and patch have two digits each. By the same sum 1.100.0 would give 20000, the code
    // 2.0.0 has, so 100 and above must throw.
    it.each(['1.100.0', '1.0.100', '1.0', 'next'])('refuses %s, which would not count up', (version) => {
      expect(() => androidVersionCode(version)).toThrow();
    });
  });

  describe('setGradleValue', () => {
    const gradle =
      'android {\n    namespace = "a.b"\n    defaultConfig {\n        versionName "1.0"\n    }\n}\n';

    it('replaces the value and keeps the indentation', () => {
      const out = setGradleValue(gradle, 'versionName', '"0.2.0"');
      expect(out).toContain('        versionName "0.2.0"\n');
      // The second edit runs on the result of the first. Its name carries the equals sign because
      // that line is an assignment, unlike `versionName`.
      expect(setGradleValue(out, 'namespace =', '"c.d"')).toContain('    namespace = "c.d"\n');
    });

    it('fails when the line is gone, rather than leaving the old value', () => {
      expect(() => setGradleValue(gradle, 'versionCode', '3')).toThrow(/versionCode/);
    });
  });

  describe('setPbxprojSetting', () => {
    const project =
      '\t\t\t\tMARKETING_VERSION = 1.0;\n\t\t\t\tOTHER = x;\n\t\t\t\tMARKETING_VERSION = 1.0;\n';

    it('sets every build configuration', () => {
      // The setting stands twice in the sample; replacing just the first would leave one
      // configuration on 1.0.
      expect(setPbxprojSetting(project, 'MARKETING_VERSION', '0.3.1').match(/0\.3\.1;/g)).toHaveLength(2);
    });

    it('quotes a value the format would otherwise misread', () => {
      expect(setPbxprojSetting(project, 'OTHER', 'a b"c')).toContain('OTHER = "a b\\"c";');
    });

    it('fails when the setting is missing', () => {
      expect(() => setPbxprojSetting(project, 'CURRENT_PROJECT_VERSION', '1')).toThrow();
    });
  });

  describe('setPlistString', () => {
    const plist = '<plist>\n<dict>\n\t<key>A</key>\n\t<string>old</string>\n</dict>\n</plist>\n';

    it('replaces an entry in place', () => {
      // Comparing the whole text also shows that nothing around the entry moved.
      expect(setPlistString(plist, 'A', 'new')).toBe(plist.replace('old', 'new'));
    });

    it('adds a missing entry inside the dictionary, escaped', () => {
      const out = setPlistString(plist, 'B', 'Tom & <Jerry>');
      expect(out).toContain('\t<key>B</key>\n\t<string>Tom &amp; &lt;Jerry&gt;</string>\n</dict>');
    });
  });

  describe('infoPlistStrings', () => {
    it('writes one quoted entry per key, with quotes and backslashes escaped', () => {
      expect(infoPlistStrings({ K: 'say "hi" \\ bye' })).toContain('"K" = "say \\"hi\\" \\\\ bye";\n');
    });
  });
});
