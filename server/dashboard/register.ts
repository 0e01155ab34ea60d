// The dashboard's page under /admin/: a fixed set of files, each read once at start, under a policy
// that lets the page load only its own scripts and styles and speak only to its own server.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const DASHBOARD_PATH = '/admin/';

export const DASHBOARD_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "connect-src 'self'",
  "base-uri 'none'",
  // The sign-in form never submits: the token travels in a request header only.
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

const TYPES = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  svg: 'image/svg+xml',
} as const;

const PAGE_FILES = ['dashboard.js', 'admin-api.js', 'dom.js', 'placement-card.js', 'placement-form.js', 'placement-figures.js', 'stats-chart.js', 'stats-days.js', 'dashboard.css', 'icon.svg'];

interface Served {
  readonly body: Buffer;
  readonly type: string;
  readonly etag: string;
}

function served(file: string): Served {
  const body = readFileSync(file);
  const extension = file.slice(file.lastIndexOf('.') + 1) as keyof typeof TYPES;
  return { body, type: TYPES[extension], etag: `"${createHash('sha1').update(body).digest('base64url')}"` };
}

/** The address of each file the page is made of, and the file. */
export function dashboardFiles(): Map<string, string> {
  const publicFile = (name: string) => fileURLToPath(new URL(`./public/${name}`, import.meta.url));
  const resolve = createRequire(import.meta.url).resolve;
  return new Map([
    [DASHBOARD_PATH, publicFile('index.html')],
    ...PAGE_FILES.map((name): [string, string] => [`${DASHBOARD_PATH}${name}`, publicFile(name)]),
    // Served from the installed package: the chart library is never fetched from anywhere else.
    [`${DASHBOARD_PATH}vendor/uplot.js`, resolve('uplot/dist/uPlot.esm.js')],
    [`${DASHBOARD_PATH}vendor/uplot.css`, resolve('uplot/dist/uPlot.min.css')],
  ]);
}

/** Serves the dashboard's page and its files on `app`; the admin API it calls is registered apart. */
export function registerDashboard(app: FastifyInstance): void {
  for (const [path, file] of dashboardFiles()) {
    const content = served(file);
    app.get(path, (request, reply) => send(request, reply, content));
  }
  // The page's own addresses are relative to /admin/: without the slash they would miss.
  app.get(DASHBOARD_PATH.slice(0, -1), (_request, reply) => reply.redirect(DASHBOARD_PATH, 308));
}

function send(request: FastifyRequest, reply: FastifyReply, content: Served) {
  reply
    .header('Content-Security-Policy', DASHBOARD_POLICY)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer')
    .header('Cross-Origin-Opener-Policy', 'same-origin')
    .header('Cross-Origin-Resource-Policy', 'same-origin')
    // Small files, revalidated each time: a server updated in place never leaves an old page behind.
    .header('Cache-Control', 'no-cache')
    .header('ETag', content.etag)
    .type(content.type);
  if (request.headers['if-none-match'] === content.etag) return reply.code(304).send();
  return reply.send(content.body);
}
