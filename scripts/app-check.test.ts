// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppPackage } from '../src/definition/app-package';
import { ActivityEntry } from '../src/definition/records';
import { pdfDocuments, TEST_APP_FILES, testApp } from '../src/definition/fixtures/test-app';
import { appProblems, pdfProblem } from './app-check';

/**
 * Set in beforeAll, so it is still undefined while the tests are being collected: read it inside
 * test bodies, not in describe or it.each tables.
 */
let folder: string;
/**
 * appProblems joins root and contentRoot, so a temporary folder has to be given relative to the
 * root: /tmp/x becomes tmp/x, and the join makes it /tmp/x again.
 */
const root = '/';
const [goodPdf] = pdfDocuments(1).map((d) => d.path);

/**
 * The definition goes in as a function, uncalled, because appProblems calls it itself and turns a
 * throw into a problem.
 */
const appAt = (contentRoot: string, definition = testApp): AppPackage => ({
  identity: { name: 'Test', shortName: 'Test', description: '', themeColour: 0xff336699, backgroundColour: 0xfff4f6f8, iconSvg: '<svg/>', contentRoot, connectUrls: [] },
  definition,
});

async function onePagePdf(): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.addPage([200, 300]).drawText('Tides');
  return pdf.save();
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'app-check-'));
  for (const file of TEST_APP_FILES) {
    mkdirSync(dirname(join(folder, file)), { recursive: true });
    // One file gets real PDF bytes and the others the same bit of HTML whatever their extension,
    // so a definition naming a second PDF among them would fail the check.
    writeFileSync(join(folder, file), file === goodPdf ? await onePagePdf() : '<p>page</p>');
  }
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('the check before a build', () => {
  it('passes an app whose content is all there and whose PDFs open', async () => {
    expect(await appProblems(root, appAt(relative(root, folder)))).toEqual([]);
  });

  it('names a content root that does not exist once, not every file it would hold', async () => {
    // With no folder the set of shipped files is empty and each asset counts as not shipped;
    // appProblems filters those lines out, which leaves the single one expected here.
    const problems = await appProblems(root, appAt(relative(root, join(folder, 'tea-pot'))));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(/The content root ".*tea-pot" \(identity\.contentRoot\) does not exist/);
  });

  it('names the one shipped PDF that cannot be opened, among good ones', async () => {
    const bytes = await onePagePdf();
    const broken = join(folder, 'downloaded_assets/pdfreader_1700000003_00000000f1/broken.pdf');
    // A PDF keeps its cross-reference data at the end, so the first half alone starts like a PDF
    // but cannot be read as one. The file stays for later tests, harmless because PDFs are opened
    // only when the definition names them.
    writeFileSync(broken, bytes.subarray(0, bytes.length / 2));
    const base = testApp();
    // Rebuilds just the pdfreader entries, carrying their items over key by key. The base is taken
    // once outside, so calling this again does not nest the change.
    const withBroken = () =>
      testApp({
        activities: base.activities.map((entry) =>
          entry.definition().kind === 'pdfreader'
            ? new ActivityEntry(
                () => entry.definition().copyWith({ documents: [...pdfDocuments(1), { path: 'downloaded_assets/pdfreader_1700000003_00000000f1/broken.pdf', fileName: 'Broken.pdf' }] } as never),
                () => Object.fromEntries(entry.itemKeys().map((key) => [key, entry.itemFor(key)!])),
              )
            : entry,
        ),
      });
    const problems = await appProblems(root, appAt(relative(root, folder), withBroken));
    // Comparing the whole array also proves that the good PDF beside it raised nothing.
    expect(problems).toEqual([expect.stringMatching(/^The PDF document "downloaded_assets\/pdfreader_1700000003_00000000f1\/broken\.pdf" cannot be opened/)]);
  });

  it.each([
    { label: 'text that is no PDF', bytes: new TextEncoder().encode('<html>not a pdf</html>') },
    { label: 'an empty file', bytes: new Uint8Array() },
  ])('finds $label unreadable', async ({ bytes }) => {
    expect(await pdfProblem(bytes)).toEqual(expect.any(String));
  });

  it('names what is wrong with the identity', async () => {
    const app = appAt(relative(root, folder));
    const problems = await appProblems(root, { ...app, identity: { ...app.identity, iconSvg: undefined as never } });
    // The folder and definition are the valid ones, so the missing icon has to be the sole entry;
    // the later checks still run after an identity problem.
    expect(problems).toEqual(['The required field identity.iconSvg is missing (a text)']);
  });
});
