// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { selfContainedPage } from './self-contained-page';

/**
 * Keys are normalised paths without a leading slash, the form in which references are looked up.
 */
const files: Record<string, string> = {
  'site/style.css': 'body{background:url(pics/leaf.png)} h1{color:green}',
  'site/pics/leaf.png': 'PNG',
  'site/plan.svg': '<svg/>',
  'site/print.css': 'p{color:black}',
  'common/logo.jpg': 'JPG',
};
/**
 * Undefined for an unknown path makes the page keep its reference: gone.png is looked up as
 * site/gone.png, which has no entry.
 */
const read = (path: string) => (path in files ? Buffer.from(files[path]!) : undefined);
const data = (type: string, text: string) => `data:${type};base64,${Buffer.from(text).toString('base64')}`;
/**
 * The page's path is the base of its references, so ../common/logo.jpg resolves from site/ to
 * common/logo.jpg.
 */
const page = (html: string) => selfContainedPage(html, 'site/index.html', read);

describe('selfContainedPage', () => {
  it('writes the style sheet into the page, its pictures as data URLs relative to the sheet', () => {
    expect(page('<head><link rel="stylesheet" href="style.css"></head>')).toBe(
      `<head><style>body{background:url("${data('image/png', 'PNG')}")} h1{color:green}</style></head>`,
    );
  });

  // The expected text is exact: a replaced src comes out in double quotes however it was written,
  // and quotes inside a style attribute become &quot; so they cannot end it. A query is cut before
  // the lookup, so plan.svg?v=2 reads site/plan.svg.
  it.each([
    { label: 'a picture beside the page', html: '<img src="plan.svg" alt="Plan">', out: `<img src="${data('image/svg+xml', '<svg/>')}" alt="Plan">` },
    { label: 'a picture in another folder', html: "<img alt='x' src='../common/logo.jpg'>", out: `<img alt='x' src="${data('image/jpeg', 'JPG')}">` },
    { label: 'a picture with a query', html: '<img src=plan.svg?v=2>', out: `<img src="${data('image/svg+xml', '<svg/>')}">` },
    { label: 'a sheet for print keeps its media', html: '<link media="print" href="print.css" rel="stylesheet">', out: '<style media="print">p{color:black}</style>' },
    { label: 'a style attribute', html: '<div style="background: url(\'pics/leaf.png\')">', out: `<div style="background: url(&quot;${data('image/png', 'PNG')}&quot;)">` },
  ])('inlines $label', ({ html, out }) => {
    expect(page(html)).toBe(out);
  });

  // These stay for different reasons: a reference with a scheme is turned down before any read, a
  // missing file yields no bytes, a link needs the stylesheet rel without alternate, and srcset
  // does not match the pattern for src.
  it.each([
    { label: 'a picture of another site', html: '<img src="https://example.org/a.png">' },
    { label: 'a data URL', html: '<img src="data:image/png;base64,AAAA">' },
    { label: 'a missing picture', html: '<img src="gone.png">' },
    { label: 'a missing sheet', html: '<link rel="stylesheet" href="gone.css">' },
    { label: 'a link that is no sheet', html: '<link rel="icon" href="pics/leaf.png">' },
    { label: 'an alternate sheet', html: '<link rel="alternate stylesheet" href="print.css">' },
    { label: 'a srcset', html: '<img srcset="plan.svg 2x">' },
  ])('leaves $label as it is', ({ html }) => {
    // Comparing with the input itself also catches a changed quote or space.
    expect(page(html)).toBe(html);
  });
});
