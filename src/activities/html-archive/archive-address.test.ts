/*
 * Checks the mapping between an archive's addresses and its files in both directions, without a
 * browser or real files. One table opens addresses as files, one turns the shown file back into an
 * address, and the last turns a list of earlier addresses into files. The first and last share a
 * fixed set of paths that stands in for the check of what ships, so their results depend on that
 * set and the fixture's route and index page.
 */
import { describe, expect, it } from 'vitest';
import { archiveA } from '../../definition/fixtures/test-app';
import { MAX_ADDRESS_QUERY_LENGTH, archiveEarlierFiles, archiveLocation, archiveStartFile } from './archive-address';

const archive = archiveA();
const ROUTE = archive.route;
/**
 * The route begins with a slash, so none is written between the two parts.
 */
const FOLDER = `downloaded_assets${ROUTE}`;
/**
 * The style sheet, script and pictures are listed on purpose: they ship, so when their addresses
 * open the index page it is the file extension that ruled them out, not a missing file.
 */
const shipped = new Set([
  `${FOLDER}/index.html`,
  `${FOLDER}/sunlight.html`,
  `${FOLDER}/guides/pruning.htm`,
  `${FOLDER}/pics/plan.svg`,
  `${FOLDER}/style.css`,
  `${FOLDER}/app.js`,
  `${FOLDER}/file_1625468906930.jpg`,
  'assets/error_page.html',
]);
const isShipped = (path: string) => shipped.has(path);

describe('archive addresses', () => {
  // The two long queries stand on either side of the limit. "?q=" takes 3 characters, so
  // MAX_ADDRESS_QUERY_LENGTH - 3 letters make a query of exactly the limit, which still opens its
  // page; 80,003 characters lead to the error page.
  it.each([
    { label: 'no place', location: ROUTE, file: `${FOLDER}/index.html` },
    { label: 'nothing at all', location: undefined, file: `${FOLDER}/index.html` },
    { label: 'a page of the archive', location: `${ROUTE}/sunlight.html`, file: `${FOLDER}/sunlight.html` },
    { label: 'a page with its query', location: `${ROUTE}/sunlight.html?herb=basil`, file: `${FOLDER}/sunlight.html?herb=basil` },
    { label: 'a page in a folder of the archive', location: `${ROUTE}/guides/pruning.htm`, file: `${FOLDER}/guides/pruning.htm` },
    { label: 'its style sheet', location: `${ROUTE}/style.css`, file: `${FOLDER}/index.html` },
    { label: 'its script', location: `${ROUTE}/app.js?x=1`, file: `${FOLDER}/index.html` },
    { label: 'a picture', location: `${ROUTE}/file_1625468906930.jpg`, file: `${FOLDER}/index.html` },
    { label: 'a drawing in a folder', location: `${ROUTE}/pics/plan.svg`, file: `${FOLDER}/index.html` },
    { label: 'a query as long as a form makes', location: `${ROUTE}/sunlight.html?q=${'x'.repeat(MAX_ADDRESS_QUERY_LENGTH - 3)}`, file: `${FOLDER}/sunlight.html?q=${'x'.repeat(MAX_ADDRESS_QUERY_LENGTH - 3)}` },
    { label: 'a query no server takes', location: `${ROUTE}/sunlight.html?q=${'x'.repeat(80_000)}`, file: 'assets/error_page.html' },
    { label: 'a page that does not ship', location: `${ROUTE}/missing-page.html`, file: `${FOLDER}/index.html` },
    { label: 'a climb out of the folder', location: `${ROUTE}/../../assets/error_page.html`, file: `${FOLDER}/index.html` },
    { label: 'an empty segment', location: `${ROUTE}//sunlight.html`, file: `${FOLDER}/index.html` },
    { label: 'another route', location: '/htmlarchive_1700000002_00000000a2/sunlight.html', file: `${FOLDER}/index.html` },
  ])('open at $label', ({ location, file }) => {
    expect(archiveStartFile(archive, location, isShipped)).toBe(file);
  });

  // The index page gives the bare route only when its path matches exactly; with "?x=1" it keeps
  // its file name, or the query would be lost.
  it.each([
    { label: 'the index page', shown: `${FOLDER}/index.html`, location: ROUTE },
    { label: 'another page', shown: `${FOLDER}/sunlight.html?herb=mint`, location: `${ROUTE}/sunlight.html?herb=mint` },
    { label: 'the index page with a query', shown: `${FOLDER}/index.html?x=1`, location: `${ROUTE}/index.html?x=1` },
    { label: 'the error page', shown: 'assets/error_page.html', location: ROUTE },
    { label: 'no shipped file', shown: undefined, location: ROUTE },
  ])('show $label at its address', ({ shown, location }) => {
    expect(archiveLocation(archive, shown)).toBe(location);
  });

  // Each place gives one file, in the same order. Two places that name no file of the archive give
  // the index page twice; they are neither dropped nor merged.
  it.each([
    { label: 'the first page opened inside', earlier: [ROUTE], files: [`${FOLDER}/index.html`] },
    { label: 'a page with nothing before it', earlier: [], files: [] },
    {
      label: 'a page built again after a reload',
      earlier: [ROUTE, `${ROUTE}/sunlight.html?herb=mint`],
      files: [`${FOLDER}/index.html`, `${FOLDER}/sunlight.html?herb=mint`],
    },
    { label: 'places that are no files of the archive', earlier: [`${ROUTE}/../x.html`, '/about'], files: [`${FOLDER}/index.html`, `${FOLDER}/index.html`] },
  ])('lead back from $label through its own pages first', ({ earlier, files }) => {
    expect(archiveEarlierFiles(archive, earlier, isShipped)).toEqual(files);
  });
});
