/** Reports a caught error to crash reporting; resolves once the client has captured it. */
export type ReportError = (error: unknown, stackTrace?: string, hint?: unknown) => Promise<void>;
