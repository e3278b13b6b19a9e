// The first screen's code in one file. The bundler splits the lazy code by which screens share it, so the first screen
// came in some thirty small files, fetched a few at a time over a slow network: each round trip was paid again. This
// pass bundles the built files once more, as Angular's own chunk optimizer does, with one group: every file that the
// first screen's two pages import, whatever else shares it. The files of `index.html` stay as they were in size.
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { rolldown } from 'rolldown';

/** The pages drawn at the first address, the tab container and the centre list. */
const FIRST_SCREEN_SOURCES = [
  'src/app/shell/home/home.page.ts',
  'src/app/catalogue/listado-centros/listado-centros.page.ts',
];

interface Metafile {
  outputs: Record<string, { inputs: Record<string, unknown>; imports: { path: string; kind: string }[] }>;
}

const MAIN_SCRIPT = /<script src="(main-[\w-]+\.js)" type="module"><\/script>/;

/** The output files holding the first screen's pages and every file they import statically, `main` left out. */
function firstScreenFiles(stats: Metafile, main: string): Set<string> {
  const pending = Object.entries(stats.outputs)
    .filter(([, output]) => FIRST_SCREEN_SOURCES.some((source) => source in output.inputs))
    .map(([file]) => file);
  if (pending.length !== FIRST_SCREEN_SOURCES.length) {
    throw new Error(
      `The build's stats name ${pending.length} files for the ${FIRST_SCREEN_SOURCES.length} first pages`,
    );
  }
  const files = new Set<string>();
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (file === main || files.has(file)) continue;
    files.add(file);
    pending.push(...stats.outputs[file].imports.filter((i) => i.kind === 'import-statement').map((i) => i.path));
  }
  return files;
}

/** Rebundles the scripts of the built app in `dir`, the first screen's files as one; returns how many there were. */
export async function bundleFirstScreen(dir: string, stats: Metafile): Promise<{ before: number; after: number }> {
  const indexFile = join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const main = MAIN_SCRIPT.exec(html)?.[1];
  if (!main || /\bchunk-[\w-]+\.js/.test(html)) {
    throw new Error(`${indexFile} should load one main script and no other chunk`);
  }
  const group = firstScreenFiles(stats, main);
  const scripts = new Set(readdirSync(dir).filter((file) => file.endsWith('.js')));
  const loaded = new Set<string>();
  const bundle = await rolldown({
    input: main,
    // A group of files that leaves their imports out may add exports to an entry's chunk.
    preserveEntrySignatures: 'allow-extension',
    plugins: [
      {
        name: 'built-files',
        resolveId(source) {
          const file = source.replace(/^\.\//, '');
          return scripts.has(file) ? file : { id: source, external: true };
        },
        load(id) {
          loaded.add(id);
          return readFileSync(join(dir, id), 'utf8');
        },
      },
    ],
  });
  try {
    const { output } = await bundle.generate({
      // As Angular's optimizer: the files are minified already.
      minify: { mangle: false, compress: false },
      entryFileNames: 'main-[hash].js',
      chunkFileNames: 'chunk-[hash].js',
      codeSplitting: {
        // Only the group's own files: what they import from elsewhere stays where it is.
        includeDependenciesRecursively: false,
        groups: [{ name: 'first-screen', test: (id) => group.has(id) }],
      },
    });
    for (const file of loaded) rmSync(join(dir, file));
    for (const chunk of output) {
      if (chunk.type === 'chunk') writeFileSync(join(dir, chunk.fileName), chunk.code);
    }
    const newMain = output.find((chunk) => chunk.type === 'chunk' && chunk.isEntry)!.fileName;
    writeFileSync(indexFile, html.replace(main, newMain));
    return { before: loaded.size, after: output.filter((chunk) => chunk.type === 'chunk').length };
  } finally {
    await bundle.close();
  }
}
