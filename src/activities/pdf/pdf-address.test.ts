/*
 * Checks the two directions of a document's address against each other, then what odd addresses
 * read as, then how a page number is fitted to a document. The tables separate two outcomes: a bad
 * page still opens the document at its first page, while a name that isn't found opens nothing.
 */
import { describe, expect, it } from 'vitest';
import { pdfDocuments, pdfReader } from '../../definition/fixtures/test-app';
import { PdfReaderActivity } from '../../definition/records';
import { clampPage, documentAtLocation, documentLocation } from './pdf-address';

/**
 * The third document has a folder path and a name with a space, `#` and `?`. Only the name goes
 * into the address, and unescaped its `?` would be taken for the start of the query.
 */
const reader = new PdfReaderActivity({ ...pdfReader(), documents: [...pdfDocuments(2), { path: 'downloaded_assets/x/Tide table #1?.pdf', fileName: 'Odd.pdf' }] });
const ROUTE = reader.route;
const [first, second, odd] = reader.documents;

describe('document addresses', () => {
  it.each([
    { label: 'the first page', document: first!, page: 1, location: `${ROUTE}/doc-1.pdf` },
    { label: 'a later page', document: second!, page: 8, location: `${ROUTE}/doc-2.pdf?page=8` },
    { label: 'a file name with signs an address uses', document: odd!, page: 2, location: `${ROUTE}/Tide%20table%20%231%3F.pdf?page=2` },
  ])('name $label, and read back as it', ({ document, page, location }) => {
    expect(documentLocation(reader, document, page)).toBe(location);
    expect(documentAtLocation(reader, location)).toEqual({ document, page });
  });

  // The query must be exactly `page=` and one to six digits, or the page is 1. Only `page=0` gets
  // past that and is raised to 1 afterwards; 400 is kept, as no page count is known here.
  it.each([
    { label: 'a page that is no number', location: `${ROUTE}/doc-2.pdf?page=eight`, page: 1 },
    { label: 'page 0', location: `${ROUTE}/doc-2.pdf?page=0`, page: 1 },
    { label: 'a negative page', location: `${ROUTE}/doc-2.pdf?page=-3`, page: 1 },
    { label: 'a page of too many digits', location: `${ROUTE}/doc-2.pdf?page=99999999999999999999`, page: 1 },
    { label: 'another query', location: `${ROUTE}/doc-2.pdf?x=1&page=4`, page: 1 },
    { label: 'a page past the end (clamped by the viewer)', location: `${ROUTE}/doc-2.pdf?page=400`, page: 400 },
  ])('read $label', ({ location, page }) => {
    expect(documentAtLocation(reader, location)).toEqual({ document: second, page });
  });

  // The list's route lacks the slash that must follow it, the climb is compared as the plain name
  // `../doc-1.pdf`, and the broken escape makes the decoding throw, which counts as not found.
  it.each([
    { label: 'the list itself', location: ROUTE },
    { label: 'nothing', location: undefined },
    { label: 'a document the reader does not have', location: `${ROUTE}/doc-9.pdf` },
    { label: 'a climb out of the folder', location: `${ROUTE}/../doc-1.pdf` },
    { label: 'a broken escape', location: `${ROUTE}/%E0%A4%A.pdf` },
    { label: 'another route', location: `/pdfreader_1700000000_0000000000/doc-1.pdf` },
  ])('find no document for $label', ({ location }) => {
    expect(documentAtLocation(reader, location)).toBeUndefined();
  });

  // A page that is not whole becomes 1 instead of being rounded. A count of 0 still gives 1,
  // because the upper bound is never below 1.
  it.each([
    { page: 0, count: 8, shown: 1 },
    { page: 9, count: 8, shown: 8 },
    { page: 4, count: 8, shown: 4 },
    { page: 2.5, count: 8, shown: 1 },
    { page: 3, count: 0, shown: 1 },
  ])('show page $page of $count as $shown', ({ page, count, shown }) => {
    expect(clampPage(page, count)).toBe(shown);
  });
});
