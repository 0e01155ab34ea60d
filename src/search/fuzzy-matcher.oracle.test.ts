// fuse.js 3.6.1 is the library whose Bitap our matching rules describe. Here it answers a table
// of queries with the same settings, and ours must give the same matches, scores and order,
// except in the rows marked with the reason ours differs (see the top of fuzzy-matcher.ts).
import Fuse from 'fuse.js';
import { describe, expect, it } from 'vitest';
import { FuzzyMatcher } from './fuzzy-matcher';

const ORACLE_SETTINGS = {
  shouldSort: true,
  includeScore: true,
  caseSensitive: false,
  threshold: 0.6,
  location: 0,
  distance: 100,
  maxPatternLength: 32,
  tokenize: false,
  minMatchCharLength: 1,
};

const KEYS = [
  'pdf file_575884_1580889293286',
  'basil mint',
  'Growing from Seed',
  'pdfs',
  'thyme and sage',
  'mint',
  'herb garden handbook',
];

type Row = readonly [index: number, score: number];

function oracle(candidates: readonly string[], query: string): Row[] {
  const results = new Fuse([...candidates], ORACLE_SETTINGS).search(query) as unknown as { item: number; score: number }[];
  return results.map((r) => [r.item, r.score]);
}

function ours(candidates: readonly string[], query: string): Row[] {
  return new FuzzyMatcher(candidates).search(query).map((r) => [r.index, r.score]);
}

const rounded = (rows: readonly (readonly number[])[]) => rows.map(([index, score]) => [index, Number(score!.toFixed(10))]);

describe('FuzzyMatcher against fuse.js 3.6.1', () => {
  it.each([
    'pdf',
    'PDF',
    'pdg',
    'p',
    'x',
    'mint',
    'mnt',
    'basil',
    'bsail',
    'seed',
    'grow',
    'Growing from Seed',
    'garden hand',
    'handbook',
    'file_575884',
    'pdf file_575884_1580889293286',
    'thyme sage',
    'zzzz',
    ' ',
    'herb garden handbook with pdf',
    'a query longer than thirty-two characters with mint',
    'a query longer than thirty-two characters with nothing',
    'crème brûlée',
    '🌿',
    'ריחן',
  ])('%j', (query) => {
    expect(rounded(ours(KEYS, query))).toEqual(rounded(oracle(KEYS, query)));
  });

  it.each([
    {
      label: 'fuse.js reports the last score it computed, ours the lowest',
      candidates: ['adcd cc  a dcdadaadd  bacc abcbdb'],
      query: 'aadbdabb',
      ours: [[0, 0.535]],
      oracle: [[0, 0.59]],
    },
    {
      label: 'the last score is worse for the PDF document\'s own name',
      candidates: KEYS,
      query: 'file_575884_1580889293286',
      ours: [[0, 0.04]],
      oracle: [[0, 0.07]],
    },
    {
      label: 'the last score can even reorder the results',
      candidates: ['bc', 'cbc d a c ba bacd  dab', 'abd b'],
      query: 'babacbdbbb',
      ours: [[1, 0.6], [2, 0.6]],
      oracle: [[2, 0.6], [1, 0.69]],
    },
    {
      label: 'candidates are compared without their outer spaces',
      candidates: ['  mint '],
      query: 'mint',
      ours: [[0, 0]],
      oracle: [[0, 0.02]],
    },
    {
      label: 'a 32-character query at the start is found',
      candidates: [`${'abcdefgh'.repeat(4)} and more`],
      query: 'abcdefgh'.repeat(4),
      ours: [[0, 0.001]],
      oracle: [],
    },
    {
      label: 'spaces around a long query are no words',
      candidates: ['basil', 'mint'],
      query: ' the query longer than thirty-two characters, with thyme',
      ours: [],
      oracle: [[0, 0.5], [1, 0.5]],
    },
    {
      label: 'a long query of spaces only has no words',
      candidates: ['basil', 'mint'],
      query: ' '.repeat(40),
      ours: [],
      oracle: [[0, 0.5], [1, 0.5]],
    },
  ])('differs where $label', ({ candidates, query, ours: expected, oracle: theirs }) => {
    expect(rounded(ours(candidates, query))).toEqual(rounded(expected));
    expect(rounded(oracle(candidates, query))).toEqual(rounded(theirs));
  });
});

describe('FuzzyMatcher against fuse.js 3.6.1 on generated cases', () => {
  /** A small seeded generator, so a failing case can be found again. */
  function generator(seed: number) {
    let state = seed;
    const next = () => ((state = (state * 1103515245 + 12345) % 2147483648) / 2147483648);
    return (length: number, alphabet: string) => Array.from({ length }, () => alphabet[Math.floor(next() * alphabet.length)]).join('');
  }

  // Ours finds exactly the candidates fuse.js finds, each with the lowest score (never a worse one
  // than fuse.js reports): a shortcut that drops a match, or a wrong score, shows up here.
  it('finds the same candidates, none scored worse', () => {
    const text = generator(20240611);
    for (let round = 0; round < 2000; round++) {
      const alphabet = ['ab ', 'abcd ', 'abcdefg é'][round % 3]!;
      const candidates = [1, 2, 3].map(() => text(1 + (text(1, '0123456789').charCodeAt(0) % 10) * 6, alphabet).trim() || 'a');
      // Up to 31 characters: fuse.js reads a 32-character query one place off (see above).
      const query = text(1 + (round % 31), alphabet.replace(' ', ''));
      const theirs = new Map(oracle(candidates, query));
      const found = ours(candidates, query);
      expect(found.map(([index]) => index).sort(), JSON.stringify({ candidates, query })).toEqual([...theirs.keys()].sort());
      for (const [index, score] of found) expect(score).toBeLessThanOrEqual(theirs.get(index)! + 1e-12);
    }
  });
});
