/*
 * Passes a small page as a string to firstScreenScripts, so no build is needed to check the list
 * it returns.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenScripts } from './first-screen-size.mjs';

describe('the scripts of the first screen', () => {
  it('are the boot script, the entry and preloads it names, and any script or module preload of the page', () => {
    const html = `<head>
      <script defer src="./_app/first-frame-A.js" data-entry="./_app/index-B.js" data-preload="./_app/react-C.js ./_app/d-D.js"></script>
      <script type="module" src="./_app/extra-E.js"></script>
      <link rel="modulepreload" href="./_app/react-C.js">
      <link rel="stylesheet" href="./_app/style-F.css">
      <link rel="preload" as="image" href="./picture.jpg">
    </head>`;
    // Order counts: script tags come before links. React-C, both preloaded and linked, stays once,
    // and the stylesheet and image drop out.
    expect(firstScreenScripts(html)).toEqual([
      '_app/first-frame-A.js',
      '_app/index-B.js',
      '_app/react-C.js',
      '_app/d-D.js',
      '_app/extra-E.js',
    ]);
  });
});
