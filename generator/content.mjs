// The content a generated app ships under content/<name>/: the error page, the guides' pages, the card
// pictures (SVG drawn here, rendered by sharp) and the PDF documents (pdf-lib). Every text and picture is
// made here or taken from the builder's own folder.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import sharp from 'sharp';
import { cssColour } from './plan.mjs';

/**
 * One pass over the text keeps the ampersands of new entities from being escaped again: a<b & c
 * gives a&lt;b &amp; c. Apostrophes stay as they are, so use the result in text or in
 * double-quoted attributes.
 */
export const escapeHtml = (text) => text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
/**
 * Routes start with a slash, which a deep link leaves out: /reader becomes reader.
 */
const idOf = (route) => route.slice(1);

export function errorPage(plan) {
  const c = plan.colours;
  // Styles and the drawing are inline, so the page needs no other file to display.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Page not available</title>
<style>
  *, *::before, *::after { box-sizing: border-box; }
  body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center; padding: 1.5rem 1.25rem; background: ${cssColour(c.background)}; color: #1c2226; font: 17px/1.55 Helvetica, Arial, sans-serif; }
  main { max-width: 26rem; text-align: center; }
  svg { width: 96px; height: 96px; margin-bottom: 0.75rem; }
  h1 { font-size: 1.4rem; line-height: 1.3; margin: 0 0 0.6rem; color: ${cssColour(c.primaryVariant)}; }
  p { margin: 0 0 0.8rem; }
</style>
</head>
<body>
<main>
  <svg viewBox="0 0 96 96" aria-hidden="true">
    <circle cx="48" cy="48" r="46" fill="${cssColour(c.surface)}"/>
    <path d="M30 34 h36 v30 h-36 z" fill="none" stroke="${cssColour(c.primary)}" stroke-width="5" stroke-linejoin="round"/>
    <path d="M38 46 l20 10 M58 46 l-20 10" stroke="${cssColour(c.secondary)}" stroke-width="5" stroke-linecap="round"/>
  </svg>
  <h1>Sorry, this page could not be shown</h1>
  <p>The page you tried to open is not part of this app, or it could not be loaded.</p>
  <p><strong>Use the back button to return to the page you were reading.</strong></p>
</main>
</body>
</html>
`;
}

/** A card picture of 960×480: bands and circles in the app's colours, different for every card. */
export async function cardPicture(plan, index) {
  const c = plan.colours;
  // Everything drawn depends on the index and the colours alone, so generating again gives the
  // same picture. Index 4 gives 388 % 360 = 28.
  const shift = (index * 97) % 360;
  const circles = Array.from({ length: 7 }, (_, i) => {
    // The remainder keeps centres within the width. For index 1 and i = 2, x is (302 + 291) % 960
    // = 593 and y is 90 + 263 % 260 = 93.
    const x = (i * 151 + shift * 3) % 960;
    const y = 90 + ((i * 83 + shift) % 260);
    return `<circle cx="${x}" cy="${y}" r="${40 + ((i * 29 + index * 13) % 70)}" fill="${cssColour(i % 2 ? c.secondary : c.surface)}" opacity="${0.25 + (i % 3) * 0.15}"/>`;
  }).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="960" height="480" viewBox="0 0 960 480">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${cssColour(c.primary)}"/><stop offset="1" stop-color="${cssColour(c.primaryVariant)}"/></linearGradient></defs>
  <rect width="960" height="480" fill="url(#g)"/>
  ${circles}
  <path d="M0 ${380 - index * 12} C 240 ${330 + index * 9} 520 ${420 - index * 7} 960 ${350 + index * 5} V480 H0 Z" fill="${cssColour(c.background)}" opacity="0.35"/>
</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 82, mozjpeg: true }).toBuffer();
}

/** Any picture the builder has, as a card's JPEG (960×480, cropped to fill). */
export async function cardFromPicture(bytes) {
  // JPEG has no transparency, so see-through areas are laid on white.
  return sharp(bytes).resize(960, 480, { fit: 'cover' }).flatten({ background: '#ffffff' }).jpeg({ quality: 82, mozjpeg: true }).toBuffer();
}

/** The standard PDF fonts write Latin-1 only; anything else becomes a question mark rather than an error. */
const latin1 = (text) => text.replace(/[^\x20-\x7e\xa0-\xff]/g, '?');

/** A two-page booklet sized for a phone screen: a cover and a page of text. */
export async function handbookPdf(plan) {
  const pdf = await PDFDocument.create();
  pdf.setTitle(latin1(`${plan.title} handbook`));
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  // Masking after the shift drops the alpha byte and any sign bits. 0xff336699 gives 0.2, 0.4 and
  // 0.6, in the 0 to 1 range rgb expects.
  const [r, g, b] = [16, 8, 0].map((shift) => ((plan.colours.primary >> shift) & 0xff) / 255);
  const cover = pdf.addPage([320, 480]);
  cover.drawRectangle({ x: 0, y: 0, width: 320, height: 480, color: rgb(r, g, b) });
  // The title needs latin1 because drawing a character the standard font can't encode throws. The
  // wrap width is the 320-point page less 26 on each side.
  cover.drawText(latin1(plan.title), { x: 26, y: 300, size: 24, font: bold, color: rgb(1, 1, 1), maxWidth: 268, lineHeight: 28 });
  cover.drawText('Handbook', { x: 26, y: 260, size: 16, font: regular, color: rgb(1, 1, 1) });
  const page = pdf.addPage([320, 480]);
  const lines = [
    'This booklet ships with the app and opens',
    'without a network. Replace it with your own',
    'document: put the PDF in the reader\'s folder',
    'and name it in the definition\'s documents.',
    '',
    'Each document in the list opens in the viewer,',
    'page by page, and can be shared from there.',
  ];
  page.drawText('About this booklet', { x: 26, y: 420, size: 16, font: bold, color: rgb(r, g, b) });
  // PDF heights count from the bottom, so lines step down by subtraction, from 390 to 282 for the
  // seventh. No wrap width is set, so the texts are broken by hand; the empty one leaves a gap.
  lines.forEach((line, i) => page.drawText(line, { x: 26, y: 390 - i * 18, size: 11, font: regular, color: rgb(0.15, 0.17, 0.18) }));
  return pdf.save();
}

const STYLE = (plan) => `*, *::before, *::after { box-sizing: border-box; }
html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
body { margin: 0; background: ${cssColour(plan.colours.background)}; color: #1c2226; font: 17px/1.55 Helvetica, Arial, sans-serif; }
main { padding: 1rem 1.25rem 2rem; max-width: 40rem; margin: 0 auto; }
h1, h2 { color: ${cssColour(plan.colours.primaryVariant)}; line-height: 1.25; }
h1 { font-size: 1.6rem; margin: 0.5rem 0 0.75rem; }
h2 { font-size: 1.2rem; margin: 1.5rem 0 0.5rem; }
img { max-width: 100%; height: auto; border-radius: 12px; }
a { color: ${cssColour(plan.colours.primary)}; font-weight: bold; }
ul.links { padding-left: 1.2rem; }
ul.links li { margin: 0.4rem 0; }
`;

/** The default guide: two pages that link to each other, to the reader and to About. */
export function defaultGuidePages(plan, guide) {
  // Links use the first prefix, so the list must not be empty. The id follows it directly, so the
  // prefix must bring its own separator.
  const [prefix] = plan.deepLinkPrefixes;
  // Without a reader its link is left out. The about id matches the /about route that
  // definitionFile emits.
  const elsewhere = [
    ...(plan.reader ? [`<li><a href="${prefix}${idOf(plan.reader.route)}">${escapeHtml(plan.reader.title)} (PDF)</a></li>`] : []),
    `<li><a href="${prefix}about">About this app</a></li>`,
  ].join('\n');
  // The title is escaped here, but the body goes in as markup, so callers escape the texts inside
  // it.
  const page = (title, body) => `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="style.css">
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
  // Keys are paths relative to the guide's folder. index.html is fixed by the indexPath of the
  // generated definition, and the card picture it shows is written separately by writeContent.
  return new Map([
    ['style.css', STYLE(plan)],
    [
      'index.html',
      page(
        guide.title,
        `<h1>${escapeHtml(guide.title)}</h1>
<img src="${guide.card}" width="960" height="480" alt="">
<p>Welcome to ${escapeHtml(plan.title)}. This guide is a small web site that ships with the app: write its pages as plain HTML, with pictures and style sheets beside them.</p>
<h2>Read on</h2>
<ul class="links">
<li><a href="more.html">The second page</a></li>
</ul>
<h2>Elsewhere in the app</h2>
<ul class="links">
${elsewhere}
</ul>`,
      ),
    ],
    [
      'more.html',
      page(
        'The second page',
        `<h1>The second page</h1>
<p>Links between the pages of a guide open in place; the back button walks back through them before it leaves the guide.</p>
<p>A link whose address is the app's own scheme followed by an activity's id opens that activity, as the links of the first page do.</p>
<ul class="links">
<li><a href="index.html">Back to the start</a></li>
</ul>`,
      ),
    ],
  ]);
}

function write(root, path, data) {
  const out = join(root, path);
  // Existing folders are no error, and an existing file is overwritten.
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, data);
}

