// @vitest-environment node
// Generated apps meet the same bar as ours: their definition passes its check against their content,
// and their source passes the type check and the lint as written.
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { ESLint } from 'eslint';
import { PDFDocument } from 'pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shippedFiles } from '../scripts/content-plugin.ts';
import { checkDefinition } from '../src/definition/definition-check.ts';
import { newApp } from './new-app.mjs';

/**
 * Generates two apps into the real project tree, one from the defaults and one from a folder of
 * content, and puts each through the definition check, ESLint and the TypeScript compiler. The
 * names in `APPS` are fixed when the file loads, because `describe.each` needs them before
 * `beforeAll` has written anything. Each test then finds its app by name alone, and `afterAll`
 * removes both apps and the temporary folder.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const FIXTURE = fileURLToPath(new URL('../e2e/fixtures/content-folder', import.meta.url));
const stamp = `${process.pid.toString(36)}${Date.now().toString(36)}`;
/**
 * The second title is over 12 characters, so `planApp` shortens it to its first word, "Garden";
 * its colon and ampersand also have to survive being written into source.
 */
const APPS = [
  { name: `generated-${stamp}`, options: {} },
  { name: `generated-from-${stamp}`, options: { title: 'Garden Notes: Birds & Trees' } },
];
let folder;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'content-folder-'));
  cpSync(FIXTURE, folder, { recursive: true });
  const pdf = await PDFDocument.create();
  pdf.addPage();
  // The PDF lies at the top of the copied folder, outside the guides' sub-folders, so it becomes a
  // document of the reader.
  writeFileSync(join(folder, 'bird-count.pdf'), await pdf.save());
  await newApp(ROOT, APPS[0].name, APPS[0].options);
  await newApp(ROOT, APPS[1].name, { ...APPS[1].options, from: folder });
}, 60_000);

afterAll(() => {
  for (const { name } of APPS) for (const path of [`src/apps/${name}`, `content/${name}`]) rmSync(join(ROOT, path), { recursive: true, force: true });
  rmSync(folder, { recursive: true, force: true });
});

describe.each(APPS)('the generated app $name', ({ name }) => {
  it('passes the definition check against its content, deep links included', async () => {
    // The import has to be dynamic: `app.ts` does not exist until `beforeAll` has run.
    const { app } = await import(join(ROOT, 'src/apps', name, 'app.ts'));
    const root = join(ROOT, app.identity.contentRoot);
    const content = { files: new Set(shippedFiles(root)), readText: (path) => readFileSync(join(root, path), 'utf8') };
    expect(checkDefinition(app.definition(), content)).toEqual([]);
  });

  it('passes the lint with no warning', async () => {
    const results = await new ESLint({ cwd: ROOT }).lintFiles([`src/apps/${name}`]);
    expect(results.flatMap((r) => r.messages.map((m) => `${r.filePath}:${m.line} ${m.message}`))).toEqual([]);
  });

  it('passes the type check', async () => {
    // The project's settings, over the app's folder and the declarations of the build's virtual modules.
    const config = join(ROOT, 'src/apps', name, 'tsconfig.json');
    // Both paths are relative to the app's folder: three levels up is the project root, two is
    // `src`. The file goes when `afterAll` removes that folder.
    writeFileSync(config, JSON.stringify({ extends: '../../../tsconfig.json', include: ['.', '../../**/*.d.ts'] }));
    const tsc = promisify(execFile)(join(ROOT, 'node_modules/.bin/tsc'), ['--noEmit', '-p', config], { cwd: ROOT });
    // tsc reports type errors on stdout, so a failure shows them in the assertion; the message
    // stands in when tsc printed nothing there.
    const outcome = await tsc.then(
      () => '',
      (error) => error.stdout || error.message,
    );
    expect(outcome).toBe('');
  }, 90_000);
});
