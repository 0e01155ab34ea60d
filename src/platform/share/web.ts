import type { SharedFile, ShareSheet } from './types';

interface ShareNavigator {
  canShare?(data: ShareData): boolean;
  share?(data: ShareData): Promise<void>;
}

function toFile(file: SharedFile): File {
  return new File([new Uint8Array(file.bytes)], file.fileName, { type: file.mimeType });
}

/** Saves the file through the browser's download, the only hand-off a desktop browser has. */
export function downloadFile(file: SharedFile, doc: Document = document): void {
  const url = URL.createObjectURL(new Blob([new Uint8Array(file.bytes)], { type: file.mimeType }));
  const link = doc.createElement('a');
  link.href = url;
  link.download = file.fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy by the next task; a minute leaves slow browsers room.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The system share sheet with the file where the browser can share files; a download otherwise. */
export function createWebShareSheet(nav: ShareNavigator = navigator, doc: Document = document) {
  return {
    async shareFile(file) {
      const shared = toFile(file);
      const data: ShareData = { files: [shared], title: file.subject };
      if (nav.share && nav.canShare?.({ files: [shared] })) {
        try {
          await nav.share(data);
          return;
        } catch (error) {
          const name = (error as { name?: unknown } | null)?.name;
          // The user closed the sheet: that is an answer, not a failure.
          if (name === 'AbortError') return;
          // Sharing needs a fresh tap; when reading the file took that away, download instead.
          if (name !== 'NotAllowedError') throw error;
        }
      }
      downloadFile(file, doc);
    },
  } satisfies ShareSheet;
}
