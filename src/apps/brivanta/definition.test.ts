import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkDefinition } from '../../definition/definition-check';
import { fontFamilyCss } from '../../definition/theme/font-catalogue';
import { TEXT_ROLES } from '../../definition/theme/theme-data';
import { shippedFiles } from '../../../scripts/content-plugin';
import { app } from './app';
import { archive1, brivantaConfig } from './definition';

const config = brivantaConfig();

describe('Brivanta\'s definition', () => {
  it('keeps the quotes of the title and shares one definition object', () => {
    expect(config.title).toBe('"Brivanta"');
    const tile = config.activities[0]!.itemFor(config.homeRoute);
    expect(tile?.type === 'activityTile' && tile.target).toBe(config.activities[0]!.definition());
    expect(config.drawer.entries[0]!.activity).toBe(archive1());
  });

  it('passes its own check against the content it ships, deep links of its pages included', () => {
    const root = app.identity.contentRoot;
    const content = { files: new Set(shippedFiles(root)), readText: (path: string) => readFileSync(join(root, path), 'utf8') };
    expect(checkDefinition(config, content)).toEqual([]);
  });

  it('is the package the build picks when no app is named', () => {
    expect(app.definition).toBe(brivantaConfig);
    expect(app.identity.name).toBe('Brivanta');
  });

  it('knows every family the app definition names', () => {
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

  it('has a drawer that no screen attaches', () => {
    const styles = config.activities.map((entry) => entry.definition().navigationStyle);
    expect(styles).not.toContain('drawer');
  });
});
