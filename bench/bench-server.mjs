// The one local server of the dashboard and archive benchmarks: the built app at "/", the
// hand-written static dashboard at "/static-dashboard/" (its fonts from the same @fontsource files
// the app bundles) and the bare archive frame at "/archive-frame/".
// Text is sent gzip-compressed, as any real host of the app would send it. Loopback only.
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cacheControlOf, contentTypeOf, fileUnder } from '../scripts/static-server.mjs';
import { gzipSync } from 'node:zlib';

const repo = fileURLToPath(new URL('..', import.meta.url));

function mounts(dist) {
  return [
    ['/static-dashboard/fonts/', [join(repo, 'node_modules/@fontsource/roboto/files'), join(repo, 'node_modules/@fontsource/lato/files')]],
    ['/static-dashboard/', [join(repo, 'bench/static-dashboard')]],
    ['/archive-frame/', [join(repo, 'bench/archive-frame')]],
    ['/', [dist]],
  ];
}

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.map']);

function locate(table, pathname) {
  for (const [prefix, roots] of table) {
    if (!pathname.startsWith(prefix)) continue;
    for (const root of roots) {
      const file = fileUnder(root, pathname.slice(prefix.length));
      if (file === null) return undefined;
      if (file) return file;
    }
    return undefined;
  }
  return undefined;
}

const gzipped = new Map();

/**
 * Starts the server on a free loopback port; resolves { url, close }. `build` is the folder of the
 * built app (dist-tideline for Tideline). The build is served from a private copy, so a rebuild of dist/ during the (minutes long) runs cannot pull files away.
 */
export function startBenchServer(build = 'dist') {
  if (!existsSync(join(repo, build, 'index.html'))) throw new Error(`${build}/ has no build: run npm run build${build === 'dist' ? '' : ':tideline'} first`);
  const dist = mkdtempSync(join(tmpdir(), 'brivanta-bench-'));
  cpSync(join(repo, build), dist, { recursive: true });
  const table = mounts(dist);
  const server = createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file = locate(table, pathname);
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    const ext = extname(file).toLowerCase();
    const headers = {
      'Content-Type': contentTypeOf(file),
      'Cache-Control': cacheControlOf(file),
    };
    let body = readFileSync(file);
    if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      if (!gzipped.has(file)) gzipped.set(file, gzipSync(body, { level: 9 }));
      body = gzipped.get(file);
      headers['Content-Encoding'] = 'gzip';
      headers.Vary = 'Accept-Encoding';
    }
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers).end(body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      const close = () =>
        new Promise((done) =>
          server.close(() => {
            rmSync(dist, { recursive: true, force: true });
            done();
          }),
        );
      resolve({ url: `http://127.0.0.1:${port}/`, dist, close });
    });
  });
}
