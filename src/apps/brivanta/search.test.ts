/*
 * Runs searches over the complete Brivanta configuration and compares the titles that come back.
 * Each row is one query with the exact, ordered list it must find, so an extra hit fails a row as
 * surely as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { searchActivities } from '../../search/search-activities';
import { brivantaConfig, pdfReader } from './definition';

const titles = (query: string) => searchActivities(query, brivantaConfig()).map((a) => a.title);

describe('searching Brivanta', () => {
  // Read from the definition itself, so a new title there leaves the rows below as they are.
  const PDF = pdfReader().title;

  it.each([
    { label: 'pdf', query: 'pdf', found: [PDF] },
    { label: 'pdf in mixed case', query: 'PdF', found: [PDF] },
    { label: 'the two terms joined by a space', query: 'pdf file_575884_1580889293286', found: [PDF] },
    { label: 'one wrong letter', query: 'pdg', found: [PDF] },
    { label: 'a word of the titles only', query: 'Herb', found: [] },
    { label: 'a long query with the word pdf', query: 'please find the pdf of the herb garden book', found: [PDF] },
    { label: 'a long query without any of its words', query: 'please find the book about the herb garden', found: [] },
    { label: 'an empty query', query: '', found: [] },
  ])('in this app, $label finds $found', ({ query, found }) => {
    expect(titles(query)).toEqual(found);
  });
});
