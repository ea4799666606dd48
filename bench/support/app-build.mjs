// Production builds for the benchmarks: the app pointed at a demo server, and the bare baseline.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { markEagerCompile } from '../../scripts/eager-compile.mjs';
import { preloadMapPath } from '../../scripts/map-path-preload.mjs';
import { OUT, ROOT } from './paths.mjs';

/** Written by scripts/write-settings.mjs from the build's environment. */
const GENERATED_FILES = [
  join(ROOT, 'src', 'config', 'settings.generated.ts'),
  join(ROOT, 'src', 'index.generated.html'),
  join(ROOT, 'src', 'config', 'settings.development.generated.ts'),
  join(ROOT, 'src', 'index.development.generated.html'),
];
export const APP_OUT = join(OUT, 'app');
/** The same build with its source maps, for profiles that name the original functions. */
export const APP_MAPPED_OUT = join(OUT, 'app-mapped');
export const BASELINE_OUT = join(OUT, 'baseline');

/** Where `ng build --output-path X` puts the browser files. */
const browserFolder = (base) =>
  existsSync(join(base, 'browser', 'index.html')) ? join(base, 'browser') : base;

function ng(args, env, cwd = ROOT) {
  const started = Date.now();
  const run = spawnSync('npx', ['ng', ...args], {
    cwd,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`ng ${args.join(' ')} failed:\n${run.stdout}\n${run.stderr}`);
  return { seconds: (Date.now() - started) / 1000, output: run.stdout + run.stderr };
}

/**
 * The app built against `apiUrl`, reused while the same run asks again for the same address.
 * The generated settings files are shared with everyone working in the tree, so they are put
 * back as they were once the build has read them. `sourceMaps` builds it apart, with its maps.
 */
export function buildApp({ apiUrl, token, sourceMaps = false }) {
  const out = sourceMaps ? APP_MAPPED_OUT : APP_OUT;
  const stamp = join(out, 'bench-build.json');
  const wanted = JSON.stringify({ apiUrl, token, run: process.env.BENCH_RUN_ID ?? String(process.pid) });
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === wanted) return browserFolder(out);
  rmSync(out, { recursive: true, force: true });
  const before = GENERATED_FILES.map((file) => (existsSync(file) ? readFileSync(file, 'utf8') : undefined));
  try {
    const env = { API_BASE_URL: apiUrl, WEB_SITE_URL: apiUrl, API_TOKEN: token, MAP_TILE_URL: '' };
    const settings = spawnSync(process.execPath, ['scripts/write-settings.mjs'], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      encoding: 'utf8',
    });
    if (settings.status !== 0) throw new Error(`settings: ${settings.stderr}`);
    const { seconds } = ng(['build', '--output-path', out, ...(sourceMaps ? ['--source-map'] : [])], env);
    // The same step as npm run build.
    const keylessMap = !process.env.API_KEY_FOR_BROWSER_RELEASE && !process.env.API_KEY_FOR_BROWSER_DEBUG;
    preloadMapPath(browserFolder(out), { keylessMap });
    markEagerCompile(browserFolder(out));
    console.log(`app built in ${seconds.toFixed(0)} s`);
  } finally {
    GENERATED_FILES.forEach((file, i) => {
      if (before[i] !== undefined && readFileSync(file, 'utf8') !== before[i]) writeFileSync(file, before[i]);
    });
  }
  writeFileSync(stamp, wanted);
  return browserFolder(out);
}

/**
 * The app as it was at the git revision `revision`, built like `buildApp` against the same server
 * from that revision's own sources and build steps, so that a change's before and after run side
 * by side in one benchmark (`BENCH_BEFORE=<revision>`). The sources are unpacked under
 * bench/.out, beside the tree's own dependencies.
 */
export async function buildAppAt(revision, { apiUrl, token }) {
  if (!/^[\w./~^-]+$/.test(revision)) throw new Error(`not a revision: ${revision}`);
  const source = join(OUT, 'before-source');
  const out = join(OUT, 'before-app');
  rmSync(source, { recursive: true, force: true });
  rmSync(out, { recursive: true, force: true });
  mkdirSync(source, { recursive: true });
  const archive = join(OUT, 'before-source.tar');
  const git = spawnSync('git', ['archive', '-o', archive, revision], { cwd: ROOT, encoding: 'utf8' });
  if (git.status !== 0) throw new Error(`git archive ${revision}: ${git.stderr}`);
  const tar = spawnSync('tar', ['-xf', archive, '-C', source], { encoding: 'utf8' });
  if (tar.status !== 0) throw new Error(`unpacking ${revision}: ${tar.stderr}`);
  rmSync(archive);
  symlinkSync(join(ROOT, 'node_modules'), join(source, 'node_modules'));
  const env = { API_BASE_URL: apiUrl, WEB_SITE_URL: apiUrl, API_TOKEN: token, MAP_TILE_URL: '' };
  const settings = spawnSync(process.execPath, ['scripts/write-settings.mjs'], {
    cwd: source,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  if (settings.status !== 0) throw new Error(`settings at ${revision}: ${settings.stderr}`);
  const { seconds } = ng(['build', '--output-path', out], env, source);
  const { preloadMapPath: preloadAsThen } = await import(join(source, 'scripts', 'map-path-preload.mjs'));
  const keylessMap = !process.env.API_KEY_FOR_BROWSER_RELEASE && !process.env.API_KEY_FOR_BROWSER_DEBUG;
  preloadAsThen(browserFolder(out), { keylessMap });
  // The revision's own later build steps, where it has them.
  const eagerAtThen = join(source, 'scripts', 'eager-compile.mjs');
  if (existsSync(eagerAtThen)) (await import(eagerAtThen)).markEagerCompile(browserFolder(out));
  console.log(`the app at ${revision} built in ${seconds.toFixed(0)} s`);
  return browserFolder(out);
}

/** The bare Ionic side-menu app of bench/baseline, by the same toolchain (project `bench-baseline`). */
export function buildBaseline() {
  const stamp = join(BASELINE_OUT, 'bench-build.json');
  const wanted = JSON.stringify({ run: process.env.BENCH_RUN_ID ?? String(process.pid) });
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === wanted) return browserFolder(BASELINE_OUT);
  rmSync(BASELINE_OUT, { recursive: true, force: true });
  const { seconds } = ng(['build', 'bench-baseline'], {});
  console.log(`baseline built in ${seconds.toFixed(0)} s`);
  writeFileSync(stamp, wanted);
  return browserFolder(BASELINE_OUT);
}
