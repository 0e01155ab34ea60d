import { pictureVariants } from 'virtual:content-manifest';
import { variantsIn, type PictureVariant } from './picture-variant-names';

export type { PictureVariant } from './picture-variant-names';

/** The built copies of a shipped picture (modern formats, smaller widths); empty when it has none. */
export function pictureVariantsOf(path: string): readonly PictureVariant[] {
  return Object.hasOwn(pictureVariants, path) ? variantsIn(path, pictureVariants[path]!) : [];
}
