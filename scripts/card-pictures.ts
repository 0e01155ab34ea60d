// The dashboard's card pictures in modern formats and in the widths a card takes on phones' screens,
// made when the app is built: the shipped picture stays as it is (the fallback, and the largest
// width), the copies go beside it under derived names.
import sharp, { type Sharp } from 'sharp';
import type { PictureVariant } from '../src/platform/assets/picture-variants.ts';

/** Widths below a picture's own that a card asks for: a half or whole card at 1.5x to 3x on a 360 px phone. */
export const VARIANT_WIDTHS = [480, 720] as const;

const FORMATS = [
  // AVIF at a low encoder effort: a few tenths of the bytes of the JPEG, and a build that stays quick.
  { type: 'image/avif', ext: 'avif', encode: (image: Sharp) => image.avif({ quality: 55, effort: 2 }) },
  { type: 'image/webp', ext: 'webp', encode: (image: Sharp) => image.webp({ quality: 78 }) },
] as const;

/** The asset path of a picture's copy: `<name>-<width>w.<ext>` beside the picture. */
export function variantPath(path: string, width: number, ext: string): string {
  return `${path.replace(/\.[^./]+$/, '')}-${width}w.${ext}`;
}

/** The copies a picture of `width` pixels gets, one list per format, smallest width first. */
export function variantsOf(path: string, width: number): PictureVariant[] {
  const widths = [...VARIANT_WIDTHS.filter((w) => w < width), width];
  return FORMATS.map(({ type, ext }) => ({ type, files: widths.map((w) => ({ path: variantPath(path, w, ext), width: w })) }));
}

/** Encodes every copy of `variants` from the picture's bytes; resolves asset path -> bytes. */
export async function encodeVariants(source: Buffer, variants: readonly PictureVariant[]): Promise<Map<string, Buffer>> {
  const out = new Map<string, Buffer>();
  for (const variant of variants) {
    const format = FORMATS.find((f) => f.type === variant.type);
    if (!format) throw new Error(`No encoder for ${variant.type}`);
    for (const file of variant.files) {
      out.set(file.path, await format.encode(sharp(source).resize({ width: file.width, withoutEnlargement: true })).toBuffer());
    }
  }
  return out;
}
