/*
 * Checks the finished Tideline definition, partly against the content files on disk and partly
 * against fixed expectations. The configuration and its content folder are looked up once on load
 * and shared by the tests.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { shippedFiles } from '../../../scripts/content-plugin';
import { checkDefinition } from '../../definition/definition-check';
import { app } from './app';
import { rockPools, ROUTES, TIDE_DOCUMENTS, tidelineConfig } from './definition';

const config = tidelineConfig();
const root = app.identity.contentRoot;

describe('Tideline\'s definition', () => {
  it('passes its own check against its content, deep links of every page included', () => {
    // Supplying readText makes checkDefinition scan the shipped HTML pages for deep links too; a
    // bare set of paths would skip that step. Listed paths are relative to the content folder,
    // hence the join.
    const content = { files: new Set(shippedFiles(root)), readText: (path: string) => readFileSync(join(root, path), 'utf8') };
    expect(checkDefinition(config, content)).toEqual([]);
  });

  it('starts on a page with the drawer, which lists every guide and the tide tables', () => {
    const home = config.activities.map((e) => e.definition()).find((d) => d.route === config.homeRoute);
    // Without an activity on the home route, home is undefined and this expectation fails instead
    // of throwing.
    expect(home?.navigationStyle).toBe('drawer');
    expect(config.drawer.entries.map((e) => e.activity.route)).toEqual([ROUTES.shore, ROUTES.rockPools, ROUTES.shells, ROUTES.safety, ROUTES.tables]);
  });

  it('gives the rock-pool guide four actions and its reader fourteen documents', () => {
    expect(rockPools().actions.map((a) => a.id)).toEqual(['search', 'about', 'tide-tables', 'shore-safety']);
    expect(TIDE_DOCUMENTS).toHaveLength(14);
    // A Set drops duplicates, so size 14 proves that no two documents share a file name.
    expect(new Set(TIDE_DOCUMENTS.map((d) => d.fileName)).size).toBe(14);
  });

  it('names each page-opening action as the page it opens is titled', () => {
    const titles = new Map(config.activities.map((e) => [e.definition().route, e.definition().title]));
    const opened = rockPools().actions.flatMap((action) => {
      const pushed: string[] = [];
      action.perform({ navigator: { pushNamed: (route) => pushed.push(route) }, openSearch: () => {} });
      return pushed.map((route) => [action.label, titles.get(route)]);
    });
    expect(opened).toEqual([
      ['About', 'About'],
      ['Tide Tables', 'Tide Tables'],
      ['Shore Safety', 'Shore Safety'],
    ]);
  });

  it('names its own deep-link scheme and identity', () => {
    // deepLinkIds finds prefixes with indexOf, which is case-sensitive, so both spellings are
    // needed.
    expect(config.deepLinkPrefixes).toEqual(['tidelineV1://', 'tidelinev1://']);
    expect(app.identity.name).toBe('Tideline: Seashore Guide');
    // The double quotes are part of this title, unlike the identity's name.
    expect(config.title).toBe('"Tideline: Seashore Guide"');
  });
});
