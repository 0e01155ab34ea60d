// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { afterEach, describe, expect, it } from 'vitest';
import { withDeepLinks } from './from-folder.mjs';
import { GeneratorError, newApp } from './new-app.mjs';
import { idMaker, planApp } from './plan.mjs';

/**
 * Tests the generator in throwaway folders, from the pure planning of names and ids to whole runs
 * of `newApp`. `project` builds a root with one existing app to collide with, `folderWith` builds
 * a content folder from a map of paths to data, and both register their folder through `temp` so
 * that `afterEach` can remove it. The link tests call `withDeepLinks` directly and touch no disk.
 */
const ROUTE = /^\/(dashboard|htmlarchive|pdfreader)_\d{10}_[0-9a-f]{10}$/;
const temps = [];
const temp = (prefix) => {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  temps.push(dir);
  return dir;
};
afterEach(() => {
  // `splice(0)` empties the list as it hands the folders over, so a later test does not try to
  // remove them again.
  for (const dir of temps.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A project root with one app that already holds a name and an id. */
function project() {
  const root = temp('new-app-project-');
  mkdirSync(join(root, 'src/apps/brivanta'), { recursive: true });
  // The line has to keep the form `APP_ID = '...'`: `usedAppIds` finds ids by matching that text,
  // not by loading the definition.
  writeFileSync(join(root, 'src/apps/brivanta/definition.ts'), "const APP_ID = 'com.velmora.dev100000.app200000';\n");
  return root;
}

function folderWith(files) {
  const folder = temp('new-app-content-');
  for (const [path, data] of Object.entries(files)) {
    // Joining `..` to the file's path gives its parent folder; `recursive` also accepts one that
    // an earlier entry created.
    mkdirSync(join(folder, path, '..'), { recursive: true });
    writeFileSync(join(folder, path), data);
  }
  return folder;
}

const page = (title) => `<!doctype html><html><head><title>${title}</title></head><body><h1>${title}</h1></body></html>`;

describe('the names and ids of a new app', () => {
  // Hyphens drop out of the id and the prefixes, so `tea-pot` and `teapot` share both but keep
  // separate content roots. The `kettle2` row shows that the prefixes follow the folder name even
  // when title and id are given.
  it.each([
    { name: 'teapot', options: {}, title: 'Teapot', appId: 'com.example.teapot', prefixes: ['teapotV1://', 'teapotv1://'] },
    { name: 'tea-pot', options: {}, title: 'Tea Pot', appId: 'com.example.teapot', prefixes: ['teapotV1://', 'teapotv1://'] },
    { name: 'kettle2', options: { title: 'The Kettle: Boiling Guide', appId: 'com.acme.kettle' }, title: 'The Kettle: Boiling Guide', appId: 'com.acme.kettle', prefixes: ['kettle2V1://', 'kettle2v1://'] },
  ])('derives $name\'s from its folder name unless a flag gives them', ({ name, options, title, appId, prefixes }) => {
    const plan = planApp({ name, ...options }, { guides: [{ title: 'A', subtitle: '', searchTerms: [] }], documents: [{ fileName: 'a.pdf' }] });
    expect({ title: plan.title, appId: plan.appId, prefixes: plan.deepLinkPrefixes, root: plan.contentRoot }).toEqual({ title, appId, prefixes, root: `content/${name}` });
    // "The Kettle: Boiling Guide" is over the limit and is cut at its first space or colon, giving
    // "The"; "Tea Pot" fits and stays whole.
    expect(plan.shortName.length).toBeLessThanOrEqual(12);
  });

  it('names routes, keys and files in the runtime\'s pattern, each once', () => {
    // With a fixed clock the counters are predictable: the four routes take seconds 1700000000 to
    // 1700000003 and the key takes the next. Files count milliseconds separately, so the first
    // still gets ...123. Uniqueness within one maker therefore does not depend on the random part.
    const ids = idMaker(1_700_000_000_123);
    const routes = ['dashboard', 'htmlarchive', 'htmlarchive', 'pdfreader'].map((kind) => ids.route(kind));
    for (const route of routes) expect(route).toMatch(ROUTE);
    expect(new Set(routes).size).toBe(routes.length);
    expect(ids.key('titlelistgroup')).toMatch(/^titlelistgroup_\d{10}_[0-9a-f]{10}$/);
    expect([ids.file('.jpg'), ids.file('.pdf')]).toEqual(['file_1700000000123.jpg', 'file_1700000000124.pdf']);
  });
});

describe('what the generator refuses, naming it', () => {
  // The bytes 0xff and 0xfe never occur in valid UTF-8, so the fatal decoder in `readPage` throws.
  const notUtf8 = Buffer.from([0x3c, 0x68, 0x31, 0x3e, 0xff, 0xfe, 0x3c, 0x2f, 0x68, 0x31, 0x3e]);
  it.each([
    { label: 'a name the build cannot pick', name: 'Tea Pot', options: {}, message: /"Tea Pot" is no app name/ },
    { label: 'a name another app has', name: 'brivanta', options: {}, message: /src\/apps\/brivanta exists already/ },
    { label: 'an id another app has', name: 'teapot', options: { appId: 'com.velmora.dev100000.app200000' }, message: /is the app brivanta's/ },
    { label: 'an id that is no id', name: 'teapot', options: { appId: 'teapot' }, message: /--app-id teapot is no application id/ },
    { label: 'a folder with no content', name: 'teapot', from: { 'notes.txt': 'hello' }, message: /holds nothing to make an app of/ },
    { label: 'a page that is not UTF-8', name: 'teapot', from: { 'guide/index.html': page('Guide'), 'guide/old.html': notUtf8 }, message: /guide\/old\.html cannot be read as a web page: it is not UTF-8/ },
    { label: 'a PDF that does not open', name: 'teapot', from: { 'guide/index.html': page('Guide'), 'broken.pdf': '%PDF-1.7 nothing more' }, message: /broken\.pdf cannot be opened as a PDF/ },
  ])('$label, and writes nothing', async ({ name, options = {}, from, message }) => {
    const root = project();
    // A row's `from` is a map of files, turned into a real folder here; rows without one leave the
    // option out, and `newApp` uses its default sources.
    const run = newApp(root, name, { ...options, ...(from ? { from: folderWith(from) } : {}) });
    // Both assertions await the same promise, so the generator runs once and its single error is
    // checked for class and for message.
    await expect(run).rejects.toThrow(GeneratorError);
    await expect(run).rejects.toThrow(message);
    expect(readFileSync(join(root, 'src/apps/brivanta/definition.ts'), 'utf8')).toContain('app200000');
    // The read throws because the file is absent, which shows that a refused run left no app
    // behind.
    expect(() => readFileSync(join(root, 'src/apps/teapot/app.ts'))).toThrow();
  });
});

describe('an app from a folder', () => {
  it('makes a guide of each sub-folder with an index page, titled by its <title>, and one reader of the PDFs', async () => {
    const pdf = await PDFDocument.create();
    pdf.addPage();
    const root = project();
    // `trees` has no title element and falls back to its heading. `drafts` and `sheets` have no
    // index page, so neither is a guide, but the PDF in `sheets` is still collected for the
    // reader.
    const folder = folderWith({
      'birds/index.html': page('Garden Birds'),
      'birds/robin.html': page('The robin'),
      'trees/index.html': '<h1>No title here</h1>',
      'drafts/notes.md': 'not a guide: no index page',
      'sheets/count.pdf': await pdf.save(),
    });
    const plan = await newApp(root, 'garden', { from: folder });
    expect(plan.guides.map((g) => g.title)).toEqual(['Garden Birds', 'No title here']);
    expect(plan.reader.documents.map((d) => d.fileName)).toEqual(['count.pdf']);
    const shipped = join(root, 'content/garden/downloaded_assets');
    // This page holds no links, so it must arrive unchanged. The route's leading slash is absorbed
    // by `join`.
    expect(readFileSync(join(shipped, plan.guides[0].route, 'robin.html'), 'utf8')).toBe(page('The robin'));
    expect(readFileSync(join(shipped, plan.reader.documents[0].path.replace('downloaded_assets/', ''))).subarray(0, 5).toString()).toBe('%PDF-');
  });

  // Targets resolve against the page's folder, `birds`: `../trees/oak.html#acorns` loses its
  // fragment and becomes `trees/oak.html`, which belongs to the other guide. `robin.html` becomes
  // `birds/robin.html`, which has no activity here, so the link stays. Web addresses and bare
  // fragments are returned before any lookup.
  it.each([
    { href: '../trees/index.html', to: 'teaV1://htmlarchive_2' },
    { href: '../trees/', to: 'teaV1://htmlarchive_2' },
    { href: '../trees/oak.html#acorns', to: 'teaV1://htmlarchive_2' },
    { href: '../sheets/count.pdf', to: 'teaV1://pdfreader_3' },
    { href: 'robin.html', to: 'robin.html' },
    { href: 'https://example.org/trees/', to: 'https://example.org/trees/' },
    { href: '#top', to: '#top' },
    { href: '../trees/oak.jpg', to: '../trees/oak.jpg' },
  ])('links $href as $to', ({ href, to }) => {
    // The pattern accepts `trees/` itself and HTML pages below it but not `trees/oak.jpg`,
    // matching how `newApp` links pages and leaves pictures alone.
    const activityOf = (path) => (/^trees(\/|$)(.*\.html|$)/.test(path) ? 'htmlarchive_2' : path === 'sheets/count.pdf' ? 'pdfreader_3' : undefined);
    const html = `<p><a class="x" href="${href}">link</a></p>`;
    expect(withDeepLinks(html, 'birds/index.html', 'teaV1://', activityOf)).toBe(`<p><a class="x" href="${to}">link</a></p>`);
  });
});
