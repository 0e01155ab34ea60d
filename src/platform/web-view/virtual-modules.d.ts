declare module 'virtual:content-manifest' {
  /** Asset paths of every shipped file, made by the content plugin when the app is built or served. */
  const files: readonly string[];
  export default files;
  /** Pixel sizes of the shipped pictures, by asset path. */
  export const pictureSizes: Readonly<Record<string, { readonly width: number; readonly height: number }>>;
  /** Widths of the built copies of the dashboard's card pictures (modern formats), by asset path. */
  export const pictureVariants: Readonly<Record<string, readonly number[]>>;
}
