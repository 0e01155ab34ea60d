import { describe, expect, it } from 'vitest';
import { archiveA } from '../../definition/fixtures/test-app';
import { archiveEarlierFiles, archiveLocation, archiveStartFile } from './archive-address';

const archive = archiveA();
const ROUTE = archive.route;
const FOLDER = `downloaded_assets${ROUTE}`;
const shipped = new Set([`${FOLDER}/index.html`, `${FOLDER}/sunlight.html`, `${FOLDER}/pics/plan.svg`, 'assets/error_page.html']);
const isShipped = (path: string) => shipped.has(path);

describe('archive addresses', () => {
  it.each([
    { label: 'no place', location: ROUTE, file: `${FOLDER}/index.html` },
    { label: 'nothing at all', location: undefined, file: `${FOLDER}/index.html` },
    { label: 'a page of the archive', location: `${ROUTE}/sunlight.html`, file: `${FOLDER}/sunlight.html` },
    { label: 'a page with its query', location: `${ROUTE}/sunlight.html?herb=basil`, file: `${FOLDER}/sunlight.html?herb=basil` },
    { label: 'a file in a folder of the archive', location: `${ROUTE}/pics/plan.svg`, file: `${FOLDER}/pics/plan.svg` },
    { label: 'a page that does not ship', location: `${ROUTE}/missing-page.html`, file: `${FOLDER}/index.html` },
    { label: 'a climb out of the folder', location: `${ROUTE}/../../assets/error_page.html`, file: `${FOLDER}/index.html` },
    { label: 'an empty segment', location: `${ROUTE}//sunlight.html`, file: `${FOLDER}/index.html` },
    { label: 'another route', location: '/htmlarchive_1700000002_00000000a2/sunlight.html', file: `${FOLDER}/index.html` },
  ])('open at $label', ({ location, file }) => {
    expect(archiveStartFile(archive, location, isShipped)).toBe(file);
  });

  it.each([
    { label: 'the index page', shown: `${FOLDER}/index.html`, location: ROUTE },
    { label: 'another page', shown: `${FOLDER}/sunlight.html?herb=mint`, location: `${ROUTE}/sunlight.html?herb=mint` },
    { label: 'the index page with a query', shown: `${FOLDER}/index.html?x=1`, location: `${ROUTE}/index.html?x=1` },
    { label: 'the error page', shown: 'assets/error_page.html', location: ROUTE },
    { label: 'no shipped file', shown: undefined, location: ROUTE },
  ])('show $label at its address', ({ shown, location }) => {
    expect(archiveLocation(archive, shown)).toBe(location);
  });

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
