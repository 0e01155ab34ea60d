// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { app as brivanta } from '../src/apps/brivanta/app';
import { app as tideline } from '../src/apps/tideline/app';
import type { AppPackage } from '../src/definition/app-package';
import { chosenApp, thisAppPlugin } from './app-choice';

const root = join(import.meta.dirname, '..');
/**
 * The real page, not a sample: the plugin edits it with regular expressions, and a replace that
 * finds no match leaves the text as it was without an error.
 */
const page = readFileSync(join(root, 'index.html'), 'utf8');
const transform = (name: string, app: AppPackage) => {
  // Vite's type also allows a bare function here; the cast picks the object form that
  // thisAppPlugin returns.
  const hook = thisAppPlugin(root, name, app).transformIndexHtml as { handler: (html: string) => string };
  return hook.handler(page);
};

describe('the page of the chosen app', () => {
  it.each([
    { name: 'brivanta', app: brivanta, background: '#f1f7f5', title: '&quot;Brivanta&quot;' },
    { name: 'tideline', app: tideline, background: '#f2f7f8', title: '&quot;Tideline: Seashore Guide&quot;' },
  ])('takes its title (the one the app then sets) and background from $name', ({ name, app, background, title }) => {
    const html = transform(name, app);
    // Vite moves the page's style into a minified style sheet of its own before later hooks see it.
    expect((thisAppPlugin(root, name, app).transformIndexHtml as { order: string }).order).toBe('pre');
    // Cuts out the one rule first, so the same colour elsewhere in the page cannot satisfy the
    // check.
    expect(/html, body, #root \{[^}]*\}/.exec(html)?.[0]).toContain(`background: ${background}`);
    expect(html).toContain(`<title>${title}</title>`);
  });

  // The first, second and fourth names fail the folder-name pattern before the disk is looked at;
  // no-such-app passes it and fails because its app.ts does not exist.
  it.each(['../brivanta', 'Brivanta', 'no-such-app', '/tmp/app'])('refuses APP=%s, naming the folder it expected', (name) => {
    expect(() => chosenApp(root, { APP: name })).toThrow(/names no app/);
  });
});
