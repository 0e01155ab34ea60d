// What a crash report may carry and how many may go. Reports leave the phone for a service the builder
// pays by the event: they carry no address's query or fragment (tokens, signatures, the statistics
// identifier ride there), no line long enough to carry a server's whole answer, and a fault loop sends a
// few of them, not thousands. Plain functions over plain data, so a table tests them without the SDK.
import { StorageUnavailableError } from '../preferences/types';

/** The longest text a report keeps of any one value. */
export const REPORT_TEXT_MAX_CHARS = 2000;
/** Reports sent in any minute at most. */
export const REPORTS_PER_MINUTE = 30;
/** Distinct errors remembered (the oldest are forgotten beyond this). */
const REMEMBERED_ERRORS = 500;

const ABSOLUTE_URL = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>()[\]{}`\\]+/gi;
/** Values that hold one address, absolute or not (breadcrumbs of fetches, navigations, stack frames). */
const URL_KEYS = new Set(['url', 'from', 'to', 'href', 'filename', 'abs_path', 'Referer', 'referer']);
/** Where the SDK keeps an address's query or fragment apart from it. */
const QUERY_KEYS = new Set(['http.query', 'http.fragment', 'query_string']);

/** The address up to its query or fragment. */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

function capText(text: string): string {
  return text.length <= REPORT_TEXT_MAX_CHARS ? text : `${text.slice(0, REPORT_TEXT_MAX_CHARS)}… (cut)`;
}

/** `text` with every address in it cut before its query and fragment, and cut to the longest text. */
export function scrubText(text: string): string {
  return capText(text.replace(ABSOLUTE_URL, withoutQuery));
}

const isPlainRecord = (value: object): value is Record<string, unknown> => {
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
};

/**
 * A copy of `value` with every text in it scrubbed, the addresses under URL keys cut even when relative,
 * and the SDK's separate query fields dropped. Only plain data is copied: anything else (a value the app
 * logged) is left for the SDK to turn into plain data, which the last pass before sending then sees.
 */
export function scrubReport<T>(value: T, key?: string, depth = 0): T {
  if (typeof value === 'string') return (key !== undefined && URL_KEYS.has(key) ? capText(withoutQuery(value)) : scrubText(value)) as T;
  if (value === null || typeof value !== 'object' || depth > 12) return value;
  if (Array.isArray(value)) return value.map((item) => scrubReport(item, undefined, depth + 1) as unknown) as T;
  if (!isPlainRecord(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [name, item] of Object.entries(value)) {
    if (!QUERY_KEYS.has(name)) copy[name] = scrubReport(item, name, depth + 1);
  }
  return copy as T;
}

/** A condition of the phone the app works on without: it is logged where it happens, never reported. */
export function isConditionOfThePhone(error: unknown): boolean {
  if (error instanceof StorageUnavailableError) return true;
  return typeof DOMException !== 'undefined' && error instanceof DOMException && error.name === 'QuotaExceededError';
}

interface ReportedError {
  readonly exception?: { readonly values?: readonly { readonly type?: string; readonly value?: string }[] };
  readonly message?: unknown;
}

/** What tells one error from another: its kind and message (the same fault in a loop is one). */
export function errorKey(event: ReportedError): string {
  const first = event.exception?.values?.[0];
  return first ? `${first.type ?? ''}: ${first.value ?? ''}` : String(event.message ?? '');
}

/**
 * Lets a report go once per distinct error and `REPORTS_PER_MINUTE` in any minute. `now` in
 * milliseconds.
 */
export function reportBudget(now: () => number) {
  const seen = new Set<string>();
  const sent: number[] = [];
  return (key: string): boolean => {
    if (seen.has(key)) return false;
    const time = now();
    while (sent.length > 0 && time - sent[0]! >= 60_000) sent.shift();
    if (sent.length >= REPORTS_PER_MINUTE) return false;
    sent.push(time);
    seen.add(key);
    if (seen.size > REMEMBERED_ERRORS) seen.delete(seen.values().next().value!);
    return true;
  };
}
