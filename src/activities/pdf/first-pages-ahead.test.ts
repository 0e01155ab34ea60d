/*
 * Checks the order in which `FirstPagesAhead` prepares pages, with every wait in the test's hands.
 * `setUp` collects frame callbacks instead of drawing frames, and its handles log a start at once
 * but an end only when settled. A test therefore adds handles, runs the frame, then settles them
 * by name, and the log shows whether two preparations ever overlapped.
 */
import { describe, expect, it } from 'vitest';
import type { PdfHandle } from '../../platform/pdf/types';
import { FirstPagesAhead } from './first-pages-ahead';

/** Handles whose preparations wait until the test settles them; the log shows starts and ends. */
function setUp() {
  const log: string[] = [];
  const pending = new Map<string, () => void>();
  const handle = (name: string) =>
    ({
      preparePage: (page: number) => {
        log.push(`start ${name}:${page}`);
        return new Promise<void>((resolve) => pending.set(name, () => (log.push(`end ${name}`), resolve())));
      },
    }) as unknown as PdfHandle;
  const frames: (() => void)[] = [];
  const ahead = new FirstPagesAhead((callback) => frames.push(callback));
  const settle = async (name: string) => {
    pending.get(name)!();
    // A timer fires after the waiting promise callbacks, so by then the run has gone on to its
    // next document.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { log, handle, ahead, frames, settle };
}

describe('FirstPagesAhead', () => {
  it('starts after the frame and prepares one first page at a time, in list order, each document once', async () => {
    const { log, handle, ahead, frames, settle } = setUp();
    const [a, b, c] = ['a', 'b', 'c'].map(handle);
    ahead.add([a!, b!]);
    expect(log).toEqual([]);
    frames.shift()!();
    expect(log).toEqual(['start a:1']);
    // A next page of the list comes with the documents before it.
    ahead.add([a!, b!, c!]);
    // No second frame is asked for while a run goes on: its loop finds `c` in the queue.
    expect(frames).toEqual([]);
    await settle('a');
    await settle('b');
    await settle('c');
    expect(log).toEqual(['start a:1', 'end a', 'start b:1', 'end b', 'start c:1', 'end c']);
    // Once done, a document added later starts a new run after its frame.
    ahead.add([handle('d')]);
    expect(frames).toHaveLength(1);
  });

  it('prepares nothing more once stopped, also when stopped before its frame', async () => {
    const running = setUp();
    running.ahead.add(['a', 'b'].map(running.handle));
    running.frames.shift()!();
    running.ahead.stop();
    await running.settle('a');
    expect(running.log).toEqual(['start a:1', 'end a']);

    const waiting = setUp();
    waiting.ahead.add(['a'].map(waiting.handle));
    waiting.ahead.stop();
    // The frame's callback still runs after `stop`, but finds the queue empty.
    waiting.frames.shift()!();
    expect(waiting.log).toEqual([]);
  });
});
