/*
 * Checks when the web share sheet uses the browser's share API and when it falls back to a
 * download. A small navigator object plays the browser, while spies on the object URL and the
 * anchor click capture a download without starting one. An AbortError ends quietly, whereas a
 * NotAllowedError leads to the download.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SharedFile } from './types';
import { createWebShareSheet } from './web';

const pdf: SharedFile = {
  bytes: new TextEncoder().encode('%PDF-1.4'),
  fileName: 'file_575884_1580889293286.pdf',
  mimeType: 'application/pdf',
  chooserTitle: 'Share',
  subject: 'e-book',
};

function captureDownloads() {
  // spyOn needs an existing method, and a test DOM may lack these two, so they are filled in
  // first.
  URL.createObjectURL ??= () => 'blob:x';
  URL.revokeObjectURL ??= () => {};
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:pdf');
  const clicks: { href: string; download: string }[] = [];
  // A regular function, since an arrow function would not receive the clicked link as this.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push({ href: this.href, download: this.download });
  });
  return clicks;
}

afterEach(() => vi.useRealTimers());

describe('web share sheet', () => {
  it('shares the file with its type where the browser can share files', async () => {
    const clicks = captureDownloads();
    const shared: ShareData[] = [];
    await createWebShareSheet({ canShare: () => true, share: async (data) => void shared.push(data) }).shareFile(pdf);
    const file = shared[0]!.files![0]!;
    // The text %PDF-1.4 is eight ASCII characters, hence a size of 8 bytes.
    expect([file.name, file.type, file.size]).toEqual([pdf.fileName, 'application/pdf', 8]);
    expect(clicks).toEqual([]);
  });

  it.each([
    { label: 'cannot share files', nav: { canShare: () => false, share: async () => {} }, downloads: 1 },
    { label: 'has no share API', nav: {}, downloads: 1 },
    {
      label: 'refuses without a fresh tap',
      nav: { canShare: () => true, share: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
      downloads: 1,
    },
    {
      label: 'was closed by the user',
      nav: { canShare: () => true, share: async () => Promise.reject(new DOMException('no', 'AbortError')) },
      downloads: 0,
    },
  ])('downloads $downloads time(s) when the browser $label', async ({ nav, downloads }) => {
    // Downloading schedules the release of the object URL 60 seconds later; fake timers keep that
    // from running after the test.
    vi.useFakeTimers();
    const clicks = captureDownloads();
    await createWebShareSheet(nav).shareFile(pdf);
    expect(clicks).toEqual(Array(downloads).fill({ href: 'blob:pdf', download: pdf.fileName }));
    // The link is added to the page for the click and must be gone again afterwards.
    expect(document.querySelectorAll('a').length).toBe(0);
  });
});
