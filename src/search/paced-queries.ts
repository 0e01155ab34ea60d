import type { Clock } from '../platform/clock/types';

/**
 * Passes the field's text on to `search` at the pace of the screen. A typed letter is drawn in the
 * field first: the query reaches `search` once that frame is on screen, so matching and the result
 * rows never hold the letter back. Texts typed before then replace the waiting one, so `search`
 * sees the latest text only, and always before the next frame but one. The empty text (a cleared
 * or closed bar) goes through at once and drops any text still waiting: nothing found before it
 * can show up after it.
 */
export function pacedQueries(search: (query: string) => void, clock: Pick<Clock, 'afterNextFrame'>): (query: string) => void {
  let waiting: string | undefined;
  const deliver = () => {
    const query = waiting;
    waiting = undefined;
    if (query !== undefined) search(query);
  };
  return (query) => {
    if (query === '') {
      waiting = undefined;
      search(query);
      return;
    }
    const scheduled = waiting !== undefined;
    waiting = query;
    if (!scheduled) clock.afterNextFrame(deliver);
  };
}
