/*
 * Drives the modality tracking with synthetic key and pointer events and reads back both the
 * remembered value and the attribute on the document element. The watch is state shared by the
 * whole module, so one left running would carry its modality into the next test. The first two
 * tests therefore queue their release for the cleanup, and the last one releases both of its
 * watchers itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { INPUT_MODALITY_ATTRIBUTE, lastInputModality, watchInputModality } from './input-modality';

const shown = () => document.documentElement.getAttribute(INPUT_MODALITY_ATTRIBUTE);
const key = () => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
const touch = () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));

describe('input modality', () => {
  const releases: (() => void)[] = [];
  // Emptying the list while releasing keeps a later cleanup from calling old releases again.
  afterEach(() => releases.splice(0).forEach((release) => release()));

  it('starts on touch, follows keys and pointers, and shows the modality on the document', () => {
    releases.push(watchInputModality(document));
    expect([lastInputModality(), shown()]).toEqual(['pointer', 'pointer']);
    key();
    expect([lastInputModality(), shown()]).toEqual(['keyboard', 'keyboard']);
    touch();
    expect([lastInputModality(), shown()]).toEqual(['pointer', 'pointer']);
  });

  it('takes keys that write into a field for typing, not for keyboard use; Tab out of it is', () => {
    releases.push(watchInputModality(document));
    // An input with no type reports "text", which is not among the types that take no typing.
    const field = document.body.appendChild(document.createElement('input'));
    try {
      for (const key of ['a', 'Enter', 'Backspace']) field.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      expect(lastInputModality()).toBe('pointer');
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
      expect(lastInputModality()).toBe('keyboard');
    } finally {
      field.remove();
    }
  });

  it('keeps watching while any watcher is left, and stops with the last', () => {
    const first = watchInputModality(document);
    const second = watchInputModality(document);
    first();
    first(); // a second release of the same watcher counts once
    key();
    expect(lastInputModality()).toBe('keyboard');
    second();
    expect(shown()).toBeNull();
    // With the listeners gone these events change nothing, and the answer falls back to "pointer".
    touch();
    key();
    expect(lastInputModality()).toBe('pointer');
  });
});
