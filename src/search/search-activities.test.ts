/*
 * Pins down which activities a query finds and in what order, using small configs built inside
 * each test. Activities are grouped under their joined terms, the groups are ranked by score, and
 * repeats are dropped at the end; the cases take these steps in turn.
 */
import { describe, expect, it } from 'vitest';
import { testApp } from '../definition/fixtures/test-app';
import { activity, configWith } from './fixtures/search-config';
import { searchActivities } from './search-activities';

const titles = (query: string, config = testApp()) => searchActivities(query, config).map((a) => a.title);

describe('searchActivities', () => {
  it('never finds an activity without terms', () => {
    // Queries such as "title" would find a and c if titles were searched.
    const config = configWith([activity('a', []), activity('b', ['basil']), activity('c', [])]);
    for (const query of ['basil', 'title', 'Title a', 'a', ' ']) {
      expect(titles(query, config)).not.toContain('Title a');
      expect(titles(query, config)).not.toContain('Title c');
    }
  });

  it('finds nothing in a definition without terms', () => {
    // No activity yields a key, so no matcher is built and each query returns early, whatever its
    // length.
    const config = configWith([activity('a', []), activity('b', [])]);
    expect(['Title', 'a', 'b', ' ', 'x'.repeat(40)].flatMap((q) => titles(q, config))).toEqual([]);
  });

  it('keeps activities of one key together, in definition order, at the rank of the key', () => {
    const config = configWith([
      activity('a', ['mint tea']),
      activity('b', ['basil']),
      activity('c', ['mint tea']),
      activity('d', ['mint']),
    ]);
    // "mint" equals d's key (0) and begins the shared key of a and c (0.001).
    expect(titles('mint', config)).toEqual(['Title d', 'Title a', 'Title c']);
  });

  it('keeps keys of equal scores in the order of their first activities', () => {
    // The keys are "x mint" with a and c, then "y mint" with b, so c comes before b despite its
    // later place.
    const config = configWith([activity('a', ['x mint']), activity('b', ['y mint']), activity('c', ['x mint'])]);
    expect(titles('mint', config)).toEqual(['Title a', 'Title c', 'Title b']);
  });

  it('matches terms without their outer spaces and still yields their activities', () => {
    const config = configWith([activity('a', ['  basil', 'mint  ']), activity('b', ['basil mint and more'])]);
    // Trimmed, the key of a equals the query (0); b only begins with it.
    expect(titles('basil mint', config)).toEqual(['Title a', 'Title b']);
  });

  it('lists activities equal by value once, in the place of the first', () => {
    const same = activity('a', ['basil']);
    // A separate object, so only the comparison by value can merge it with the first; both share
    // one number under the key "basil".
    const twin = activity('a', ['basil']);
    const config = configWith([same, activity('b', ['basil leaves']), twin]);
    expect(searchActivities('basil', config)).toEqual([same, activity('b', ['basil leaves'])]);
  });
});
