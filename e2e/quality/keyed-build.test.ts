/*
 * Runs scripts/write-settings.mjs in a child process under a chosen environment and checks the
 * settings and pages it generates for production and development. writeSettings reads and parses
 * the output at once, so the tests compare plain values in memory. One keyed and one keyless
 * result are shared by the tests and only read; a test that needs another environment writes its
 * own output and removes it in a finally block. The last test looks at angular.json instead, which
 * decides what a development build picks up.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, describe, it } from 'node:test';

const tally = { held: 0, tried: 0 };
afterEach((t) => {
  tally.tried++;
  // Only an explicit false counts as not held; a context without the field counts as held.
  if ((t as unknown as { passed?: boolean }).passed !== false) tally.held++;
});
after(() => console.log(`page policy and keys: held ${tally.held} of ${tally.tried}`));

const ROOT = new URL('../..', import.meta.url).pathname;
const RELEASE_KEY = 'release-key-7f3a';
const DEBUG_KEY = 'debug-key-91c2';
const SERVER = 'https://info.quelvia.test';

/** What the settings script writes for a build with this environment, read from a folder of its own. */
function writeSettings(env: Record<string, string>) {
  const out = mkdtempSync(join(tmpdir(), 'quelvia-settings-'));
  // The environment is built from scratch, not extended from the parent's, so a map key set in the
  // developer's shell cannot reach the script. The caller's values come last and may override the
  // defaults.
  const run = spawnSync(process.execPath, ['scripts/write-settings.mjs', '--out', out], {
    cwd: ROOT,
    env: { PATH: process.env['PATH'] ?? '', API_BASE_URL: SERVER, MAP_TILE_URL: '', ...env },
    encoding: 'utf8',
  });
  // The status is null when the process could not start or was killed, so that fails here too,
  // with the script's error output as the message.
  assert.equal(run.status, 0, run.stderr);
  const read = (file: string) => readFileSync(join(out, file), 'utf8');
  const policyOf = (file: string) => {
    const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(read(file))?.[1];
    assert.ok(policy, `${file} has a policy`);
    // A directive such as img-src 'self' data: becomes the key img-src with the sources 'self' and
    // data:, in their written order.
    return new Map(
      policy.split('; ').map((directive) => {
        const [name = '', ...sources] = directive.split(' ');
        return [name, sources];
      }),
    );
  };
  // Every file is read while this object is built, so the values stay usable after remove() has
  // deleted the folder.
  return {
    production: {
      settings: read('src/config/settings.generated.ts'),
      policy: policyOf('src/index.generated.html'),
      page: read('src/index.generated.html'),
    },
    development: {
      settings: read('src/config/settings.development.generated.ts'),
      policy: policyOf('src/index.development.generated.html'),
    },
    remove: () => rmSync(out, { recursive: true, force: true }),
  };
}

/**
 * The order of the sources within a directive matters to deepEqual, the order of the directives
 * does not.
 */
const STRICT_POLICY = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:', 'https:', SERVER],
  'connect-src': ["'self'", SERVER],
  'media-src': ["'self'", 'data:'],
  'font-src': ["'self'", 'data:'],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'none'"],
  'frame-src': ["'none'"],
};

