/*
 * Checks how card pictures get their smaller copies, from planning to encoding. variantsOf turns a
 * path and a pixel width into a list of files per format, and encodeVariants turns that list and
 * the picture's bytes into a map from path to bytes. The last test runs both in that order on a
 * picture made in memory, so no fixture file is needed.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { encodeVariants, variantPath, variantsOf } from './card-pictures.ts';

describe('the copies of a card picture', () => {
  it.each([
    { label: 'a 960 px picture: two smaller widths and its own', width: 960, widths: [480, 720, 960] },
    { label: 'a 600 px picture: one smaller width and its own', width: 600, widths: [480, 600] },
    { label: 'a picture narrower than every copy: its own width only, never enlarged', width: 300, widths: [300] },
  ])('$label', ({ width, widths }) => {
    const variants = variantsOf('downloaded_assets/a/file_1.jpg', width);
    expect(variants.map((v) => v.type)).toEqual(['image/avif', 'image/webp']);
    // Both formats must list the same widths: 600 keeps 480, drops 720 and ends with 600 itself.
    for (const variant of variants) expect(variant.files.map((f) => f.width)).toEqual(widths);
    expect(variants[0]!.files[0]!.path).toBe(`downloaded_assets/a/file_1-${widths[0]}w.avif`);
  });

  it('names a copy beside its picture, whatever the picture was called', () => {
    // The folder has a dot too, so only the last extension may be replaced.
    expect(variantPath('downloaded_assets/x.y/file_2.png', 480, 'webp')).toBe('downloaded_assets/x.y/file_2-480w.webp');
  });

  it('encodes each copy in its format at its width, keeping the picture\'s shape', async () => {
    const picture = await sharp({ create: { width: 960, height: 480, channels: 3, background: '#3a7' } }).jpeg().toBuffer();
    const made = await encodeVariants(picture, variantsOf('p/file_3.jpg', 960));
    // Two formats times three widths (480, 720, 960).
    expect([...made.keys()]).toHaveLength(6);
    for (const [path, bytes] of made) {
      const { format, width, height } = await sharp(bytes).metadata();
      const [, w, ext] = /-(\d+)w\.(\w+)$/.exec(path)!;
      // sharp reports AVIF as heif, the container it is stored in. The source is 960 by 480, so a
      // copy's height is half the width in its name: 720 gives 360.
      expect({ format: format === 'heif' ? 'avif' : format, width, height }).toEqual({ format: ext, width: Number(w), height: Number(w) / 2 });
    }
  });
});
