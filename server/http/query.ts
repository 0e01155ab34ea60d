// The query of every request is read strictly. The usual parsers keep a broken percent escape as
// plain text, which would let a mangled query pass as a well-formed one and be counted.

const WELL_FORMED_PART = /^(?:[^%]|%[0-9A-Fa-f]{2})*$/;

function decodePart(text: string): string | undefined {
  // What the apps send is mostly letters, digits and dashes: nothing to decode, nothing to check.
  if (!text.includes('%') && !text.includes('+')) return text;
  if (!WELL_FORMED_PART.test(text)) return undefined;
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // An escape sequence that is no UTF-8.
    return undefined;
  }
}

export type Query = Record<string, string | string[]>;

/**
 * "key=value&..." decoded, a repeated key as an array of its values (which no route's schema
 * takes); undefined when any part is malformed.
 */
export function parseQuery(text: string): Query | undefined {
  const query: Query = Object.create(null) as Query;
  if (text === '') return query;
  for (const pair of text.split('&')) {
    const equals = pair.indexOf('=');
    const key = decodePart(equals < 0 ? pair : pair.slice(0, equals));
    const value = decodePart(equals < 0 ? '' : pair.slice(equals + 1));
    if (key === undefined || value === undefined) return undefined;
    const before = query[key];
    query[key] = before === undefined ? value : [...(Array.isArray(before) ? before : [before]), value];
  }
  return query;
}

/** What a malformed query parses to, told apart by identity: it has no keys, so no route takes it. */
export const MALFORMED_QUERY: Query = Object.freeze(Object.create(null) as Query);
