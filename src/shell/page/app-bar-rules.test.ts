/*
 * Checks the app bar's decisions as plain functions, without rendering: the control before the
 * title, whether a style attaches the drawer, how actions split into buttons and menu rows, and
 * the elevation. Each table row gives the inputs and the exact result expected.
 */
import { describe, expect, it } from 'vitest';
import { appBarElevation, hasDrawer, layoutActions, leadingControl } from './app-bar-rules';

describe('leadingControl', () => {
  it.each([
    { label: '"none" on a pushed page', navigationStyle: 'none', drawer: false, canPop: true, expected: 'nothing' },
    { label: '"none" with a drawer', navigationStyle: 'none', drawer: true, canPop: true, expected: 'nothing' },
    { label: '"backButton" on a pushed page', navigationStyle: 'backButton', drawer: false, canPop: true, expected: 'back' },
    { label: '"backButton" on the first page', navigationStyle: 'backButton', drawer: false, canPop: false, expected: 'nothing' },
    { label: '"null" on a pushed page', navigationStyle: 'null', drawer: false, canPop: true, expected: 'back' },
    { label: 'an unknown style on a pushed page', navigationStyle: 'tabs', drawer: false, canPop: true, expected: 'back' },
    { label: '"drawer" on a pushed page', navigationStyle: 'drawer', drawer: true, canPop: true, expected: 'menu' },
    { label: '"drawer" on the first page', navigationStyle: 'drawer', drawer: true, canPop: false, expected: 'menu' },
  ])('$label → $expected', ({ navigationStyle, drawer, canPop, expected }) => {
    // The rows pin the order of the checks: "none" wins even with a drawer, a drawer wins over
    // going back, and an unknown style such as "tabs" acts like "backButton".
    expect(leadingControl({ navigationStyle, hasDrawer: drawer, canPop })).toBe(expected);
  });
});

describe('hasDrawer', () => {
  // The match is exact: a capital letter or a leading space is enough to lose the drawer.
  it.each([
    ['drawer', true],
    ['Drawer', false],
    [' drawer', false],
    ['backButton', false],
    ['none', false],
  ] as const)('%j → %s', (style, expected) => {
    expect(hasDrawer(style)).toBe(expected);
  });
});

describe('layoutActions', () => {
  const actions = (n: number) => Array.from({ length: n }, (_, i) => `a${i + 1}`);
  it.each([
    { label: 'no action', count: 0, buttons: [], overflow: [] },
    { label: 'one action', count: 1, buttons: ['a1'], overflow: [] },
    { label: '3 actions', count: 3, buttons: ['a1', 'a2', 'a3'], overflow: [] },
    { label: '4 actions', count: 4, buttons: ['a1', 'a2'], overflow: ['a3', 'a4'] },
    { label: '6 actions', count: 6, buttons: ['a1', 'a2'], overflow: ['a3', 'a4', 'a5', 'a6'] },
  ])('$label', ({ count, buttons, overflow }) => {
    // The limit lies between 3 and 4: at 4 the third button gives way to the menu, so a3 moves
    // there with a4.
    expect(layoutActions(actions(count))).toEqual({ buttons, overflow });
  });
});

describe('appBarElevation', () => {
  it.each([
    { label: 'opaque archive bar', colour: 0xff206150, expected: 4 },
    { label: 'transparent PDF bar', colour: 0x00206150, expected: 0 },
    { label: 'almost opaque bar', colour: 0xfe206150, expected: 0 },
  ])('$label → $expected', ({ colour, expected }) => {
    // Only the top byte, the opacity, decides: 0xfe206150 >>> 24 is 254, not 255, so that bar gets
    // 0 rather than the default 4.
    expect(appBarElevation(colour, 4)).toBe(expected);
  });
});
