import type { ReportError } from '../services/crash-reports/report-error';

/** Where uncaught errors surface: the window in a browser. */
export type ErrorSource = Pick<Window, 'addEventListener' | 'removeEventListener'>;

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * Every error that escapes the app's code, thrown or rejected and never awaited, goes to
 * `reportError` with its stack and no hint; the handler waits for the report. Returns the
 * function that takes the zone down (tests only: the app keeps it for the life of the page).
 */
export function installErrorZone(source: ErrorSource, reportError: ReportError): () => void {
  const report = async (error: unknown) => {
    try {
      await reportError(error, stackOf(error));
    } catch {
      // A failing crash client must not feed its own failure back into this zone: that would
      // never end. Its failures are its own business.
    }
  };
  const onError = (event: Event) => {
    const { error, message } = event as ErrorEvent;
    // Scripts of other origins surface as a bare message without the error object.
    void report(error ?? new Error(message || 'Unknown error'));
  };
  const onRejection = (event: Event) => {
    void report((event as PromiseRejectionEvent).reason);
  };
  source.addEventListener('error', onError);
  source.addEventListener('unhandledrejection', onRejection);
  return () => {
    source.removeEventListener('error', onError);
    source.removeEventListener('unhandledrejection', onRejection);
  };
}
