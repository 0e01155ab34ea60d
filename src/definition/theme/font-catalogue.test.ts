import { describe, expect, it } from 'vitest';
import { brivantaConfig } from '../../apps/brivanta/definition';
import { TEXT_ROLES } from './theme-data';
import { fontFamilyCss } from './font-catalogue';

describe('fontFamilyCss', () => {
  it.each(['Roboto', 'Lato'])('puts the %s face first', (name) => {
    expect(fontFamilyCss(name).startsWith(`"${name}",`)).toBe(true);
  });

  it.each([
    { label: 'an unknown family', name: 'Comic Sans' },
    { label: 'a different letter case', name: 'roboto' },
    { label: 'an inherited property name', name: 'toString' },
    { label: 'the empty text', name: '' },
  ])('rejects $label', ({ name }) => {
    expect(() => fontFamilyCss(name)).toThrow(`Font family "${name}" is not in the font catalogue`);
  });

  it('knows every family the app definition names', () => {
    const config = brivantaConfig();
    const families = new Set<string>();
    const themes = [config.theme, ...config.activities.map((e) => e.definition().theme)];
    for (const theme of themes) {
      if (!theme) continue;
      families.add(theme.appBar.titleStyle.fontFamily);
      for (const role of TEXT_ROLES) families.add(theme.textTheme[role].fontFamily);
    }
    for (const entry of config.activities) {
      for (const key of entry.itemKeys()) {
        const item = entry.itemFor(key)!;
        for (const style of [item.titleStyle, item.subtitleStyle]) if (style) families.add(style.fontFamily);
      }
    }
    for (const family of families) expect(() => fontFamilyCss(family)).not.toThrow();
  });
});
