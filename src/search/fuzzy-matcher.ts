// Approximate matching of a query against a short list of texts (Bitap with edit errors), with
// fixed settings. Scores run from 0 (equal) to the threshold; lower is better.
//
// Where this differs from fuse.js 3.6.1, whose Bitap these rules follow (the oracle table in
// fuzzy-matcher.oracle.test.ts shows each case):
// - the score of a match is the lowest one found; fuse.js reports the last one it computed,
//   which can be worse than the best and even above the threshold;
// - candidates are compared without white space at both ends; fuse.js keeps it;
// - a query of exactly 32 characters tests the bit of its first character; fuse.js tests the
//   second one's, so it scores such a query one place off;
// - a long query is matched by its words, and empty words (from spaces at either end, or a
//   query of spaces only) are no words; fuse.js turns them into an empty alternative of its
//   pattern that every candidate matches.
// Lengths and positions count UTF-16 code units, as fuse.js does: an emoji counts as two.

/** A candidate matches only with a score of at most this. */
export const MATCH_THRESHOLD = 0.6;
/** Each character between the start of the candidate and the match adds 1 / DISTANCE. */
const DISTANCE = 100;
/** Longer queries are matched word by word. */
export const LONGEST_APPROXIMATE_QUERY = 32;
/** The score of a long query one of whose words occurs in the candidate. */
export const WORD_MATCH_SCORE = 0.5;
/** An exact occurrence at the start ranks below a candidate equal to the query (0). */
const EXACT_AT_START_SCORE = 0.001;

/** A candidate that matched. */
export interface FuzzyMatch {
  /** Position of the candidate in the list the matcher was built from. */
  readonly index: number;
  readonly candidate: string;
  /** 0 for a candidate equal to the query, up to the threshold; lower is better. */
  readonly score: number;
}

/** Scores one prepared candidate (trimmed, lower case); absent when it does not match. */
type Scorer = (text: string) => number | undefined;

/**
 * Matches queries against a fixed list of candidates: letter case ignored, candidates trimmed,
 * results sorted by ascending score, equal scores in candidate order.
 */
export class FuzzyMatcher {
  private readonly prepared: readonly string[];

  constructor(private readonly candidates: readonly string[]) {
    this.prepared = candidates.map((candidate) => candidate.trim().toLowerCase());
  }

  search(query: string): FuzzyMatch[] {
    const score = scorerFor(query.toLowerCase());
    const matches: FuzzyMatch[] = [];
    for (let index = 0; index < this.prepared.length; index++) {
      const found = score(this.prepared[index]!);
      if (found !== undefined) matches.push({ index, candidate: this.candidates[index]!, score: found });
    }
    // Array sort is stable: equal scores keep the order of the candidates.
    return matches.sort((a, b) => a.score - b.score);
  }
}

function scorerFor(pattern: string): Scorer {
  if (pattern.length === 0) return (text) => (text.length === 0 ? 0 : undefined);
  if (pattern.length > LONGEST_APPROXIMATE_QUERY) {
    // A pasted page of text repeats its words: each distinct one is looked for once.
    const words = [...new Set(pattern.split(/ +/))].filter((word) => word.length > 0);
    return (text) =>
      text === pattern ? 0 : words.some((word) => word.length <= text.length && text.includes(word)) ? WORD_MATCH_SCORE : undefined;
  }
  const alphabet = patternAlphabet(pattern);
  return (text) => (text === pattern ? 0 : bitapScore(text, pattern, alphabet));
}

/** For each character of the pattern, the bits of the places it holds (first place highest). */
function patternAlphabet(pattern: string): ReadonlyMap<string, number> {
  const alphabet = new Map<string, number>();
  for (let i = 0; i < pattern.length; i++) {
    const char = pattern[i]!;
    alphabet.set(char, (alphabet.get(char) ?? 0) | (1 << (pattern.length - i - 1)));
  }
  return alphabet;
}

/**
 * The lowest score `errors / length + position / DISTANCE` of an occurrence of the pattern in
 * the text, when one is at most the threshold. The text is scanned from right to left once per
 * number of errors, with bit vectors of the pattern places matched so far (substitutions,
 * insertions and deletions each count one error). Each pass stops at the farthest start that
 * could still beat the best score so far, and the passes stop once one more error could not.
 */
function bitapScore(text: string, pattern: string, alphabet: ReadonlyMap<string, number>): number | undefined {
  const length = pattern.length;
  const score = (errors: number, position: number) => errors / length + position / DISTANCE;
  let bound = MATCH_THRESHOLD;
  const exact = text.indexOf(pattern);
  if (exact !== -1) bound = Math.min(bound, score(0, exact));

  // The bit of the pattern's first place; for 32 places it is the sign bit, which `&` still tests.
  const matchBit = 1 << (length - 1);
  let best: number | undefined;
  let reachLimit = length + text.length;
  let previous = new Int32Array(0);
  for (let errors = 0; errors < length; errors++) {
    const reach = farthestStart(reachLimit, (position) => score(errors, position) <= bound);
    reachLimit = reach;
    const finish = Math.min(reach, text.length) + length;
    const rows = new Int32Array(finish + 2);
    rows[finish + 1] = (1 << errors) - 1;
    for (let j = finish; j >= 1; j--) {
      const position = j - 1;
      const charBits = position < text.length ? (alphabet.get(text[position]!) ?? 0) : 0;
      let row = ((rows[j + 1]! << 1) | 1) & charBits;
      if (errors > 0) row |= (((previous[j + 1] ?? 0) | (previous[j] ?? 0)) << 1) | 1 | (previous[j + 1] ?? 0);
      rows[j] = row;
      if ((row & matchBit) !== 0) {
        const found = score(errors, position);
        if (found <= bound) {
          bound = found;
          best = found;
          // Nothing starts before the start of the text.
          if (position === 0) break;
        }
      }
    }
    if (score(errors + 1, 0) > bound) break;
    previous = rows;
  }
  if (best === undefined) return undefined;
  return best === 0 ? EXACT_AT_START_SCORE : best;
}

/** The largest position in [0, limit] that `fits` (which holds for a prefix of the range), else 0. */
function farthestStart(limit: number, fits: (position: number) => boolean): number {
  let low = 0;
  let high = limit;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (fits(mid)) low = mid;
    else high = mid - 1;
  }
  return low;
}
