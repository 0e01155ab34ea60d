/*
 * Pins down how `FakeClock` orders timers and frames, which tests built on it rely on.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './fake';

describe('FakeClock', () => {
  it('runs timers that fall due, in due order, at their due time', () => {
    const clock = new FakeClock(1000);
    const ran: string[] = [];
    clock.setTimeout(() => ran.push(`b@${clock.now()}`), 200);
    clock.setTimeout(() => {
      ran.push(`a@${clock.now()}`);
      clock.setTimeout(() => ran.push(`c@${clock.now()}`), 50);
    }, 100);
    const cancelled = clock.setTimeout(() => ran.push('never'), 150);
    clock.clearTimeout(cancelled);
    // Ends at 1160: `a` runs at 1100 and sets `c` for 1150, still inside this advance, while `b`,
    // due at 1200, waits.
    clock.advance(160);
    expect(ran).toEqual(['a@1100', 'c@1150']);
    // 1160 + 40 = 1200, and a timer due exactly at the end runs.
    clock.advance(40);
    expect(ran).toEqual(['a@1100', 'c@1150', 'b@1200']);
    expect(clock.now()).toBe(1200);
  });

  it('draws frames only when asked; callbacks added during a frame wait for the next', () => {
    const clock = new FakeClock();
    const ran: number[] = [];
    clock.afterNextFrame(() => {
      ran.push(1);
      clock.afterNextFrame(() => ran.push(2));
    });
    expect(ran).toEqual([]);
    clock.runFrames();
    expect(ran).toEqual([1]);
    clock.runFrames();
    expect(ran).toEqual([1, 2]);
  });
});
