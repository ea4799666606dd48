// The phone projects are committed as the command line keeps them: a production build and a sync
// must leave them as they are. A plugin added to package.json but not synced, or a hand edit the
// sync undoes, shows up here as a change.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const run = (command, args, options = {}) => {
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8', ...options });
  if (result.status !== 0) {
    process.stderr.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`${command} ${args.join(' ')} failed`);
  }
  return result.stdout;
};
/** The state of the native folders: changed and untracked files with the content of their changes. */
const state = () =>
  run('git', ['status', '--porcelain', '--untracked-files=all', '--', 'android', 'ios']) +
  run('git', ['diff', '--', 'android', 'ios']);

const before = state();
run('npm', ['run', 'build'], { stdio: ['ignore', 'ignore', 'inherit'] });
run('npx', ['cap', 'sync']);
const after = state();
if (after !== before) {
  console.error('npx cap sync changed the phone projects; run it and commit the result:');
  console.error(run('git', ['status', '--short', '--untracked-files=all', '--', 'android', 'ios']));
  process.exit(1);
}
console.log(
  before
    ? 'the sync left the native projects as they were (they have uncommitted changes)'
    : 'the sync left the native projects unchanged',
);
