// Serves a built app for the browser tests and the bench, with the single-page fallback to index.html, and
// gzip-compressed text as a production host would send it.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

/** The level the bench also counts the transfer at. */
export const GZIP_LEVEL = 6;

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg']);

/** Whether an Accept-Encoding header takes gzip: listed (or "*") without q=0. */
function acceptsGzip(header = '') {
  return header.split(',').some((entry) => {
    const [coding, ...params] = entry.split(';').map((part) => part.trim().toLowerCase());
    const q = params.find((param) => param.startsWith('q='));
    return (coding === 'gzip' || coding === '*') && (q === undefined || Number(q.slice(2)) > 0);
  });
}

function serve(root, port) {
  // The build does not change while it is served: each file is read and compressed once, as a host that serves
  // precompressed files would.
  const bodies = new Map();
  const body = (file, gzip) => {
    const key = `${gzip}:${file}`;
    if (!bodies.has(key)) {
      const bytes = readFileSync(file);
      bodies.set(key, gzip ? gzipSync(bytes, { level: GZIP_LEVEL }) : bytes);
    }
    return bodies.get(key);
  };
  createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://app').pathname);
    const candidate = join(root, normalize(pathname));
    const file =
      candidate.startsWith(root) && existsSync(candidate) && statSync(candidate).isFile()
        ? candidate
        : join(root, 'index.html');
    const type = extname(file);
    const headers = { 'Content-Type': types[type] ?? 'application/octet-stream' };
    if (compressible.has(type)) headers['Vary'] = 'Accept-Encoding';
    const gzip = compressible.has(type) && acceptsGzip(request.headers['accept-encoding']);
    if (gzip) headers['Content-Encoding'] = 'gzip';
    response.writeHead(200, headers);
    response.end(body(file, gzip));
  }).listen(port, '127.0.0.1', () => console.log(`app on http://localhost:${port} from ${root}`));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  serve(resolve(process.argv[2] ?? 'dist/local'), Number(process.env.APP_PORT ?? 4200));
}
