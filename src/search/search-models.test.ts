import { describe, expect, it } from 'vitest';
import { pdfReader, testApp } from '../definition/fixtures/test-app';
import { SearchBarModel } from './search-bar-model';
import { SEARCH_IDLE, SearchModel, type SearchState } from './search-model';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('SearchModel', () => {
  it('goes from idle to results and back, publishing only changes', () => {
    const model = new SearchModel();
    const seen: SearchState[] = [];
    model.subscribe((state) => seen.push(state));
    const context = { config: testApp() };
    for (const query of ['p', 'pd', 'x', 'xy', '']) model.search(query, context);
    expect(seen).toEqual([
      { kind: 'SearchResults', activities: [pdfReader()] },
      { kind: 'SearchResults', activities: [] },
      SEARCH_IDLE,
    ]);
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
