/** An opened PDF document; equal only to itself. */
export interface PdfHandle {
  readonly pageCount: number;
  /** The working file (or asset path) the document was opened from. */
  readonly workingPath: string;
}

/** Opens shipped PDF documents so that they are ready to display. */
export interface PdfRenderer {
  openAsset(assetPath: string): Promise<PdfHandle>;
}
