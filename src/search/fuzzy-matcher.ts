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
  const bitap = new Bitap(pattern);
  return (text) => (text === pattern ? 0 : bitap.score(text));
}

/**
 * The Bitap search of one pattern, reused for every candidate of a query (its buffers too, so
 * a keystroke over many candidates allocates next to nothing).
 */
class Bitap {
  /** For each code unit of the pattern, the bits of the places it holds (first place highest). */
  private readonly alphabet = new Map<number, number>();
  /** The same for the first 128 code units, looked up without hashing. */
  private readonly ascii = new Int32Array(128);
  private charBits = new Int32Array(64);
  private current = new Int32Array(64);
  private previous = new Int32Array(64);

  constructor(private readonly pattern: string) {
    for (let i = 0; i < pattern.length; i++) {
      const unit = pattern.charCodeAt(i);
      const bits = (this.alphabet.get(unit) ?? 0) | (1 << (pattern.length - i - 1));
      this.alphabet.set(unit, bits);
      if (unit < 128) this.ascii[unit] = bits;
    }
  }

  /**
   * The lowest score `errors / length + position / DISTANCE` of an occurrence of the pattern in
   * the text, when one is at most the threshold. The text is scanned from right to left once per
   * number of errors, with bit vectors of the pattern places matched so far (substitutions,
   * insertions and deletions each count one error). Each pass stops at the farthest start that
   * could still beat the best score so far, and the passes stop once one more error could not.
   */
  score(text: string): number | undefined {
    const length = this.pattern.length;
    let bound = MATCH_THRESHOLD;
    const exact = text.indexOf(this.pattern);
    if (exact !== -1) {
      // The first exact occurrence is the best one without errors, and one with an error scores
      // at least 1 / length wherever it starts: when that cannot beat it, it is the score.
      if (exact / DISTANCE <= 1 / length) return exact === 0 ? EXACT_AT_START_SCORE : exact / DISTANCE;
      bound = Math.min(bound, exact / DISTANCE);
    } else if (length > 2 && !this.mayMatch(text)) {
      // Two letters with one error fit near the start of almost any text: the check would rule out
      // next to nothing there and only add its pass.
      return undefined;
    }

    this.prepare(text);
    const charBits = this.charBits;
    // The bit of the pattern's first place; for 32 places it is the sign bit, which `&` still tests.
    const matchBit = 1 << (length - 1);
    let best = -1;
    let reachLimit = length + text.length;
    for (let errors = 0; errors < length; errors++) {
      const errorScore = errors / length;
      const reach = farthestStart(reachLimit, errorScore, bound);
      reachLimit = reach;
      const finish = Math.min(reach, text.length) + length;
      const rows = this.current;
      const previous = this.previous;
      rows[finish + 1] = (1 << errors) - 1;
      for (let j = finish; j >= 1; j--) {
        let row = ((rows[j + 1]! << 1) | 1) & charBits[j - 1]!;
        if (errors > 0) {
          const after = previous[j + 1]!;
          row |= ((after | previous[j]!) << 1) | 1 | after;
        }
        rows[j] = row;
        if ((row & matchBit) !== 0) {
          const found = errorScore + (j - 1) / DISTANCE;
          if (found <= bound) {
            bound = found;
            best = found;
            // Nothing starts before the start of the text.
            if (j === 1) break;
          }
        }
      }
      if ((errors + 1) / length > bound) break;
      // The next pass reads this one's rows; its own reach is never longer.
      this.previous = rows;
      this.current = previous;
    }
    if (best < 0) return undefined;
    return best === 0 ? EXACT_AT_START_SCORE : best;
  }

  /**
   * Whether some occurrence could score within the threshold, from the fewest edits that any
   * start position needs (Myers' bit-vector edit distance, run backwards from the text's end so
   * that it yields them per start). A Bitap match is a real occurrence and needs at least that
   * many, so a candidate this rules out has no match: most candidates of a long query end here,
   * at one pass over their text instead of one per number of errors.
   */
  private mayMatch(text: string): boolean {
    const length = this.pattern.length;
    const top = 1 << (length - 1);
    // An occurrence within the threshold starts within its reach and is at most 1.6 times the
    // pattern long, so the text past that plays no part.
    const farthest = Math.floor(MATCH_THRESHOLD * DISTANCE);
    const last = Math.min(text.length - 1, farthest + 2 * length);
    let positive = -1;
    let negative = 0;
    let edits = length;
    for (let p = last; p >= 0; p--) {
      const unit = text.charCodeAt(p);
      // The pattern's bits, last place lowest, are those of the pattern read backwards.
      const equal = unit < 128 ? this.ascii[unit]! : (this.alphabet.get(unit) ?? 0);
      const vertical = equal | negative;
      const horizontal = (((equal & positive) + positive) ^ positive) | equal;
      let up = negative | ~(horizontal | positive);
      let down = positive & horizontal;
      if ((up & top) !== 0) edits++;
      else if ((down & top) !== 0) edits--;
      up <<= 1;
      down <<= 1;
      positive = down | ~(vertical | up);
      negative = up & vertical;
      if (p <= farthest && edits / length + p / DISTANCE <= MATCH_THRESHOLD) return true;
    }
    return false;
  }

  /** Buffers long enough for the text, and the pattern bits of each of its code units. */
  private prepare(text: string): void {
    const size = text.length + this.pattern.length + 2;
    if (this.current.length < size) {
      this.charBits = new Int32Array(size);
      this.current = new Int32Array(size);
      this.previous = new Int32Array(size);
    }
    const bits = this.charBits;
    const ascii = this.ascii;
    for (let i = 0; i < text.length; i++) {
      const unit = text.charCodeAt(i);
      bits[i] = unit < 128 ? ascii[unit]! : (this.alphabet.get(unit) ?? 0);
    }
    // Past the end of the text no place of the pattern matches.
    bits.fill(0, text.length, size);
  }
}

/** The farthest start in [0, limit] whose score with these errors is still within the bound, else 0. */
function farthestStart(limit: number, errorScore: number, bound: number): number {
  let low = 0;
  let high = limit;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (errorScore + mid / DISTANCE <= bound) low = mid;
    else high = mid - 1;
  }
  return low;
}
