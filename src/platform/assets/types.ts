/** Missing shipped file. */
export class AssetNotFoundError extends Error {
  override readonly name = 'AssetNotFoundError';
  constructor(readonly path: string) {
    super(`Unable to load asset: "${path}"`);
  }
}

/** Reads the content that ships with the app, by asset path ("downloaded_assets/..."). */
export interface AssetReader {
  read(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  /** URL under which the web layer can load the asset (for images, frames, workers). */
  url(path: string): string;
}
