// Types of the PDF open-check written in plain JavaScript (the generator runs it under node without a build).
/** Undefined when the PDF opens and its first page can be read, else why not. */
export declare function pdfProblem(bytes: Uint8Array): Promise<string | undefined>;
