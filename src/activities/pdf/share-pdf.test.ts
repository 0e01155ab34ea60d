/*
 * Runs sharePdf against fakes for assets, share sheet and logs, and checks what reaches the sheet
 * and what gets reported. Each test builds its own context through setUp, so nothing recorded in
 * one case carries over to the next. The failure cases break one fake between setUp and the call.
 */
import { describe, expect, it } from 'vitest';
import { FakeAssetReader } from '../../platform/assets/fake';
import { FakeLogs } from '../../platform/logs/fake';
import { FakeShareSheet } from '../../platform/share/fake';
import { sharePdf } from './share-pdf';

const item = { path: 'downloaded_assets/x/file_1.pdf', fileName: 'handbook.pdf' };

function setUp() {
  const share = new FakeShareSheet();
  const logs = new FakeLogs();
  const reports: unknown[][] = [];
  const assets = new FakeAssetReader({ [item.path]: '%PDF-1.7 body' });
  // Keeps the whole argument list of a report, so the stack and the hint can be checked along with
  // the error.
  const context = { platform: { assets, share, logs }, reportError: async (...args: unknown[]) => void reports.push(args) };
  return { share, logs, reports, assets, context };
}

describe('sharePdf', () => {
  it('offers the asset under the document name as a PDF', async () => {
    const t = setUp();
    await sharePdf(t.context, item);
    expect(t.share.shared).toEqual([
      {
        bytes: new TextEncoder().encode('%PDF-1.7 body'),
        fileName: 'handbook.pdf',
        mimeType: 'application/pdf',
        chooserTitle: 'Sharing PDF file',
        subject: 'Shared PDF file',
      },
    ]);
    expect(t.reports).toEqual([]);
  });

  // One row fails at the hand-over, the other at the read before it. Both must leave the same
  // trace, and sharePdf must still resolve, or the await would fail the test.
  it.each([
    { label: 'the share sheet fails', breakIt: (t: ReturnType<typeof setUp>) => void (t.share.failure = new Error('No app can take it')), text: 'Error: No app can take it' },
    { label: 'the asset is missing', breakIt: (t: ReturnType<typeof setUp>) => void t.assets.files.clear(), text: 'AssetNotFoundError: Unable to load asset: "downloaded_assets/x/file_1.pdf"' },
  ])('reports, without showing anything, when $label', async ({ breakIt, text }) => {
    const t = setUp();
    breakIt(t);
    await sharePdf(t.context, item);
    expect(t.logs.debugLines).toEqual([text]);
    expect(t.reports).toHaveLength(1);
    const [error, stack, hint] = t.reports[0]!;
    expect(error).toBeInstanceOf(Error);
    expect(stack).toEqual((error as Error).stack);
    expect(hint).toBe('pdf_activity');
  });
});
