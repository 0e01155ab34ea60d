import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { minify, runnerImport, transformWithOxc, type Plugin, type Rollup } from 'vite';
import type { AppPackage } from '../src/definition/app-package.ts';
import { facesOf, fontFilesFor, withoutInert } from './first-frame-fonts.ts';

const BOOT_SOURCE = 'src/main/first-frame-boot.ts';
const RECOVERY_SOURCE = 'src/main/first-frame-recovery.ts';
const EARLY_SOURCE = 'src/main/first-frame-early.ts';
const MARKUP_MODULE = '/src/main/first-frame-markup.tsx';

/** `source` as a minified plain script that runs `call` (a call of one of its functions) once. */
async function plainScript(source: string, file: string, call: string): Promise<string> {
  const { code } = await transformWithOxc(source, file, { lang: 'ts' });
  // A plain script has no exports: the functions stay local to one call.
  const body = code.replace(/^export\s+(?=(?:async\s+)?function|const|let|class)/gm, '').replace(/^export\s*\{[^}]*\};?\s*$/gm, '');
  if (/^\s*(?:import|export)\b/m.test(body)) throw new Error(`${file} must stay free of imports and exports`);
  const wrapped = `(function () {\n${body}\n${call};\n})();\n`;
  const result = await minify(file.replace(/^.*\//, '').replace(/\.ts$/, '.js'), wrapped, { compress: true, mangle: true });
  return result.code;
}

/** The boot script as the page gets it: a minified plain script that runs itself. */
export function bootScript(source: string): Promise<string> {
  return plainScript(source, BOOT_SOURCE, 'bootFirstFrame(window, document.currentScript)');
}

/** The recovery of a build that cannot start, as the boot script fetches it: a plain script too. */
export function recoveryScript(source: string): Promise<string> {
  return plainScript(source, RECOVERY_SOURCE, 'void recoverTheStart(window).catch(function () {})');
}

/** Relative `url(...)`s of a style sheet in `cssDir`, rewritten for a page one folder up. */
export function rebaseCssUrls(css: string, cssDir: string): string {
  return css.replace(/url\((['"]?)([^'")]+)\1\)/g, (whole, quote: string, url: string) => {
    if (/^(?:[a-z][a-z0-9+.-]*:|\/|#)/i.test(url)) return whole;
    return `url(${quote}./${join(cssDir, url)}${quote})`;
  });
}

/** The module of each kind of home screen that is not in the main bundle (the dashboard is). */
const SCREEN_MODULES: Readonly<Record<string, string>> = {
  htmlarchive: 'src/activities/html-archive/html-archive-screen.tsx',
  pdfreader: 'src/activities/pdf/pdf-activity-screen.tsx',
  about: 'src/engagement/about/about-screen.tsx',
};

/**
 * The style sheets of the chunk built from `module` and of the chunks it imports, theirs first: what
 * the page needs to draw that screen before its code has loaded.
 */
export function screenStyleSheets(bundle: Rollup.OutputBundle, module: string): string[] {
  const chunks = Object.values(bundle).filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
  const start = chunks.find((chunk) => chunk.facadeModuleId?.replace(/\\/g, '/').endsWith(`/${module}`));
  if (!start) return [];
  const sheets: string[] = [];
  const seen = new Set<string>();
  const visit = (fileName: string) => {
    if (seen.has(fileName)) return;
    seen.add(fileName);
    const chunk = bundle[fileName];
    if (chunk?.type !== 'chunk') return;
    for (const imported of chunk.imports) visit(imported);
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!sheets.includes(css)) sheets.push(css);
  };
  visit(start.fileName);
  return sheets;
}

/** The script that sends a first frame's content frame to its page: a plain script too. */
export function earlyFrameScript(source: string): Promise<string> {
  return plainScript(source, EARLY_SOURCE, 'startEarlyFrame(window)');
}

interface Rewritten {
  readonly html: string;
  readonly entry: string;
  readonly preloads: readonly string[];
}

/**
 * Puts the first frame into the page: the rendered markup into `#root`, the entry's style sheet
 * inline, and in place of the entry script and its module preloads (which a browser treats as
 * blocking the paint) the boot script that asks for them after the first frame is drawn.
 */
export function rewritePage(
  html: string,
  {
    markup,
    bootFile,
    earlyFile,
    recoveryFile,
    styleOf,
  }: {
    readonly markup: string;
    readonly bootFile: string;
    /** Sends the frame's content frame to its page; only a first frame that holds one gets it. */
    readonly earlyFile?: string;
    /** Fetched by the boot script only when an installed app does not go live. */
    readonly recoveryFile?: string;
    readonly styleOf: (href: string) => string | undefined;
  },
): Rewritten {
  let entry: string | undefined;
  const preloads: string[] = [];
  let out = html.replace(/\s*<script type="module" crossorigin src="([^"]+)"><\/script>/, (_, src: string) => {
    entry = src;
    return '';
  });
  if (!entry) throw new Error('The page has no entry script to load after its first frame');
  out = out.replace(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g, (_, href: string) => {
    preloads.push(href);
    return '';
  });
  out = out.replace(/<link rel="stylesheet" crossorigin href="([^"]+)">/g, (whole, href: string) => {
    const css = styleOf(href);
    return css === undefined ? whole : `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`;
  });
  const attr = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  const recover = recoveryFile ? ` data-recover="./${attr(recoveryFile)}"` : '';
  const boot = `<script defer src="./${bootFile}" data-entry="${attr(entry)}" data-preload="${attr(preloads.join(' '))}"${recover}></script>`;
  const early = earlyFile ? `<script defer src="./${attr(earlyFile)}"></script>\n    ` : '';
  out = out.replace(/\s*<\/head>/, () => `\n    ${early}${boot}\n  </head>`);
  if (!out.includes('<div id="root"></div>')) throw new Error('The page has no empty #root for the first frame');
  out = out.replace('<div id="root"></div>', `<div id="root">${markup}</div>`);
  return { html: out, entry, preloads };
}

