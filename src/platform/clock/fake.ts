import type { Clock, TimerHandle } from './types';

interface Timer {
  readonly id: number;
  readonly due: number;
  readonly callback: () => void;
}

/** Time moves only when the test says so; frames are drawn only on `runFrames`. */
export class FakeClock implements Clock {
  private time: number;
  private nextId = 1;
  private timers: Timer[] = [];
  private frames: (() => void)[] = [];

  constructor(start = Date.UTC(2024, 0, 1)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  /** Moves the wall clock without running timers (the phone slept, or the user changed the time). */
  setNow(time: number): void {
    this.time = time;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const timer = { id: this.nextId++, due: this.time + Math.max(0, ms), callback };
    this.timers.push(timer);
    return { id: timer.id };
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers = this.timers.filter((timer) => timer.id !== handle.id);
  }

  afterNextFrame(callback: () => void): void {
    this.frames.push(callback);
  }

  get pendingTimers(): number {
    return this.timers.length;
  }

  get pendingFrames(): number {
    return this.frames.length;
  }

  /** Advances time by `ms`, running every timer that falls due, in order of due time. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = [...this.timers].sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next || next.due > end) break;
      this.timers = this.timers.filter((timer) => timer !== next);
      this.time = next.due;
      next.callback();
    }
    this.time = end;
  }

  /** Draws one frame: runs the callbacks registered before it (ones they add wait for the next). */
  runFrames(): void {
    const due = this.frames;
    this.frames = [];
    for (const callback of due) callback();
  }
}
