/*
 * Runs the Capacitor share sheet against recorded plugin functions instead of a phone. Both
 * functions push their options into one list, so its order proves that the file is written before
 * it is shared. The remaining cases reject the share call and check which messages are swallowed
 * and which reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { createCapacitorShareSheet, type SharePlugins } from './capacitor';
import type { SharedFile } from './types';

const pdf: SharedFile = {
  bytes: new TextEncoder().encode('%PDF-1.4'),
  fileName: 'file_575884_1580889293286.pdf',
  mimeType: 'application/pdf',
  chooserTitle: 'Sharing PDF file',
  subject: 'Shared PDF file',
};

function plugins(shareAnswer: () => Promise<unknown>) {
  const calls: unknown[] = [];
  const native: SharePlugins = {
    // The comma expression records the options, then answers with a URI built from the path, which
    // the share call must pass on.
    writeFile: async (options) => (calls.push(options), { uri: `file:///cache/${options.path}` }),
    share: async (options) => (calls.push(options), shareAnswer()),
  };
  return { native, calls };
}

describe('Capacitor share sheet', () => {
  it('writes the file to the cache under its name and shares it by URI', async () => {
    const { native, calls } = plugins(async () => ({ activityType: 'com.example.mail' }));
    await createCapacitorShareSheet(native).shareFile(pdf);
    // The text is plain ASCII, so btoa of the string equals the base64 of its encoded bytes.
    expect(calls).toEqual([
      { path: pdf.fileName, data: btoa('%PDF-1.4'), directory: 'CACHE' },
      { title: 'Shared PDF file', dialogTitle: 'Sharing PDF file', files: [`file:///cache/${pdf.fileName}`] },
    ]);
  });

  it.each([
    { label: 'the user closes the sheet', message: 'Share canceled' },
    { label: 'a second tap comes while the sheet is open', message: "Can't share while sharing is in progress" },
  ])('settles quietly when $label', async ({ message }) => {
    // The rejection is created when share is called, so it never sits unhandled during the file
    // write.
    const { native } = plugins(() => Promise.reject(new Error(message)));
    await expect(createCapacitorShareSheet(native).shareFile(pdf)).resolves.toBeUndefined();
  });

  it('fails when the sheet fails', async () => {
    const { native } = plugins(() => Promise.reject(new Error('Error sharing item')));
    await expect(createCapacitorShareSheet(native).shareFile(pdf)).rejects.toThrow('Error sharing item');
  });
});
