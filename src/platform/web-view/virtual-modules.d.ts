declare module 'virtual:brivanta-content-manifest' {
  /** Asset paths of every shipped file, made by the content plugin when the app is built or served. */
  const files: readonly string[];
  export default files;
}
