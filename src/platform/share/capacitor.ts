import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { SharedFile, ShareSheet } from './types';

function base64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** The share sheet takes files by URI: the bytes go to the cache directory under the file's name first. */
export function createCapacitorShareSheet() {
  return {
    async shareFile(file: SharedFile) {
      const { uri } = await Filesystem.writeFile({
        path: file.fileName,
        data: base64(file.bytes),
        directory: Directory.Cache,
      });
      await Share.share({ title: file.subject, dialogTitle: file.chooserTitle, files: [uri] });
    },
  } satisfies ShareSheet;
}
