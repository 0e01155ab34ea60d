declare module 'virtual:content-manifest' {
  /** Asset paths of every shipped file, made by the content plugin when the app is built or served. */
  const files: readonly string[];
  export default files;
  /** Pixel sizes of the shipped pictures, by asset path. */
  export const pictureSizes: Readonly<Record<string, { readonly width: number; readonly height: number }>>;
  /** Built copies of the dashboard's card pictures (modern formats, smaller widths), by asset path. */
  export const pictureVariants: Readonly<
    Record<string, readonly { readonly type: string; readonly files: readonly { readonly path: string; readonly width: number }[] }[]>
  >;
}
