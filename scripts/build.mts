// `ng build` with the arguments given; then the first screen's scripts are bundled as one (in an optimised build: a
// development build keeps its files as Angular wrote them, for reading), and the built index.html gets the
// Content-Security-Policy worked out from the settings that build was made with, so that each configuration allows
// exactly its own hosts.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { contentSecurityPolicy } from '../src/environments/content-security-policy.ts';
import type { EnvironmentSettings } from '../src/app/platform/settings.ts';
import { bundleFirstScreen } from './first-screen-chunk.mts';

const SETTINGS = 'src/environments/environment.ts';
const MARKER = '<!-- Content-Security-Policy -->';

interface BuildOptions {
  outputPath: string | { base: string; browser?: string };
  optimization?: boolean | { scripts?: boolean };
  fileReplacements?: { replace: string; with: string }[];
}

interface BuildTarget {
  options: BuildOptions;
  configurations: Record<string, Partial<BuildOptions>>;
  defaultConfiguration?: string;
}

const args = process.argv.slice(2);
const build = spawnSync('ng', ['build', '--stats-json', ...args], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const angular = JSON.parse(readFileSync('angular.json', 'utf8')) as {
  projects: Record<string, { architect: { build: BuildTarget } }>;
};
const target = Object.values(angular.projects)[0].architect.build;

// The configurations named as `ng build` reads them (later ones win), or the default one.
const named =
  args.find((_arg, i) => args[i - 1] === '--configuration' || args[i - 1] === '-c') ??
  args.find((arg) => arg.startsWith('--configuration='))?.slice('--configuration='.length) ??
  target.defaultConfiguration;
const options = (named ? named.split(',') : []).reduce<BuildOptions>(
  (merged, name) => ({ ...merged, ...target.configurations[name] }),
  target.options,
);

const settingsFile = options.fileReplacements?.find((file) => file.replace === SETTINGS)?.with ?? SETTINGS;
const { environment } = (await import(pathToFileURL(resolve(settingsFile)).href)) as {
  environment: EnvironmentSettings;
};
const { base, browser = 'browser' } =
  typeof options.outputPath === 'string' ? { base: options.outputPath } : options.outputPath;
const index = join(base, browser, 'index.html');

// The stats name the files of each source; they are not served.
const statsFile = join(base, 'stats.json');
const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
rmSync(statsFile);
// Angular optimises scripts unless the configuration says otherwise.
const { optimization = true } = options;
if (typeof optimization === 'boolean' ? optimization : optimization.scripts !== false) {
  const { before, after } = await bundleFirstScreen(join(base, browser), stats);
  console.log(`Scripts bundled again, the first screen's as one: ${before} files, now ${after}`);
}

const html = readFileSync(index, 'utf8');
if (!html.includes(MARKER)) {
  console.error(`${index} has no ${MARKER} to put the Content-Security-Policy in`);
  process.exit(1);
}
const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(environment)}" />`;
writeFileSync(index, html.replace(MARKER, meta));
console.log(`Content-Security-Policy of ${settingsFile} written into ${index}`);
