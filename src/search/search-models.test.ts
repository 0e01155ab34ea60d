import { describe, expect, it, vi } from 'vitest';
import { pdfReader, testApp } from '../definition/fixtures/test-app';
import { SearchBarModel } from './search-bar-model';
import { SEARCH_IDLE, SearchModel, type SearchState } from './search-model';

/** The texts matched against the definition, in order. */
const matched = vi.hoisted(() => [] as string[]);
vi.mock('./search-activities', async (original) => {
  const actual = await original<typeof import('./search-activities')>();
  return {
    ...actual,
    searchActivities: (...args: Parameters<typeof actual.searchActivities>) => {
      matched.push(args[0]);
      return actual.searchActivities(...args);
    },
  };
});

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('SearchModel', () => {
  it('follows every text typed, each with its own results; the same text again publishes nothing', () => {
    const model = new SearchModel();
    const seen: SearchState[] = [];
    model.subscribe((state) => seen.push(state));
    const context = { config: testApp() };
    for (const query of ['p', 'pd', 'pd', 'x', 'xy', '', '']) model.search(query, context);
    expect(seen).toEqual([
      { kind: 'SearchResults', query: 'p', activities: [pdfReader()] },
      { kind: 'SearchResults', query: 'pd', activities: [pdfReader()] },
      { kind: 'SearchResults', query: 'x', activities: [] },
      { kind: 'SearchResults', query: 'xy', activities: [] },
      SEARCH_IDLE,
    ]);
  });

  it('matches a text only when its results are read, once, and never a text replaced before that', () => {
    const model = new SearchModel();
    const context = { config: testApp() };
    matched.length = 0;
    model.search('x', context);
    model.search('pd', context);
    expect(matched).toEqual([]);
    const { state } = model;
    expect(state.activities).toEqual([pdfReader()]);
    expect(state.activities).toBe(model.state.activities);
    expect(matched).toEqual(['pd']);
  });
});

describe('SearchBarModel', () => {
  it('changes state only after the sender has returned, events in order', async () => {
    const model = new SearchBarModel();
    const seen: string[] = [];
    model.subscribe((state) => seen.push(state.kind));
    model.add('openSearch');
    model.add('closeSearch');
    model.add('openSearch');
    expect(model.state.kind).toBe('closed');
    await flush();
    expect(seen).toEqual(['open', 'closed', 'open']);
  });

  it('keeps one focus handle in every state and ignores events once closed', async () => {
    const model = new SearchBarModel();
    const handle = model.state.focus;
    model.add('openSearch');
    await flush();
    expect(model.state).toEqual({ kind: 'open', focus: handle });
    expect(model.state.focus).toBe(handle);
    model.close();
    model.add('closeSearch');
    await flush();
    expect(model.isOpen).toBe(true);
  });
});
