import { pictureVariants } from 'virtual:content-manifest';

/** Copies of a shipped picture in one format, made when the app is built, by width in pixels. */
export interface PictureVariant {
  /** The MIME type, as a `<source type>` names it. */
  readonly type: string;
  readonly files: readonly { readonly path: string; readonly width: number }[];
}

/** The built copies of a shipped picture (modern formats, smaller widths); empty when it has none. */
export function pictureVariantsOf(path: string): readonly PictureVariant[] {
  return Object.hasOwn(pictureVariants, path) ? pictureVariants[path]! : [];
}
