/*
 * Checks that a catalogued family's CSS value leads with its own quoted face, and that other names
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { fontFamilyCss } from './font-catalogue';

describe('fontFamilyCss', () => {
  it.each(['Roboto', 'Lato'])('puts the %s face first', (name) => {
    expect(fontFamilyCss(name).startsWith(`"${name}",`)).toBe(true);
  });

  // Lookup is by own key and case-sensitive, so "toString", inherited from Object.prototype, is
  // rejected too.
  it.each([
    { label: 'an unknown family', name: 'Comic Sans' },
    { label: 'a different letter case', name: 'roboto' },
    { label: 'an inherited property name', name: 'toString' },
    { label: 'the empty text', name: '' },
  ])('rejects $label', ({ name }) => {
    expect(() => fontFamilyCss(name)).toThrow(`Font family "${name}" is not in the font catalogue`);
  });
});
