// @vitest-environment node
import Fastify from 'fastify';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DASHBOARD_POLICY, dashboardFiles, registerDashboard } from './register.ts';

/**
 * All the tests share this one instance and reach it through inject, which runs the routes without
 * opening a port.
 */
const app = Fastify();
beforeAll(async () => {
  // Routes have to be added before ready(), because Fastify refuses new ones once it has started.
  registerDashboard(app);
  await app.ready();
});
afterAll(() => app.close());

describe('the dashboard page as the server sends it', () => {
  it('serves every file of the page, each under the policy, with its type', async () => {
    // The addresses come from the same map that registerDashboard walks, so a file added there is
    // checked here without touching the test.
    for (const path of dashboardFiles().keys()) {
      const reply = await app.inject({ method: 'GET', url: path });
      expect(reply.statusCode, path).toBe(200);
      expect(reply.headers['content-security-policy'], path).toBe(DASHBOARD_POLICY);
      expect(reply.headers['x-content-type-options'], path).toBe('nosniff');
      expect(reply.headers['content-type'], path).toMatch(/^(text\/(html|javascript|css); charset=utf-8|image\/svg\+xml)$/);
    }
  });

  it('serves every module and style the page asks for, so none is missing from the list', () => {
    const files = dashboardFiles();
    for (const [path, file] of files) {
      const text = readFileSync(file, 'utf8');
      // Only relative addresses count: './vendor/uplot.js' imported by /admin/stats-chart.js
      // resolves to /admin/vendor/uplot.js, which must be a key of the map. The host x merely
      // makes the URL parse, and pathname drops it.
      const asked = [
        ...text.matchAll(/\bfrom '(\.[^']+)'/g),
        ...text.matchAll(/\b(?:src|href)="(\.[^"]+)"/g),
      ].map((match) => new URL(match[1]!, `http://x${path}`).pathname);
      for (const address of asked) expect(files.has(address), `${path} asks for ${address}`).toBe(true);
    }
  });

  it('sends /admin on to /admin/, where the page\'s relative addresses work', async () => {
    const reply = await app.inject({ method: 'GET', url: '/admin' });
    expect(reply.statusCode).toBe(308);
    expect(reply.headers.location).toBe('/admin/');
  });

  it('answers an unchanged file with 304, and nothing outside the list', async () => {
    const first = await app.inject({ method: 'GET', url: '/admin/dashboard.js' });
    // The tag goes back exactly as received, quotes included, since the server compares the two
    // strings whole.
    const again = await app.inject({ method: 'GET', url: '/admin/dashboard.js', headers: { 'if-none-match': String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    // Being on disk is not enough to be served: vendor/uplot.d.ts lies in the public folder, but
    // has no entry in the map and so no route.
    for (const url of ['/admin/register.ts', '/admin/../package.json', '/admin/vendor/uplot.d.ts', '/admin/%2e%2e/register.ts']) {
      expect((await app.inject({ method: 'GET', url })).statusCode, url).toBe(404);
    }
  });
});