/** The page with a preload of each font file its first frame's visible text is drawn with, last in its head. */
export function withFontPreloads(html: string, markup: string): string {
  const css = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n');
  const links = fontFilesFor(css, facesOf(withoutInert(markup))).map(
    (href) => `<link rel="preload" as="font" type="font/woff2" href="${href.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" crossorigin>`,
  );
  return links.length === 0 ? html : html.replace(/\s*<\/head>/, `\n    ${links.join('\n    ')}\n  </head>`);
}

/** Loads the markup module the way the app's code sees it: the app's virtual modules, no styles. */
async function renderMarkup(root: string, app: AppPackage, sourcePlugins: readonly Plugin[], mode: string): Promise<string> {
  const noStyles: Plugin = {
    name: 'first-frame-no-styles',
    enforce: 'pre',
    resolveId: (id) => (/\.css(?:\?|$)/.test(id) ? '\0first-frame-no-styles' : undefined),
    load: (id) => (id === '\0first-frame-no-styles' ? 'export default ""' : undefined),
  };
  const { module } = await runnerImport<{ firstFrameMarkup: (config: ReturnType<AppPackage['definition']>) => string }>(
    MARKUP_MODULE,
    { root, mode, configFile: false, logLevel: 'silent', plugins: [noStyles, ...sourcePlugins] },
  );
  return module.firstFrameMarkup(app.definition());
}

/**
 * Makes the built page paint its first frame (the home dashboard, rendered when the app is built)
 * before any of the app's code is requested; the app adopts that frame when it arrives.
 * `sourcePlugins` make the virtual modules the app's code imports.
 */
export function firstFramePlugin(root: string, app: AppPackage, sourcePlugins: () => readonly Plugin[]): Plugin {
  let bootFile = '';
  let recoveryFile = '';
  let earlyFile: string | undefined;
  let markup = '';
  let mode = 'production';
  return {
    name: 'app-first-frame',
    apply: 'build',
    configResolved(config) {
      mode = config.mode;
    },
    async buildStart() {
      const boot = await bootScript(readFileSync(join(root, BOOT_SOURCE), 'utf8'));
      bootFile = `_app/first-frame-${createHash('sha256').update(boot).digest('hex').slice(0, 8)}.js`;
      this.emitFile({ type: 'asset', fileName: bootFile, source: boot });
      const recovery = await recoveryScript(readFileSync(join(root, RECOVERY_SOURCE), 'utf8'));
      recoveryFile = `_app/first-frame-recover-${createHash('sha256').update(recovery).digest('hex').slice(0, 8)}.js`;
      this.emitFile({ type: 'asset', fileName: recoveryFile, source: recovery });
      markup = await renderMarkup(root, app, sourcePlugins(), mode);
      earlyFile = undefined;
      if (markup.includes(' data-early-frame=')) {
        const early = await earlyFrameScript(readFileSync(join(root, EARLY_SOURCE), 'utf8'));
        earlyFile = `_app/first-frame-early-${createHash('sha256').update(early).digest('hex').slice(0, 8)}.js`;
        this.emitFile({ type: 'asset', fileName: earlyFile, source: early });
      }
    },
    transformIndexHtml: {
      // After Vite has put the entry's script, preloads and style sheet into the page.
      order: 'post',
      handler(html, ctx) {
        const bundle: Rollup.OutputBundle = ctx.bundle ?? {};
        const styleOf = (href: string) => {
          const fileName = href.replace(/^\.\//, '');
          const asset = bundle[fileName];
          if (asset?.type !== 'asset') return undefined;
          const dir = fileName.includes('/') ? fileName.slice(0, fileName.lastIndexOf('/')) : '.';
          const css = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8');
          return rebaseCssUrls(css, dir);
        };
        const home = app.definition().activities.find((entry) => entry.definition().route === app.definition().homeRoute);
        const screen = home && SCREEN_MODULES[home.definition().kind];
        // The home screen's own sheets, which its code would bring, beside the entry's in the page.
        const inPage = new Set([...html.matchAll(/<link rel="stylesheet" crossorigin href="\.\/([^"]+)">/g)].map((m) => m[1]));
        const screenCss = screen
          ? screenStyleSheets(bundle, screen)
              .filter((fileName) => !inPage.has(fileName))
              .map((fileName) => styleOf(`./${fileName}`))
              .filter((css) => css !== undefined)
          : [];
        const page = rewritePage(html, { markup, bootFile, earlyFile, recoveryFile, styleOf }).html;
        const withScreenCss = screenCss.length
          ? page.replace(/\s*<\/head>/, () => `\n    <style>${screenCss.join('\n').replace(/<\/style/gi, '<\\/style')}</style>\n  </head>`)
          : page;
        return withFontPreloads(withScreenCss, markup);
      },
    },
  };
}
