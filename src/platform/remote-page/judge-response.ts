import type { RemotePageCheck } from './types';

export interface ProbedResponse {
  readonly status: number;
  /** A response header by lower-case name; null when absent or not visible to the app. */
  readonly header: (name: string) => string | null;
  /** Where the request ended after redirects. */
  readonly finalUrl: string;
}

const OK: RemotePageCheck = { ok: true };

function originOf(url: string): string | undefined {
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** Whether one source of a frame-ancestors directive admits `app` (an origin such as "https://localhost"). */
function sourceAdmits(source: string, app: URL): boolean {
  const text = source.toLowerCase();
  if (text === '*') return true;
  if (/^[a-z][a-z0-9+.-]*:$/.test(text)) return app.protocol === text;
  const match = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*\.)?([^/:]+)(?::(\d+|\*))?(?:\/.*)?$/.exec(text);
  if (!match) return false;
  const [, scheme, wildcard, host, port] = match;
  if (scheme !== undefined && `${scheme}:` !== app.protocol) return false;
  const appHost = app.hostname;
  if (wildcard ? !appHost.endsWith(`.${host}`) : appHost !== host) return false;
  if (port === undefined || port === '*') return true;
  const appPort = app.port || (app.protocol === 'https:' ? '443' : app.protocol === 'http:' ? '80' : '');
  return appPort === port;
}

/** The frame-ancestors rule of every policy of a CSP header: each must admit the app. */
function frameAncestorsAdmit(csp: string, app: URL): boolean {
  for (const policy of csp.split(',')) {
    for (const directive of policy.split(';')) {
      const [name, ...sources] = directive.trim().split(/\s+/);
      if (name?.toLowerCase() !== 'frame-ancestors') continue;
      if (!sources.some((source) => sourceAdmits(source, app))) return false;
    }
  }
  return true;
}

/**
 * Whether a fetched page will show in a frame of the app at `appOrigin`: an error status, a redirect
 * to another origin (the app's security policy frames only the page's own), or a page that forbids
 * framing (X-Frame-Options, frame-ancestors) will not.
 */
export function judgeResponse(response: ProbedResponse, requestedUrl: string, appOrigin: string): RemotePageCheck {
  if (response.status >= 400) return { ok: false, problem: 'httpError', detail: `HTTP ${response.status}`, status: response.status };
  const final = originOf(response.finalUrl);
  if (final !== undefined && final !== originOf(requestedUrl)) {
    return { ok: false, problem: 'notFramable', detail: `redirected to ${final}` };
  }
  const frameOptions = response.header('x-frame-options')?.trim().toLowerCase();
  if (frameOptions === 'deny' || frameOptions === 'sameorigin') {
    return { ok: false, problem: 'notFramable', detail: `X-Frame-Options: ${frameOptions}` };
  }
  const csp = response.header('content-security-policy');
  let app: URL | undefined;
  try {
    app = new URL(appOrigin);
  } catch {
    app = undefined;
  }
  if (csp && app && !frameAncestorsAdmit(csp, app)) {
    return { ok: false, problem: 'notFramable', detail: 'frame-ancestors' };
  }
  return OK;
}
