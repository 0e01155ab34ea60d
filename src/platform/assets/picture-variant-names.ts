// How the build names the copies of a picture; the app reads the same rule, so only the widths
// travel in the content manifest.

/** Copies of a shipped picture in one format, made when the app is built, by width in pixels. */
export interface PictureVariant {
  /** The MIME type, as a `<source type>` names it. */
  readonly type: string;
  readonly files: readonly { readonly path: string; readonly width: number }[];
}

/** The formats of the built copies, best first: AVIF, then WebP where a web view lacks AVIF. */
export const VARIANT_FORMATS = [
  { type: 'image/avif', ext: 'avif' },
  { type: 'image/webp', ext: 'webp' },
] as const;

/** The asset path of a picture's copy: `<name>-<width>w.<ext>` beside the picture. */
export function variantPath(path: string, width: number, ext: string): string {
  return `${path.replace(/\.[^./]+$/, '')}-${width}w.${ext}`;
}

/** The copies of `path` in the given widths, one list per format. */
export function variantsIn(path: string, widths: readonly number[]): PictureVariant[] {
  return VARIANT_FORMATS.map(({ type, ext }) => ({ type, files: widths.map((width) => ({ path: variantPath(path, width, ext), width })) }));
}
