/*
 * Checks the build steps that let a page paint before its code loads, on small strings and objects
 * in place of a real build. rewritePage puts markup, inline styles and a deferred boot script into
 * a built page, and rebaseCssUrls keeps a sheet's files reachable once it is inline. bootScript's
 * result is run in a bare context, and screenStyleSheets walks a hand-made bundle.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { bootScript, rebaseCssUrls, rewritePage, screenStyleSheets } from './first-frame-plugin.ts';

/**
 * The attribute order matters: rewritePage matches these tags as text, with crossorigin right
 * before src or href, so a tag written another way would not be found.
 */
const BUILT = `<!doctype html>
<html>
  <head>
    <title>App</title>
    <script type="module" crossorigin src="./_app/index-A.js"></script>
    <link rel="modulepreload" crossorigin href="./_app/react-B.js">
    <link rel="modulepreload" crossorigin href="./_app/runtime-C.js">
    <link rel="stylesheet" crossorigin href="./_app/index-D.css">
  </head>
  <body>
    <div id="root"></div>
  </body>
</html>`;

describe('the page with its first frame', () => {
  // Gets the href as the page writes it, leading ./ included; on undefined the link tag stays as
  // it is.
  const styleOf = (href: string) => (href === './_app/index-D.css' ? '.card{color:red}' : undefined);
  const page = rewritePage(BUILT, { markup: '<main>Frame</main>', bootFile: '_app/first-frame-E.js', styleOf });

  it('holds the frame, its style inline, and no script or preload that a browser waits for', () => {
    expect(page.html).toContain('<div id="root"><main>Frame</main></div>');
    expect(page.html).toContain('<style>.card{color:red}</style>');
    expect(page.html).not.toMatch(/type="module"|modulepreload|rel="stylesheet"/);
  });

  it('hands the entry and its preloads to the deferred boot script', () => {
    expect(page.entry).toBe('./_app/index-A.js');
    expect(page.preloads).toEqual(['./_app/react-B.js', './_app/runtime-C.js']);
    expect(page.html).toContain(
      '<script defer src="./_app/first-frame-E.js" data-entry="./_app/index-A.js" data-preload="./_app/react-B.js ./_app/runtime-C.js"></script>\n  </head>',
    );
  });

  it('names the recovery script, which no first screen loads, on the boot script', () => {
    const withRecovery = rewritePage(BUILT, { markup: '', bootFile: '_app/first-frame-E.js', recoveryFile: '_app/first-frame-recover-F.js', styleOf });
    expect(withRecovery.html).toMatch(/<script defer src="\.\/_app\/first-frame-E\.js" [^>]*data-recover="\.\/_app\/first-frame-recover-F\.js"><\/script>/);
  });

  it('runs the script that sends a content frame on its way before the boot script, only where one is named', () => {
    const withEarly = rewritePage(BUILT, { markup: '', bootFile: '_app/first-frame-E.js', earlyFile: '_app/first-frame-early-G.js', styleOf });
    // Deferred scripts run in document order, so standing first in the head is what makes the
    // early script run first.
    expect(withEarly.html).toMatch(/<script defer src="\.\/_app\/first-frame-early-G\.js"><\/script>\s*<script defer src="\.\/_app\/first-frame-E\.js"/);
    expect(page.html).not.toContain('first-frame-early');
  });

  it('refuses a page without an entry script or an empty root', () => {
    const options = { markup: '', bootFile: 'b.js', styleOf };
    expect(() => rewritePage(BUILT.replace(/<script[^>]*><\/script>/, ''), options)).toThrow(/no entry script/);
    // The entry script is still there, so the page passes that check and fails at the later one
    // for the empty root.
    expect(() => rewritePage(BUILT.replace('<div id="root"></div>', '<div id="app"></div>'), options)).toThrow(/empty #root/);
  });
});

describe('style sheets moved into the page', () => {
  // Once a sheet is inline, its relative addresses resolve against the page, so they need the
  // sheet's folder in front; one with a scheme comes back unchanged, and quotes are kept as
  // written.
  it.each([
    { label: 'a file beside the sheet', url: 'url(./font-A.woff2)', out: 'url(./_app/font-A.woff2)' },
    { label: 'a bare file name, quoted', url: 'url("font-A.woff")', out: 'url("./_app/font-A.woff")' },
    { label: 'data', url: 'url(data:font/woff2;base64,AAAA)', out: 'url(data:font/woff2;base64,AAAA)' },
    { label: 'an absolute address', url: 'url(https://example.com/a.png)', out: 'url(https://example.com/a.png)' },
  ])('rebase $label', ({ url, out }) => {
    expect(rebaseCssUrls(`@font-face{src:${url}format("woff2")}`, '_app')).toBe(`@font-face{src:${out}format("woff2")}`);
  });
});

describe('the boot script as built', () => {
  it('is a plain script that boots itself from its own element', async () => {
    // The source has type annotations and two exports: the types are stripped, the export words
    // removed, and the rest wrapped in a function that ends with the boot call.
    const code = await bootScript(`
      export const WAIT = 1;
      export function bootFirstFrame(win: { booted?: unknown }, script: unknown): void {
        win.booted = { script, wait: WAIT };
      }`);
    expect(code).not.toMatch(/\b(?:import|export)\b/);
    const window: { booted?: unknown } = {};
    // The context adds only window and document, so a script that reached for another browser
    // global would fail here.
    runInNewContext(code, { window, document: { currentScript: 'the element' } });
    expect(window.booted).toEqual({ script: 'the element', wait: 1 });
  });

  it('refuses a source with imports', async () => {
    // Only export words are stripped; an import left at the start of a line rejects the promise
    // before anything is minified.
    await expect(bootScript(`import { x } from './x';\nexport function bootFirstFrame() { x(); }`)).rejects.toThrow(/free of imports/);
  });
});

describe('the style sheets of a home screen that loads on its own', () => {
  const chunk = (fileName: string, facadeModuleId: string | null, imports: string[], css: string[]) =>
    ({ type: 'chunk', fileName, facadeModuleId, imports, viteMetadata: { importedCss: new Set(css), importedAssets: new Set() } }) as unknown as Rollup.OutputChunk;
  // From screen.js the walk goes to page.js, then shared.js, whose import of screen.js is already
  // seen and ends there. Sheets are added on the way back: shared.css, page.css, screen.css, with
  // the second shared.css skipped.
  const bundle: Rollup.OutputBundle = {
    'screen.js': chunk('screen.js', '/app/src/activities/html-archive/html-archive-screen.tsx', ['page.js', 'shared.js'], ['screen.css']),
    'page.js': chunk('page.js', null, ['shared.js'], ['page.css', 'shared.css']),
    'shared.js': chunk('shared.js', null, ['screen.js'], ['shared.css']),
  };

  it.each([
    { label: "the screen's own and its imports', theirs first, each once (an import cycle too)", module: 'src/activities/html-archive/html-archive-screen.tsx', sheets: ['shared.css', 'page.css', 'screen.css'] },
    { label: 'none for a screen the bundle does not hold', module: 'src/engagement/about/about-screen.tsx', sheets: [] },
  ])('$label', ({ module, sheets }) => {
    expect(screenStyleSheets(bundle, module)).toEqual(sheets);
  });
});
