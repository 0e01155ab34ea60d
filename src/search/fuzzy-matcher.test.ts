/*
 * Pins the matcher's results in two tables, each row building a fresh matcher and running one
 * query. The first table fixes index, score and order, with its rows set around the places where
 * the scoring changes course: equality, an early exact hit, the threshold and the switch to whole
 * words. The second feeds unusual text and checks which candidates come back and in what order,
 * leaving their scores open.
 */
import { describe, expect, it } from 'vitest';
import { FuzzyMatcher } from './fuzzy-matcher';

const PDF_KEY = 'pdf file_575884_1580889293286';

describe('FuzzyMatcher', () => {
  // Scores are errors / query length + position / 100. "bxxxl" against "basil" costs 3 / 5 = 0.6,
  // which still matches because the threshold is inclusive; a fourth wrong letter gives 0.8. "pdf"
  // at position 60 scores 0.6 and at 61 0.61, so the second is dropped.
  it.each([
    { label: 'equal to the query', candidates: ['pdf'], query: 'pdf', found: [[0, 0]] },
    { label: 'equal in another letter case', candidates: ['PDF'], query: 'pDf', found: [[0, 0]] },
    { label: 'the whole key of two terms', candidates: [PDF_KEY], query: 'pdf file_575884_1580889293286', found: [[0, 0]] },
    { label: 'exact at the start', candidates: [PDF_KEY], query: 'pdf', found: [[0, 0.001]] },
    { label: 'exact at position 4', candidates: [PDF_KEY], query: 'file', found: [[0, 0.04]] },
    { label: 'one wrong letter', candidates: [PDF_KEY], query: 'pdg', found: [[0, 1 / 3]] },
    { label: 'one letter left out', candidates: ['basil'], query: 'bsil', found: [[0, 0.25]] },
    { label: 'one letter too many', candidates: ['basil'], query: 'bassil', found: [[0, 1 / 6]] },
    { label: 'exact at position 60, the threshold', candidates: [`${'x'.repeat(60)}pdf`], query: 'pdf', found: [[0, 0.6]] },
    { label: 'exact at position 61, past it', candidates: [`${'x'.repeat(61)}pdf`], query: 'pdf', found: [] },
    { label: 'three of five letters wrong, the threshold', candidates: ['basil'], query: 'bxxxl', found: [[0, 0.6]] },
    { label: 'four of five letters wrong, past it', candidates: ['basil'], query: 'bxxxx', found: [] },
    { label: 'a candidate with spaces at both ends', candidates: ['  pdf \t'], query: 'pdf', found: [[0, 0]] },
    { label: 'the query is not trimmed', candidates: ['pdf'], query: ' pdf', found: [[0, 0.25]] },
    {
      label: 'equal before a prefix, ties in candidate order',
      candidates: ['pdfs', 'a pdf', 'pdf', 'b pdf'],
      query: 'pdf',
      found: [[2, 0], [0, 0.001], [1, 0.02], [3, 0.02]],
    },
    {
      label: 'a query over 32 characters: one word in the candidate',
      candidates: [PDF_KEY, 'basil mint'],
      query: 'where is the pdf of the herb garden handbook',
      found: [[0, 0.5]],
    },
    { label: 'a query over 32 characters: no word in it', candidates: [PDF_KEY], query: 'where is the book about the herb garden', found: [] },
    { label: 'a query over 32 characters equal to the candidate', candidates: ['the whole herb garden handbook, pdf'], query: 'THE WHOLE HERB GARDEN HANDBOOK, PDF', found: [[0, 0]] },
    { label: 'a query of 32 characters at the start', candidates: [`${'abcdefgh'.repeat(4)} more`], query: 'abcdefgh'.repeat(4), found: [[0, 0.001]] },
    { label: 'an empty query', candidates: [PDF_KEY], query: '', found: [] },
  ])('$label', ({ candidates, query, found }) => {
    const results = new FuzzyMatcher(candidates).search(query);
    // Comparing whole arrays pins order and number of matches too. Scores such as 1 / 3 are
    // floating point, hence the tolerance.
    expect(results.map((r) => [r.index, r.score])).toEqual(found.map(([index, score]) => [index, expect.closeTo(score!, 10)]));
    // Matching runs on trimmed, lower-cased copies, yet the caller must get its own text back: "
    // pdf \t" comes out with its spaces.
    for (const r of results) expect(r.candidate).toBe(candidates[r.index]);
  });

  // Whatever the user types, a keystroke gets an answer and nothing throws.
  it.each([
    { label: 'accents', query: 'crème brûlée', candidates: ['creme brulee', 'crème'], found: [0, 1] },
    { label: 'emoji', query: '🌿🌱', candidates: ['herbs 🌿🌱', 'herbs'], found: [0] },
    { label: 'right-to-left text', query: 'ריחן', candidates: ['ריחן ומנטה', 'نعناع'], found: [0] },
    { label: 'letters that grow when lower-cased', query: 'İSTANBUL', candidates: ['i̇stanbul'], found: [0] },
    { label: 'a lone surrogate', query: '\ud83c', candidates: ['🌿'], found: [0] },
    { label: 'spaces only', query: '   ', candidates: ['a b c', 'abc'], found: [0] },
    { label: 'a space', query: ' ', candidates: ['a b', 'ab'], found: [0] },
    { label: 'spaces only, over 32 of them', query: ' '.repeat(40), candidates: ['a b', 'ab'], found: [] },
    { label: '10,000 characters', query: 'basil '.repeat(1667), candidates: ['basil', 'mint'], found: [0] },
  ])('$label', ({ query, candidates, found }) => {
    // The 10,002-character query exceeds 32, so it is split into words; its repeats collapse to
    // the single word "basil", which the first candidate contains. Forty spaces yield no words and
    // so no match.
    expect(new FuzzyMatcher(candidates).search(query).map((r) => r.index)).toEqual(found);
  });
});
