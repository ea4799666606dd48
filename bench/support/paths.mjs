// Where things are: the repository, the benchmarks and their raw outputs.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('../../', import.meta.url));
export const BENCH = join(ROOT, 'bench');
/** Raw outputs (builds, bundles, figures); kept out of git by bench/.gitignore. */
export const OUT = join(BENCH, '.out');
/** The toolchain's Node 24: the machine's own node is too old for the demo server and the build. */
export const NODE = join(ROOT, 'node_modules', '.bin', 'node');
