// A production build with our own Angular CLI, quiet unless it fails or warns.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const appRoot = join(import.meta.dirname, '../..');

/** Builds the project in `cwd` with our `ng build`, or with `command` when given; returns the build's warnings. */
export function ngBuild(cwd, command = [join(appRoot, 'node_modules/.bin/ng'), 'build']) {
  const build = spawnSync(command[0], command.slice(1), {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false', NO_COLOR: '1', FORCE_COLOR: '0' },
  });
  const output = `${build.stdout}${build.stderr}`;
  if (build.status !== 0) throw new Error(`ng build in ${cwd} failed:\n${output}`);
  return output
    .split('\n')
    .filter((line) => line.includes('WARNING'))
    .map((line) => line.trim());
}
