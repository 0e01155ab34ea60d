// Shipped content has no dead ends: every link, form, picture and style sheet of every shipped page
// goes to a shipped file (and, with a fragment, to a place on that page), to an activity of the app,
// or to an address outside the app. The pages are walked as written, before the build makes them
// self-contained. A deliberately broken link lives only in the test fixtures.
import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { appUnderTest, newPhonePage } from './support.mjs';

const REPO = fileURLToPath(new URL('..', import.meta.url));
const OUTSIDE = /^(https?:|mailto:|tel:|sms:|market:)/i;

/** Each app's content as written, the activities its deep links may name, and their prefixes. */
const APPS = [
  {
    name: 'Brivanta',
    content: REPO,
    prefixes: ['velmoraV3://', 'velmorav3://'],
    routes: [
      '/dashboard_1624439016_c0f899e9a0',
      '/htmlarchive_1624443931_d79f041bdb',
      '/htmlarchive_1624444291_a7b77b5599',
      '/htmlarchive_1624447017_14aecb8ce6',
      '/htmlarchive_1624447159_fe1e671914',
      '/pdfreader_1624449224_5cdefea831',
      '/about',
    ],
  },
  {
    name: 'Tideline',
    content: join(REPO, 'content', 'tideline'),
    prefixes: ['tidelineV1://', 'tidelinev1://'],
    routes: [
      '/htmlarchive_1701000001_5e1a7c2b01',
      '/htmlarchive_1701000002_5e1a7c2b02',
      '/htmlarchive_1701000003_5e1a7c2b03',
      '/htmlarchive_1701000004_5e1a7c2b04',
      '/pdfreader_1701000005_5e1a7c2b05',
      '/about',
    ],
  },
];

// Serves the repository: each app's content lies in it as written.
const app = appUnderTest(REPO);

async function filesUnder(root, dir) {
  const entries = await readdir(join(root, dir), { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => relative(root, join(e.parentPath, e.name)).split(sep).join('/'));
}

/** Every place a page points to, as written and as the browser resolves it, with where it was found. */
function pointersOfPage() {
  const found = [];
  const add = (element, attribute, what) => {
    const written = element.getAttribute(attribute);
    if (written === null) return;
    const resolved = attribute === 'action' ? element.action : element[attribute];
    found.push({ what, written, resolved: String(resolved ?? ''), text: (element.textContent ?? '').trim().slice(0, 60) });
  };
  for (const el of document.querySelectorAll('a, area')) add(el, 'href', `link "${(el.textContent ?? '').trim()}"`);
  for (const el of document.querySelectorAll('form')) add(el, 'action', 'form');
  for (const el of document.querySelectorAll('img, script[src], iframe, source, audio, video, embed')) add(el, 'src', el.tagName.toLowerCase());
  for (const el of document.querySelectorAll('link[href]')) add(el, 'href', `link rel=${el.rel}`);
  const ids = [...document.querySelectorAll('[id]')].map((el) => el.id);
  return { found, ids };
}

for (const { name, content, prefixes, routes } of APPS) {
  test(`${name}: every link of every shipped page resolves to a shipped file, an activity of the app or an address outside it`, async () => {
    const shipped = new Set([...(await filesUnder(content, 'assets')), ...(await filesUnder(content, 'downloaded_assets'))]);
    const pages = [...shipped].filter((path) => /\.html?$/i.test(path)).sort();
    assert.ok(pages.length >= 10, `the walk found the shipped pages (${pages.length})`);

    const page = await newPhonePage(app.browser);
    const base = new URL(`${relative(REPO, content).split(sep).join('/')}/`.replace(/^\/$/, ''), app.server.url);
    const idsOf = new Map();
    const wanted = [];
    const problems = [];
    for (const path of pages) {
      await page.goto(new URL(path, base).href);
      const { found, ids } = await page.evaluate(pointersOfPage);
      idsOf.set(path, new Set(ids));
      for (const { what, written, resolved } of found) {
        const where = `${path}: ${what} to "${written}"`;
        const prefix = prefixes.find((p) => written.startsWith(p));
        if (prefix) {
          const route = `/${written.slice(prefix.length).split('://')[0]}`;
          if (!routes.includes(route)) problems.push(`${where} names no activity of the app`);
          continue;
        }
        const trimmed = written.trim();
        if (OUTSIDE.test(trimmed) || /^data:/i.test(trimmed)) continue;
        if (trimmed === '' || trimmed === '#' || /^javascript:/i.test(trimmed)) {
          problems.push(`${where} goes nowhere`);
          continue;
        }
        const target = new URL(resolved);
        const file = decodeURIComponent(target.pathname.slice(base.pathname.length));
        if (target.origin !== base.origin || !target.pathname.startsWith(base.pathname) || !shipped.has(file)) {
          problems.push(`${where} is no shipped file`);
          continue;
        }
        if (target.hash.length > 1) wanted.push({ where, file, id: decodeURIComponent(target.hash.slice(1)) });
      }
    }
    for (const { where, file, id } of wanted) {
      if (!idsOf.get(file)?.has(id)) problems.push(`${where} names no place "#${id}" on that page`);
    }
    assert.deepEqual(problems, []);
    await page.context().close();
  });
}
