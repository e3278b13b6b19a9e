// What a build sends before its first lazy chunk, read from the built files: index.html's scripts, module preloads
// and stylesheets, then every static import of those scripts and every @import of those stylesheets.
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

import { GZIP_LEVEL } from '../../e2e/serve-app.mjs';

// esbuild's static forms: import{a}from"./x.js", import"./x.js", import*as a from"./x.js", export{a}from"./x.js",
// export*from"./x.js". A dynamic import("./x.js") has a "(" after the keyword and is left out.
const STATIC_IMPORT = /\b(?:import|export)\s*(?:[\w$*{][^;"'()]*?from\s*)?["']([^"']+)["']/g;
const CSS_IMPORT = /@import\s+(?:url\(\s*)?["']?([^"')\s;]+)/g;
const TAG = /<(script|link)\b[^>]*>/g;
const ATTRIBUTE = /([\w-]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/g;

const gzipSize = (bytes) => gzipSync(bytes, { level: GZIP_LEVEL }).length;
const isLocal = (url) => !/^([a-z]+:)?\/\//i.test(url) && !url.startsWith('data:');

function attributes(tag) {
  return Object.fromEntries([...tag.matchAll(ATTRIBUTE)].map((m) => [m[1].toLowerCase(), m[2] ?? m[3] ?? m[4]]));
}

/** The files index.html names itself, as paths from the build's root. */
function entryFiles(html) {
  const entries = [];
  for (const [tag, name] of html.matchAll(TAG)) {
    const attrs = attributes(tag);
    const rel = (attrs.rel ?? '').toLowerCase().split(/\s+/);
    const url =
      name === 'script' && attrs.type === 'module'
        ? attrs.src
        : name === 'link' && (rel.includes('modulepreload') || rel.includes('stylesheet'))
          ? attrs.href
          : undefined;
    if (url && isLocal(url)) entries.push(posix.normalize(url.replace(/^\//, '').split(/[?#]/)[0]));
  }
  return entries;
}

function importsOf(file, text) {
  const pattern = file.endsWith('.css') ? CSS_IMPORT : STATIC_IMPORT;
  return [...text.matchAll(pattern)]
    .map((m) => m[1])
    .filter(isLocal)
    .map((url) => posix.normalize(posix.join(posix.dirname(file), url.split(/[?#]/)[0])));
}

/** The initial set and its gzip size, the largest lazy script and index.html's own size. */
export function measureTransfer(root) {
  const read = (file) => readFileSync(join(root, file));
  const html = read('index.html');
  const initial = new Set();
  const pending = entryFiles(html.toString('utf8'));
  while (pending.length > 0) {
    const file = pending.pop();
    if (initial.has(file)) continue;
    initial.add(file);
    pending.push(...importsOf(file, read(file).toString('utf8')));
  }
  const initialGzip = [...initial].reduce((sum, file) => sum + gzipSize(read(file)), 0);
  const lazy = readdirSync(root, { recursive: true })
    .filter((file) => file.endsWith('.js') && !initial.has(file))
    .map((file) => ({ file, raw: read(file).length, gzip: gzipSize(read(file)) }))
    .sort((a, b) => b.gzip - a.gzip);
  return {
    initialGzip,
    initialFiles: initial.size,
    largestLazy: lazy[0],
    indexHtmlGzip: gzipSize(html),
  };
}
