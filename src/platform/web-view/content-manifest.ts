import shippedFiles from 'virtual:content-manifest';

/** Every file under assets/ and downloaded_assets/ of this build, as asset paths. */
export const SHIPPED_FILES: readonly string[] = shippedFiles;
