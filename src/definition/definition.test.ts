import { describe, expect, it } from 'vitest';
import { about, archive1, brivantaConfig, dashboard } from '../apps/brivanta/definition';
import { checkDefinition } from './definition-check';
import { ActivityEntry, HtmlArchiveActivity, type AppConfig, type HtmlArchiveFields } from './records';

const config = brivantaConfig();

/** Every file this app's definition refers to, as if shipped. */
function shippedOf(c: AppConfig): Set<string> {
  const files = new Set<string>();
  for (const entry of c.activities) {
    const d = entry.definition();
    if (d.backgroundImage) files.add(d.backgroundImage);
    if (d.kind === 'htmlarchive') files.add(d.indexPath);
    if (d.kind === 'pdfreader') d.documents.forEach((doc) => files.add(doc.path));
    for (const key of entry.itemKeys()) {
      const item = entry.itemFor(key)!;
      if (item.type !== 'titleGroup') files.add(item.image);
    }
  }
  return files;
}

const withActivities = (activities: AppConfig['activities']): AppConfig => ({ ...config, activities });
const replaceArchive1 = (changes: Partial<HtmlArchiveFields>) =>
  withActivities([new ActivityEntry(() => archive1().copyWith(changes)), ...config.activities.slice(1)]);

describe('the app definition', () => {
  it('keeps the quotes of the title and shares one definition object', () => {
    expect(config.title).toBe('"Brivanta"');
    const tile = config.activities[0]!.itemFor(config.homeRoute);
    expect(tile?.type === 'activityTile' && tile.target).toBe(config.activities[0]!.definition());
    expect(config.drawer.entries[0]!.activity).toBe(archive1());
  });

  it('compares activity definitions by value over all fields', () => {
    const fields = { ...archive1() } as HtmlArchiveFields;
    const twin = new HtmlArchiveActivity(fields);
    expect(twin).not.toBe(archive1());
    expect(twin.equals(archive1())).toBe(true);
    expect(archive1().copyWith({ title: 'Other' }).equals(archive1())).toBe(false);
    expect(archive1().copyWith({ searchTerms: ['x'] }).equals(archive1())).toBe(false);
    expect(about().equals(archive1())).toBe(false);
  });

  it('is immutable', () => {
    expect(() => {
      (archive1() as { title: string }).title = 'changed';
    }).toThrow();
    expect(Object.isFrozen(config.activities)).toBe(true);
  });

  it('gives nothing for a key an entry does not hold', () => {
    expect(config.activities[0]!.itemFor('linkcard_0000000000_0000000000')).toBeUndefined();
  });

  it('passes its own check', () => {
    expect(checkDefinition(config, shippedOf(config))).toEqual([]);
  });
});

describe('the definition check', () => {
  const dash = dashboard();
  const dashboardWithSlot = (ownerRoute: string, key: string) =>
    withActivities(
      config.activities.map((e) =>
        e.definition() === dash
          ? new ActivityEntry(
              () => dash.copyWith({ layout: [...dash.layout, { ownerRoute, key }] }),
              () => Object.fromEntries(e.itemKeys().map((k) => [k, e.itemFor(k)!])),
            )
          : e,
      ),
    );

  it.each([
    { label: 'a route without the id shape', broken: replaceArchive1({ route: '/htmlarchive_1' }), names: '"/htmlarchive_1"' },
    { label: 'a route with upper-case hex', broken: replaceArchive1({ route: '/htmlarchive_1624443931_D79F041BDB' }), names: 'D79F041BDB' },
    { label: 'a route of another kind', broken: replaceArchive1({ route: '/pdfreader_1624443931_d79f041bdb' }), names: 'names the kind "pdfreader"' },
    { label: 'a duplicate route', broken: replaceArchive1({ route: '/htmlarchive_1624444291_a7b77b5599' }), names: 'used by two activities' },
    { label: 'a slot whose owner is missing', broken: dashboardWithSlot('/htmlarchive_1999999999_0000000000', config.homeRoute), names: 'slot 11' },
    { label: 'a slot whose key is missing', broken: dashboardWithSlot(config.homeRoute, 'linkcard_1999999999_0000000000'), names: '"linkcard_1999999999_0000000000"' },
    { label: 'an index page that is not shipped', broken: replaceArchive1({ indexPath: 'downloaded_assets/nowhere/index.html' }), names: 'nowhere/index.html' },
  ])('rejects $label, naming it', ({ broken, names }) => {
    const problems = checkDefinition(broken, shippedOf(config));
    expect(problems.join('\n')).toContain(names);
  });

  it('rejects pictures and documents that are not shipped', () => {
    const shipped = shippedOf(config);
    shipped.delete('downloaded_assets/file_1625469700843.png');
    shipped.delete('downloaded_assets/pdfreader_1624449224_5cdefea831/file_1625467341628.pdf');
    const problems = checkDefinition(config, shipped).join('\n');
    expect(problems).toContain('"downloaded_assets/file_1625469700843.png"');
    expect(problems).toContain('file_1625467341628.pdf');
  });
});
