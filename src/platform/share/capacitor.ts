import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { SharedFile, ShareSheet } from './types';

function base64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** The parts of the Share and Filesystem plugins the sheet calls. */
export interface SharePlugins {
  readonly writeFile: (options: { path: string; data: string; directory: Directory }) => Promise<{ uri: string }>;
  readonly share: (options: { title: string; dialogTitle: string; files: string[] }) => Promise<unknown>;
}

const plugins: SharePlugins = {
  writeFile: (options) => Filesystem.writeFile(options),
  share: (options) => Share.share(options),
};

// The plugin rejects with these texts when the user closes the sheet and when a second tap comes
// while the sheet is still open: answers of the user, not failures.
const USER_ANSWERS = new Set(['Share canceled', "Can't share while sharing is in progress"]);

const isUserAnswer = (error: unknown) => USER_ANSWERS.has((error as { message?: unknown } | null)?.message as string);

/** The share sheet takes files by URI: the bytes go to the cache directory under the file's name first. */
export function createCapacitorShareSheet(native: SharePlugins = plugins) {
  return {
    async shareFile(file: SharedFile) {
      const { uri } = await native.writeFile({
        path: file.fileName,
        data: base64(file.bytes),
        directory: Directory.Cache,
      });
      try {
        await native.share({ title: file.subject, dialogTitle: file.chooserTitle, files: [uri] });
      } catch (error) {
        if (!isUserAnswer(error)) throw error;
      }
    },
  } satisfies ShareSheet;
}
