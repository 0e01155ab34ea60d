/*
 * Checks when typed texts reach the search relative to drawn frames. Typing, frames and search
 * calls go through one log, so a single array comparison covers order, dropped texts and
 * duplicates alike.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock/fake';
import { pacedQueries } from './paced-queries';

/** Each step types a text, or draws a frame ('|'); returns the frames and the texts the search got, in order. */
function run(steps: readonly string[]): string[] {
  const clock = new FakeClock();
  const log: string[] = [];
  const send = pacedQueries((query) => log.push(query), clock);
  for (const step of steps) {
    if (step !== '|') send(step);
    else {
      // Logged before the callbacks run, so a text delivered by this frame lands after its mark:
      // "p", "|" gives "|", "p".
      log.push('|');
      clock.runFrames();
    }
  }
  return log;
}

describe('pacedQueries', () => {
  // In the last row "p" has already registered a callback when the empty text clears it, so "q"
  // registers another. Whichever runs first sends "q" and empties the slot; the other finds
  // nothing, so "q" is logged once.
  it.each([
    { label: 'a text reaches the search after its frame', steps: ['p', '|'], log: ['|', 'p'] },
    { label: 'texts typed within one frame reach it as the latest only', steps: ['p', 'pd', 'pdf', '|', '|'], log: ['|', 'pdf', '|'] },
    { label: 'one search per frame while typing', steps: ['p', '|', 'pd', '|'], log: ['|', 'p', '|', 'pd'] },
    { label: 'the empty text goes at once and drops the waiting one', steps: ['p', '', '|'], log: ['', '|'] },
    { label: 'a text typed after clearing still follows', steps: ['p', '', 'q', '|', '|'], log: ['', '|', 'q', '|'] },
  ])('$label', ({ steps, log }) => {
    expect(run(steps)).toEqual(log);
  });
});