/**
 * Writes the app's content under its content root: the error page, each guide's files and card
 * picture, the reader's card and its documents.
 * `sources.guides[i]`: `{ files(plan, guide): Map<path, data>, picture?: Buffer }`;
 * `sources.documents[i]`: `{ bytes(plan): Promise<Uint8Array> | Uint8Array }`; `sources.readerPicture?`.
 */
export async function writeContent(projectRoot, plan, sources) {
  const root = join(projectRoot, plan.contentRoot);
  write(root, 'assets/error_page.html', errorPage(plan));
  // Counts cards, including those with their own picture, so the reader takes the number after the
  // last guide: with two guides, 2.
  let index = 0;
  for (const [i, guide] of plan.guides.entries()) {
    // Sources are matched to guides by position, so both lists need the same order and length.
    const source = sources.guides[i];
    for (const [path, data] of source.files(plan, guide)) write(root, `downloaded_assets${guide.route}/${path}`, data);
    const picture = source.picture ? await cardFromPicture(source.picture) : await cardPicture(plan, index);
    // Written after the guide's files, so the picture wins if one of them has the card's name.
    write(root, `downloaded_assets${guide.route}/${guide.card}`, picture);
    index++;
  }
  if (plan.reader) {
    const picture = sources.readerPicture ? await cardFromPicture(sources.readerPicture) : await cardPicture(plan, index);
    write(root, `downloaded_assets${plan.reader.route}/${plan.reader.card}`, picture);
    // Document paths start at the content root, not in the reader's folder. The await accepts both
    // bytes and a promise of them.
    for (const [i, document] of plan.reader.documents.entries()) write(root, document.path, await sources.documents[i].bytes(plan));
  }
}
