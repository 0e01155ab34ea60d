import { pictureSizes } from 'virtual:content-manifest';

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** The pixel size of a shipped picture (read when the app is built), or undefined for any other path. */
export function pictureSizeOf(path: string): PictureSize | undefined {
  return Object.hasOwn(pictureSizes, path) ? pictureSizes[path] : undefined;
}
