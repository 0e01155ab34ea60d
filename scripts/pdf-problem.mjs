// Whether a PDF opens as the reader will open it, in plain JavaScript so that both the build's check and
// the generator (which runs under node without a build) ask the same question the same way.
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** Undefined when the PDF opens and its first page can be read, else why not. */
export async function pdfProblem(bytes) {
  try {
    const document = await getDocument({ data: bytes, isEvalSupported: false, disableFontFace: true, verbosity: 0 }).promise;
    try {
      await document.getPage(1);
    } finally {
      await document.destroy();
    }
    return undefined;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}
