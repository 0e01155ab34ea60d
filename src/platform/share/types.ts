/** A file handed to the system share sheet. */
export interface SharedFile {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly mimeType: string;
  readonly chooserTitle: string;
  readonly subject: string;
}

/** The system share sheet (or, where there is none, a download of the file). */
export interface ShareSheet {
  shareFile(file: SharedFile): Promise<void>;
}
