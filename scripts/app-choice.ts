import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { runnerImport, type Plugin } from 'vite';
import type { AppPackage } from '../src/definition/app-package.ts';
import { hex } from './pwa-plugin.ts';

/** The app a plain build makes. */
export const DEFAULT_APP = 'brivanta';

const VIRTUAL_ID = 'virtual:this-app';

/** The app the APP setting names (a folder under src/apps/), else the default. */
export function chosenApp(root: string, env: Readonly<Record<string, string | undefined>> = process.env): string {
  const name = env.APP?.trim() || DEFAULT_APP;
  // A folder name, never a path: the setting must not reach outside src/apps/.
  if (!/^[a-z0-9][a-z0-9-]*$/.test(name) || !existsSync(join(root, 'src/apps', name, 'app.ts'))) {
    throw new Error(`APP=${name} names no app: expected src/apps/${name}/app.ts`);
  }
  return name;
}

/** The module of an app, as the build and its plugins import it. */
export const appModule = (name: string) => `/src/apps/${name}/app.ts`;

/**
 * The build's output folder: dist/ for a plain build, dist-<name>/ when APP names the app; OUT_DIR names
 * another (a browser test's own build, which must leave the others alone).
 */
export function outDirOf(env: Readonly<Record<string, string | undefined>> = process.env): string {
  const outDir = env.OUT_DIR?.trim();
  if (outDir) return outDir;
  const name = env.APP?.trim();
  return name ? `dist-${name}` : 'dist';
}

/** Loads an app's package the way the build sees it (with the build's environment values). */
export async function loadApp(root: string, name: string, mode: string): Promise<AppPackage> {
  const { module } = await runnerImport<{ app: AppPackage }>(appModule(name), {
    root,
    mode,
    configFile: false,
    logLevel: 'silent',
  });
  return module.app;
}

/** Absolute folder of an app's content. */
export const contentRootOf = (root: string, app: AppPackage) => resolve(root, app.identity.contentRoot);

/**
 * Makes `virtual:this-app` the chosen app's module, and names and describes the page after it:
 * the page's title is the one the app gives the platform when it starts, so it never changes.
 */
export function thisAppPlugin(root: string, name: string, app: AppPackage): Plugin {
  return {
    name: 'this-app',
    resolveId(id) {
      return id === VIRTUAL_ID ? join(root, appModule(name)) : undefined;
    },
    transformIndexHtml: {
      // Before Vite takes the page's own style out into a style sheet of the build.
      order: 'pre',
      handler: (html) =>
        html
        .replace(/<title>[^<]*<\/title>/, `<title>${escapeHtml(app.definition().title)}</title>`)
        .replace(/(<meta name="description" content=")[^"]*"/, `$1${escapeHtml(app.identity.description)}"`)
        .replace(/(<meta name="theme-color" content=")[^"]*"/, `$1${hex(app.identity.themeColour)}"`)
        // The page behind the app, before its first frame and around it: the app's own start-up colour.
        .replace(/(html, body, #root \{[^}]*background: )#[0-9a-fA-F]{3,8}/, `$1${hex(app.identity.backgroundColour)}`),
    },
  };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);
}
