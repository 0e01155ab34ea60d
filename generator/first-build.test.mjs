// @vitest-environment node
// A builder's first build (no dist-<app> yet) of a generated app with one fault: the build fails with
// that fault named, not with whatever later step of the build would trip over it.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newApp } from './new-app.mjs';

/**
 * Plants one fault in each generated app and checks what the Vite build says about it. `beforeAll`
 * has `newApp` write each app into the real project tree, then edits one of its source files; each
 * test runs Vite as a child process, with `APP` choosing the app, and reads its stderr. Build
 * output goes to a temporary folder shared through `outDir`, and `afterAll` removes that folder
 * and the apps.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const VITE = join(ROOT, 'node_modules/.bin/vite');
const run = promisify(execFile);

// Each fault in its own app, so the builds run side by side; all are removed afterwards.
const FAULTS = [
  {
    label: 'a dashboard slot naming a key nobody holds',
    file: 'definition.ts',
    // The new slot goes in front of the existing ones, which is why the expected message speaks of
    // slot 1.
    change: (text) => text.replace('layout: [', "layout: [{ ownerRoute: DASHBOARD, key: 'linkcard_1999999999_0000000000' }, "),
    names: /Dashboard slot 1 of "\/dashboard_\d+_[0-9a-f]+" names the key "linkcard_1999999999_0000000000"/,
  },
  {
    label: 'a missing required field',
    file: 'definition.ts',
    // The renamed property still parses, so the build gets as far as finding `drawer` absent.
    change: (text) => text.replace('      drawer: {', '      drawerRows: {'),
    names: /The required field drawer is missing/,
  },
  {
    label: 'a content folder that does not exist',
    file: 'app.ts',
    change: (text) => text.replace(/contentRoot: (['"])content\/[^'"]+\1/, "contentRoot: 'content/tea-pot'"),
    names: /The content root "content\/tea-pot" \(identity\.contentRoot\) does not exist/,
  },
];
const stamp = `${process.pid.toString(36)}${Date.now().toString(36)}`;
const apps = FAULTS.map((fault, i) => ({ ...fault, name: `first-build-${i}-${stamp}` }));
let outDir;

const remove = (name) => {
  for (const path of [`src/apps/${name}`, `content/${name}`, `dist-${name}`]) rmSync(join(ROOT, path), { recursive: true, force: true });
};

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'first-build-'));
  for (const app of apps) {
    await newApp(ROOT, app.name);
    const file = join(ROOT, 'src/apps', app.name, app.file);
    const before = readFileSync(file, 'utf8');
    const after = app.change(before);
    // `replace` returns its input unchanged when nothing matches; without this check a reworded
    // template would leave the app without its fault, and the test would blame the build.
    if (after === before) throw new Error(`the fault "${app.label}" changed nothing in ${app.file}`);
    writeFileSync(file, after);
  }
}, 60_000);

afterAll(() => {
  for (const app of apps) remove(app.name);
  rmSync(outDir, { recursive: true, force: true });
});

describe('a first build', () => {
  it.each(apps)('fails on $label, naming it', async ({ name, names }) => {
    expect(existsSync(join(ROOT, `dist-${name}`))).toBe(false);
    const build = run(VITE, ['build', '--outDir', join(outDir, name)], { cwd: ROOT, env: { ...process.env, APP: name } });
    // Success becomes undefined and a rejection becomes its error, so a build that passes is
    // caught by `toBeDefined`, and one that fails hands over the stderr read below.
    const failure = await build.then(
      () => undefined,
      (error) => error,
    );
    expect(failure, 'the build fails').toBeDefined();
    expect(failure.stderr).toMatch(names);
    expect(failure.stderr).toContain('The app definition does not hold together');
    expect(failure.stderr).not.toMatch(/precaching|TypeError|Cannot read properties/);
  }, 60_000);
});