describe('build settings and page policy', () => {
  // The suite's body runs before its tests and spawnSync blocks, so both results are ready when
  // the first test starts.
  const keyed = writeSettings({
    API_KEY_FOR_BROWSER_RELEASE: RELEASE_KEY,
    API_KEY_FOR_BROWSER_DEBUG: DEBUG_KEY,
  });
  const keyless = writeSettings({});
  after(() => {
    keyed.remove();
    keyless.remove();
  });

  it('keeps a build without a map key as strict as ever', () => {
    for (const build of [keyless.production, keyless.development]) {
      assert.deepEqual(Object.fromEntries(build.policy), STRICT_POLICY);
    }
  });

  it('names the map service in a keyed build, for scripts, styles, fonts, pictures and data only', () => {
    for (const build of [keyed.production, keyed.development]) {
      const policy = build.policy;
      // Gives the sources a build has beyond the strict policy: 'self' drops out and a map host
      // stays. A directive absent from the policy gives an empty list.
      const added = (name: keyof typeof STRICT_POLICY) =>
        (policy.get(name) ?? []).filter((source) => !STRICT_POLICY[name].includes(source));
      assert.ok(added('script-src').includes('https://maps.googleapis.com'));
      assert.ok(added('style-src').includes('https://fonts.googleapis.com'));
      assert.ok(added('font-src').includes('https://fonts.gstatic.com'));
      assert.ok(added('img-src').includes('https://maps.gstatic.com'));
      assert.ok(added('connect-src').includes('https://maps.googleapis.com'));
      // These six and the five looked at above make up the whole strict policy, so a source added
      // to any of these fails.
      for (const name of [
        'default-src',
        'media-src',
        'object-src',
        'base-uri',
        'form-action',
        'frame-src',
      ] as const)
        assert.deepEqual(policy.get(name), STRICT_POLICY[name], `${name} is unchanged`);
      // Goes over the directives the build really has, not a fixed list. One with sources that
      // STRICT_POLICY does not know fails as well, as its lookup gives undefined.
      const everyAdded = [...policy.keys()].flatMap((name) => added(name as keyof typeof STRICT_POLICY));
      for (const source of everyAdded)
        assert.match(source, /^https:\/\/[a-z*.]+\.(googleapis|gstatic|ggpht)\.com$/);
      // Keyword sources are written in single quotes and hosts are not, so the leading quote picks
      // out the keywords.
      assert.deepEqual(
        added('script-src').filter((source) => source.startsWith("'")),
        [],
        'no inline or evaluated script',
      );
    }
  });

  it("adds the names layer over the information server's own base map only, unless one is named", () => {
    const labelsOf = (env: Record<string, string | undefined>) => {
      const written = writeSettings(env as Record<string, string>);
      try {
        // An entry missing from the settings gives undefined, which differs from the empty text
        // expected when there is no names layer.
        const settings = /"MAP_LABEL_TILE_URL": "([^"]*)"/.exec(written.production.settings)?.[1];
        return { settings, images: written.production.policy.get('img-src') ?? [] };
      } finally {
        written.remove();
      }
    };
    // Node leaves out variables whose value is undefined, so this takes away the empty
    // MAP_TILE_URL that writeSettings sets by default, and the script sees none at all.
    assert.equal(
      labelsOf({ MAP_TILE_URL: undefined }).settings,
      `${SERVER}/labels/{z}/{x}/{y}?theme={theme}`,
    );
    assert.equal(labelsOf({ MAP_TILE_URL: 'https://tiles.other.test/{z}/{x}/{y}' }).settings, '');
    const named = labelsOf({ MAP_LABEL_TILE_URL: 'https://names.other.test/{z}/{x}/{y}' });
    assert.equal(named.settings, 'https://names.other.test/{z}/{x}/{y}');
    // The policy holds only the origin of the names server, without the path and its placeholders.
    assert.ok(named.images.includes('https://names.other.test'), 'the names server may send pictures');
  });

  it('puts only the release key into a production build and only the debug key into a development build', () => {
    // Each key is looked for in one file and ruled out in the other, so an empty settings file
    // could not pass.
    assert.match(keyed.production.settings, new RegExp(RELEASE_KEY));
    assert.doesNotMatch(keyed.production.settings, new RegExp(DEBUG_KEY));
    assert.match(keyed.development.settings, new RegExp(DEBUG_KEY));
    assert.doesNotMatch(keyed.development.settings, new RegExp(RELEASE_KEY));
  });

  it('asks for the language list as the page loads, from the information server, its address kept inside the attribute', () => {
    const preloads = (page: string) => page.match(/<link rel="preload"[^>]*>/g) ?? [];
    assert.deepEqual(preloads(keyless.production.page), [
      `<link rel="preload" href="${SERVER}/api/v1/languages" as="fetch" crossorigin="anonymous" />`,
    ]);
    // The address holds characters that would end the attribute or the tag, and a trailing slash
    // that must not be doubled before api.
    const odd = writeSettings({ API_BASE_URL: 'https://info.quelvia.test/a"b<c>&d/' });
    try {
      assert.deepEqual(preloads(odd.production.page), [
        '<link rel="preload" href="https://info.quelvia.test/a&quot;b&lt;c&gt;&amp;d/api/v1/languages" as="fetch" crossorigin="anonymous" />',
      ]);
    } finally {
      odd.remove();
    }
  });

  it('builds for development with the development settings and page', () => {
    const angular = JSON.parse(readFileSync(join(ROOT, 'angular.json'), 'utf8')) as {
      projects: Record<string, { architect: { build: { configurations: Record<string, unknown> } } }>;
    };
    const [project] = Object.values(angular.projects);
    // The actual configuration is spread into the expected one, so only fileReplacements and index
    // are pinned and other options may change freely.
    assert.deepEqual(project?.architect.build.configurations['development'], {
      ...(project?.architect.build.configurations['development'] as object),
      fileReplacements: [
        { replace: 'src/config/settings.generated.ts', with: 'src/config/settings.development.generated.ts' },
      ],
      index: { input: 'src/index.development.generated.html', output: 'index.html' },
    });
  });
});
