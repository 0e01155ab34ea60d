/** Why a remote page will not show. */
export type RemotePageProblem = 'offline' | 'unreachable' | 'timeout' | 'httpError' | 'notFramable';

export type RemotePageCheck =
  | { readonly ok: true }
  | { readonly ok: false; readonly problem: RemotePageProblem; readonly detail: string; readonly status?: number };

/**
 * Asks, before a remote page is put in a frame, whether it will show there. A cross-origin frame tells its
 * parent nothing (the browser fires `load` for its own error page too), so the answer has to come from a
 * request of the app's own.
 */
export interface RemotePageProbe {
  check(url: string): Promise<RemotePageCheck>;
}
