// The dashboard's card pictures in modern formats and in the widths a card takes on phones' screens,
// made when the app is built: the shipped picture stays as it is (the fallback, and the largest
// width), the copies go beside it under derived names.
import sharp, { type Sharp } from 'sharp';
import { variantsIn, type PictureVariant } from '../src/platform/assets/picture-variant-names.ts';

export { variantPath } from '../src/platform/assets/picture-variant-names.ts';

/** Widths below a picture's own that a card asks for: a half or whole card at 1.5x to 3x on a 360 px phone. */
export const VARIANT_WIDTHS = [480, 720] as const;

const ENCODERS: Readonly<Record<string, (image: Sharp) => Sharp>> = {
  // AVIF at a low encoder effort: a few tenths of the bytes of the JPEG, and a build that stays quick.
  'image/avif': (image) => image.avif({ quality: 55, effort: 2 }),
  'image/webp': (image) => image.webp({ quality: 78 }),
};

/** The widths of the copies a picture of `width` pixels gets, smallest first. */
export function variantWidths(width: number): number[] {
  return [...VARIANT_WIDTHS.filter((w) => w < width), width];
}

/** The copies a picture of `width` pixels gets, one list per format, smallest width first. */
export function variantsOf(path: string, width: number): PictureVariant[] {
  return variantsIn(path, variantWidths(width));
}

/** Encodes every copy of `variants` from the picture's bytes; resolves asset path -> bytes. */
export async function encodeVariants(source: Buffer, variants: readonly PictureVariant[]): Promise<Map<string, Buffer>> {
  const out = new Map<string, Buffer>();
  for (const variant of variants) {
    const encode = ENCODERS[variant.type];
    if (!encode) throw new Error(`No encoder for ${variant.type}`);
    for (const file of variant.files) {
      out.set(file.path, await encode(sharp(source).resize({ width: file.width, withoutEnlargement: true })).toBuffer());
    }
  }
  return out;
}
