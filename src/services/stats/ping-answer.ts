// Reading the statistics server's ping answer. Kept apart from the client and free of side
// effects, so every answer a server (or something posing as one) may send can be checked in a table.

/** What an answer sets, in the order the keys are applied; a key after the first fault is absent. */
export interface PingAnswer {
  /** The parsed body, for the console log; absent when the body was no JSON. */
  readonly parsed?: unknown;
  readonly isEnabled?: boolean;
  readonly interstitialDelayMs?: number;
  readonly splashDelayRange?: { readonly min: number; readonly max: number };
  /** Why reading stopped early. */
  readonly error?: Error;
}

/** A value of the wrong kind, or a body that is no answer at all. */
export class PingAnswerError extends Error {
  override readonly name = 'PingAnswerError';
}

const LATIN_1_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'l1', 'us-ascii', 'ascii']);

function charsetOf(contentType: string | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType ?? '');
  const label = (match?.[1] ?? match?.[2])?.trim().toLowerCase();
  return label === '' ? undefined : label;
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return text;
}

/**
 * The body as text, in the character set its content type names, Latin-1 when it names none or
 * one this platform does not know. Bytes that are not valid in the named set fail; a byte-order
 * mark of the named Unicode set is dropped (Latin-1 keeps it, as three characters).
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const label = charsetOf(contentType);
  // The platform's decoder reads these labels as windows-1252, which is not Latin-1 in 0x80-0x9f.
  if (label === undefined || LATIN_1_LABELS.has(label)) return latin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label, { fatal: true });
  } catch {
    return latin1(bytes);
  }
  return decoder.decode(bytes);
}

const isPresent = (value: unknown) => value !== undefined && value !== null;

/** A whole number that survives JSON as it was sent (beyond 2^53 numbers lose their last digits). */
const isWholeNumber = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

function own(answer: object, key: string): unknown {
  return Object.hasOwn(answer, key) ? (answer as Record<string, unknown>)[key] : undefined;
}

/**
 * Reads the keys of a parsed answer in their order: "isEnabled" (a boolean), "interstitialDelay"
 * (a whole number of milliseconds), then "splashDelayMin" and "splashDelayMax" (whole numbers,
 * used only when both are there, the maximum not below the minimum). A JSON null counts as absent;
 * other keys are ignored; only the answer's own keys count (a "__proto__" key is just a key).
 */
export function readPingAnswer(parsed: unknown): PingAnswer {
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { parsed, error: new PingAnswerError(`The ping answer is not a JSON object: ${shown(parsed)}`) };
  }
  const answer: { -readonly [K in keyof PingAnswer]: PingAnswer[K] } = { parsed };
  const isEnabled = own(parsed, 'isEnabled');
  if (isPresent(isEnabled)) {
    if (typeof isEnabled !== 'boolean') return { ...answer, error: wrongType('isEnabled', 'a boolean', isEnabled) };
    answer.isEnabled = isEnabled;
  }
  const delay = own(parsed, 'interstitialDelay');
  if (isPresent(delay)) {
    if (!isWholeNumber(delay)) return { ...answer, error: wrongType('interstitialDelay', 'a whole number', delay) };
    answer.interstitialDelayMs = delay;
  }
  const min = own(parsed, 'splashDelayMin');
  const max = own(parsed, 'splashDelayMax');
  if (isPresent(min) && isPresent(max)) {
    if (!isWholeNumber(min)) return { ...answer, error: wrongType('splashDelayMin', 'a whole number', min) };
    if (!isWholeNumber(max)) return { ...answer, error: wrongType('splashDelayMax', 'a whole number', max) };
    if (max < min) return { ...answer, error: new PingAnswerError(`splashDelayMax ${max} is below splashDelayMin ${min}`) };
    if (!Number.isSafeInteger(max - min + 1)) {
      return { ...answer, error: new PingAnswerError(`The splash delay range ${min}..${max} is too wide to draw from`) };
    }
    answer.splashDelayRange = { min, max };
  }
  return answer;
}

/** A value as the error message shows it: short, whatever the server sent. */
function shown(value: unknown): string {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 80 ? `${text.slice(0, 80)}...` : text;
}

function wrongType(key: string, expected: string, value: unknown): PingAnswerError {
  return new PingAnswerError(`"${key}" must be ${expected}, not ${shown(value)}`);
}

/** Decodes, parses and reads one answer body; nothing here throws. */
export function readPingBody(body: Uint8Array, contentType: string | undefined): PingAnswer {
  let parsed: unknown;
  try {
    parsed = JSON.parse(decodeBody(body, contentType));
  } catch (error) {
    return { error: error instanceof Error ? error : new PingAnswerError(String(error)) };
  }
  return readPingAnswer(parsed);
}
