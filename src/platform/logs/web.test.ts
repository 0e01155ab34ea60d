/*
 * Checks that the console and developer channels cut a long line at the same length, just at and
 * beyond the limit.
 */
import { describe, expect, it } from 'vitest';
import { LOG_LINE_MAX_CHARS, createWebLogs } from './web';

describe('web logs', () => {
  it.each([
    { label: 'a line of the longest length', length: LOG_LINE_MAX_CHARS, cut: false },
    { label: 'a line one character longer', length: LOG_LINE_MAX_CHARS + 1, cut: true },
    { label: 'a 40 MB answer', length: 40 * 1024 * 1024, cut: true },
  ])('cuts $label on the console and the developer log alike: cut $cut', ({ length, cut }) => {
    const written: string[] = [];
    // Both sinks fill one array, so the order of the two calls below decides which line is which.
    const logs = createWebLogs({ log: (line) => void written.push(line), debug: (line) => void written.push(line) });
    const message = 'x'.repeat(length);
    logs.console(message);
    logs.developer(message);
    const [consoleLine, developerLine] = written;
    if (!cut) {
      expect(written).toEqual([message, `[dev] ${message}`]);
      return;
    }
    // One character over gives 2000 kept and "… (1 more characters)"; "[dev] " is added after the
    // cut and does not count.
    const kept = `${'x'.repeat(LOG_LINE_MAX_CHARS)}… (${length - LOG_LINE_MAX_CHARS} more characters)`;
    expect([consoleLine, developerLine]).toEqual([kept, `[dev] ${kept}`]);
  });
});
