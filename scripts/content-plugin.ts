import { createReadStream, existsSync, readdirSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

/** The folders of shipped content, served and copied as they are. */
export const CONTENT_DIRS = ['assets', 'downloaded_assets'] as const;

const MIME: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.pdf': 'application/pdf',
  '.json': 'application/json',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.woff2': 'font/woff2',
};

export function mimeOf(path: string): string {
  return MIME[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** Every file under `dir`, as paths relative to `root` with forward slashes. */
export function listFiles(root: string, dir: string): string[] {
  const base = join(root, dir);
  if (!existsSync(base)) return [];
  const out: string[] = [];
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const full = join(folder, name);
      if (statSync(full).isDirectory()) walk(full);
      else out.push(relative(root, full).split(sep).join('/'));
    }
  };
  walk(base);
  return out.sort();
}

/** Serves the shipped content in development and copies it into the build. */
export function contentPlugin(root: string): Plugin {
  return {
    name: 'brivanta-content',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0]!.replace(/^\//, ''));
        if (!CONTENT_DIRS.some((d) => path.startsWith(`${d}/`))) return next();
        const full = resolve(root, path);
        if (!full.startsWith(resolve(root) + sep) || !existsSync(full) || statSync(full).isDirectory()) {
          res.statusCode = 404;
          res.end('Not found');
          return;
        }
        res.setHeader('Content-Type', mimeOf(full));
        createReadStream(full).pipe(res);
      });
    },
    async generateBundle() {
      for (const dir of CONTENT_DIRS) {
        for (const file of listFiles(root, dir)) {
          this.emitFile({ type: 'asset', fileName: file, source: await readFile(join(root, file)) });
        }
      }
    },
  };
}
