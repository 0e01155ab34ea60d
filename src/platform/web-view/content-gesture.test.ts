/*
 * Checks how ContentGesture attributes one browser activation to the app or to the content frame.
 * A hand-moved clock and activation flag stand in for the browser, so each case feeds input and
 * focus calls in order, then asks inContent() for the verdict at that moment.
 */
import { describe, expect, it } from 'vitest';
import { ACTIVATION_MS, APP_FOCUS_MS, ContentGesture } from './content-gesture';

function setUp() {
  const state = { active: true, now: 100_000 };
  const gesture = new ContentGesture(() => state.active, () => state.now);
  // Moves the shared clock forward; the gesture reads state.now on its next call.
  const later = (ms: number) => (state.now += ms);
  return { gesture, state, later };
}

describe('ContentGesture', () => {
  it.each([
    { label: 'no activation at all', active: false, expected: false },
    { label: 'a browser without user activation', active: undefined, expected: undefined },
    { label: 'an activation the app had no input for', active: true, expected: true },
  ])('$label → $expected', ({ active, expected }) => {
    // With no input recorded, the app's last input lies at minus infinity, so even time 0 is past
    // the window.
    expect(new ContentGesture(() => active, () => 0).inContent()).toBe(expected);
  });

  it('counts a tap on the app itself as none in the content, until its activation has run out', () => {
    const { gesture, later } = setUp();
    gesture.appInput();
    later(ACTIVATION_MS - 1);
    // 4999 ms is still below 5000; the next millisecond reaches the limit, which counts as run
    // out.
    expect(gesture.inContent()).toBe(false);
    later(1);
    expect(gesture.inContent()).toBe(true);
  });

  it('counts a tap in the content after one on the app: the focus went into the frame', () => {
    const { gesture, later } = setUp();
    gesture.appInput();
    later(1200);
    gesture.frameFocused();
    expect(gesture.inContent()).toBe(true);
    // A later tap on the app takes it back.
    later(100);
    gesture.appInput();
    expect(gesture.inContent()).toBe(false);
  });

  it('takes a focus the app moved into the frame itself for none of the user', () => {
    const { gesture, later } = setUp();
    gesture.appInput(); // back, on the page above
    later(30);
    gesture.appFocusesFrame(); // the page below gets its focus back
    gesture.frameFocused();
    expect(gesture.inContent()).toBe(false);
    // The ignored focus left no mark; exactly 100 ms after the app's own, a focus counts.
    later(APP_FOCUS_MS);
    gesture.frameFocused();
    expect(gesture.inContent()).toBe(true);
  });
});
