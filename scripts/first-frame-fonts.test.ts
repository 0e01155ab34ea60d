/*
 * Checks how the first frame's font files are found: sample markup goes through withoutInert and
 * facesOf, and fontFilesFor matches the faces left against a small style sheet. The last case runs
 * the same chain inside withFontPreloads, which takes the sheet from the page's own style element.
 */
import { describe, expect, it } from 'vitest';
import { facesOf, fontFilesFor, withoutInert } from './first-frame-fonts.ts';
import { withFontPreloads } from './first-frame-plugin.ts';

/**
 * The weight 300 rule lists a woff file after its woff2, yet only the woff2 may come out. Lato is
 * quoted and Roboto is not, since quotes are dropped before families are compared.
 */
const CSS = [
  '@font-face{font-family:Roboto;font-style:normal;font-display:swap;font-weight:300;src:url(./_app/roboto-300.woff2)format("woff2"),url(./_app/roboto-300.woff)format("woff")}',
  '@font-face{font-family:Roboto;font-style:normal;font-display:swap;font-weight:400;src:url(./_app/roboto-400.woff2)format("woff2")}',
  '@font-face{font-family:"Lato";font-style:normal;font-weight:700;src:url(./_app/lato-700.woff2)format("woff2")}',
].join('');

/**
 * Double quotes must be escaped, because facesOf reads a style attribute only up to the next raw
 * one.
 */
const span = (style: string) => `<span style="${style.replace(/"/g, '&quot;')}">text</span>`;

describe('the font files of the first frame', () => {
  // In the inert case br has no closing tag: if it were pushed on the stack of open elements, the
  // last closing div would pop the wrong entry and the Roboto text after it would be lost.
  it.each([
    { label: 'a face named first in the family list, at its weight', markup: span('font-family:"Roboto", system-ui, sans-serif;font-weight:300;color:#fff'), files: ['./_app/roboto-300.woff2'] },
    { label: 'no weight given: the regular face', markup: span('font-family:Roboto'), files: ['./_app/roboto-400.woff2'] },
    { label: 'text drawn fully transparent needs no file', markup: span('font-family:"Lato";font-weight:700;color:rgba(255, 255, 255, 0)'), files: [] },
    { label: 'a family without a face of that weight: nothing', markup: span('font-family:Roboto;font-weight:900'), files: [] },
    { label: 'a face used twice, asked for once', markup: span('font-family:Roboto;font-weight:400') + span('font-family:"Roboto";font-weight:400;color:#000'), files: ['./_app/roboto-400.woff2'] },
    {
      label: 'text inside an inert part (a closed search bar) needs no file; text after it does',
      markup: `<div inert=""><div><input style="font-family:Lato;font-weight:700"/><br>${span('font-family:Lato;font-weight:700')}</div></div>${span('font-family:Roboto;font-weight:300')}`,
      files: ['./_app/roboto-300.woff2'],
    },
    { label: 'an attribute that only starts with "inert" hides nothing', markup: `<div data-inert-x="1">${span('font-family:Lato;font-weight:700')}</div>`, files: ['./_app/lato-700.woff2'] },
  ])('$label', ({ markup, files }) => {
    expect(fontFilesFor(CSS, facesOf(withoutInert(markup)))).toEqual(files);
  });

  it('are preloaded from the head of the page, as fonts the browser reuses (crossorigin)', () => {
    const html = `<html><head><style>${CSS}</style>\n  </head><body><div id="root">${span('font-family:Roboto;font-weight:300')}</div></body></html>`;
    // The whitespace before the closing head tag is replaced too, so the link ends exactly one
    // line above it.
    expect(withFontPreloads(html, span('font-family:Roboto;font-weight:300'))).toContain(
      '<link rel="preload" as="font" type="font/woff2" href="./_app/roboto-300.woff2" crossorigin>\n  </head>',
    );
  });
});
