// Writes the PDF reader's document, "The Herb Garden Handbook": a small booklet sized for a
// phone screen, with a drawn cover picture (SVG rendered by sharp), a bed plan in vector shapes
// and a table of herbs.
// Run: node scripts/make-pdf.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import sharp from 'sharp';

/**
 * Taken from the script's own place, so the output path does not depend on the folder the command
 * is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(root, 'downloaded_assets/pdfreader_1624449224_5cdefea831/file_1625467341628.pdf');

// A booklet page: at a phone's width the body text comes out near 12 CSS pixels.
const W = 320;
/**
 * PDF coordinates start at the bottom left corner and y grows upwards, so the layout code
 * subtracts from H to move down the page.
 */
const H = 480;
/**
 * The margin at both sides, which leaves 320 - 2 * 26 = 268 units for text.
 */
const M = 26;
/**
 * rgb takes parts from 0 to 1, hence the division of the byte values by 255.
 */
const GREEN = rgb(0x20 / 255, 0x61 / 255, 0x50 / 255);
const DARK = rgb(0.13, 0.16, 0.15);
const MUTED = rgb(0.38, 0.42, 0.4);
const PALE = rgb(0.9, 0.95, 0.93);

// ---- the cover picture ---------------------------------------------------------------------

function leaf(x, y, len, deg, fill) {
  // Distance of the curve's control points from the midrib, not the half width: a cubic curve
  // reaches only three quarters of it. A leaf of length 100 has w = 42 and bulges 31.5 to each
  // side.
  const w = len * 0.42;
  // The leaf is drawn from its base at the origin along the x axis. SVG applies the rightmost
  // transform first, so the leaf turns about its base and is then moved to (x, y).
  return `<g transform="translate(${x} ${y}) rotate(${deg})">
    <path d="M0 0 C ${len * 0.25} ${-w} ${len * 0.75} ${-w} ${len} 0 C ${len * 0.75} ${w} ${len * 0.25} ${w} 0 0 Z" fill="${fill}"/>
    <path d="M${len * 0.06} 0 L ${len * 0.88} 0" stroke="rgba(255,255,255,0.35)" stroke-width="2" stroke-linecap="round"/>
  </g>`;
}

/**
 * Draws a stem from its foot at (x, y) to a tip `lean` to the side and `height` up, with four
 * pairs of leaves. SVG's y grows downwards, the reverse of the PDF pages, so going up means
 * subtracting.
 */
function sprig(x, y, height, lean, leafLen, stem, fills) {
  let out = `<path d="M${x} ${y} Q ${x + lean * 0.2} ${y - height * 0.6} ${x + lean} ${y - height}" stroke="${stem}" stroke-width="4" fill="none" stroke-linecap="round"/>`;
  for (let i = 1; i <= 4; i++) {
    // Dividing by 4.6 instead of 4 keeps the top pair below the tip: t runs from about 0.22 to
    // 0.87.
    const t = i / 4.6;
    // The leaf bases follow a parabola with the same foot and tip as the stem. It runs close to
    // the stem's curve but is not the same line, so a much larger lean would pull the leaves away
    // from the stem.
    const px = x + lean * t * t;
    const py = y - height * t;
    // Leaves shrink towards the top: with leafLen 46 the lowest pair is about 45.6 long and the
    // highest about 30.6.
    const len = leafLen * (1.1 - t * 0.5);
    // The two angles mirror each other about the vertical: -39 and 219 degrees for the lowest
    // pair, -51 and 231 for the highest. The modulo lets a palette of any non-zero length serve,
    // and the shifted index gives the two leaves of a pair neighbouring colours.
    out += leaf(px, py, len, -35 - i * 4, fills[i % fills.length]);
    out += leaf(px, py, len, 215 + i * 4, fills[(i + 1) % fills.length]);
  }
  return out;
}

/**
 * Returns the cover picture as SVG text. Later shapes paint over earlier ones, so the sprigs come
 * before the pots, whose rims and soil hide the feet of the stems at y 330. The 800 by 560 size is
 * repeated in build, where the picture's height on the page is worked out from it; change both
 * together.
 */
function coverSvg() {
  const greens = ['#2f7d4f', '#3e9a5f', '#23663f', '#56ad6c'];
  const sage = ['#8fae9a', '#a3bfad', '#7d9e89'];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="560" viewBox="0 0 800 560">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#dff1ea"/><stop offset="1" stop-color="#f6fbf8"/></linearGradient>
    <linearGradient id="pot" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#b65a34"/><stop offset="0.5" stop-color="#d27548"/><stop offset="1" stop-color="#a44f2c"/></linearGradient>
  </defs>
  <rect width="800" height="560" fill="url(#sky)"/>
  <circle cx="650" cy="110" r="58" fill="#f7d36b"/>
  <circle cx="650" cy="110" r="80" fill="#f7d36b" opacity="0.25"/>
  <rect x="0" y="470" width="800" height="90" fill="#c9e2d6"/>
  <rect x="90" y="452" width="620" height="26" rx="6" fill="#8c6a4f"/>
  ${sprig(250, 330, 190, -30, 46, '#2b5d3c', greens)}
  ${sprig(290, 330, 230, 10, 52, '#2b5d3c', greens)}
  ${sprig(330, 330, 170, 45, 44, '#2b5d3c', greens)}
  ${sprig(480, 330, 150, -25, 40, '#5f7f6b', sage)}
  ${sprig(520, 330, 200, 5, 44, '#5f7f6b', sage)}
  ${sprig(560, 330, 140, 40, 38, '#5f7f6b', sage)}
  <path d="M200 330 L380 330 L360 455 L220 455 Z" fill="url(#pot)"/>
  <rect x="190" y="318" width="200" height="30" rx="6" fill="#c4653c"/>
  <path d="M430 330 L610 330 L590 455 L450 455 Z" fill="url(#pot)"/>
  <rect x="420" y="318" width="200" height="30" rx="6" fill="#c4653c"/>
  <ellipse cx="290" cy="322" rx="92" ry="8" fill="#5b3d2a"/>
  <ellipse cx="520" cy="322" rx="92" ry="8" fill="#5b3d2a"/>
  <g transform="translate(660 400)">
    <path d="M-30 50 L30 50 L22 -10 L-22 -10 Z" fill="#6f8fa3"/>
    <path d="M22 0 C 60 -10 70 -40 84 -52" stroke="#6f8fa3" stroke-width="9" fill="none" stroke-linecap="round"/>
    <path d="M-22 0 C -48 0 -52 30 -30 38" stroke="#6f8fa3" stroke-width="7" fill="none"/>
    <ellipse cx="0" cy="-10" rx="22" ry="5" fill="#55758a"/>
  </g>
</svg>`;
}

// ---- text layout ---------------------------------------------------------------------------

/** Splits `text` into lines no wider than `width` at `size`. */
function wrap(font, text, size, width) {
  // Lines are filled greedily, word by word. Runs of white space, line breaks included, count as
  // one space.
  const lines = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    const next = line ? `${line} ${word}` : word;
    // The check on `line` stops an empty line from being pushed when the first word alone is too
    // wide. Such a word is kept whole and exceeds `width`, so a caller with a hard limit has to
    // measure the result, as the herb table does.
    if (font.widthOfTextAtSize(next, size) > width && line) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  // Empty text leaves nothing to push and gives an empty list.
  if (line) lines.push(line);
  return lines;
}

/**
 * Keeps the current page and a cursor `y` that the text methods move down. newPage sets both, so
 * it must come before any text. Nothing here starts a new page when the cursor nears the bottom:
 * build decides where pages begin, and the text of each has to fit. Code that draws straight on
 * the page must move `y` itself.
 */
class Writer {
  constructor(doc, fonts) {
    this.doc = doc;
    this.fonts = fonts;
    this.pageNumber = 0;
  }

  /**
   * Starts a page and puts the cursor at its top: 480 - 26 = 454 without a header, 480 - 44 = 436
   * below one. Returns the page for direct drawing.
   */
  newPage(header) {
    this.page = this.doc.addPage([W, H]);
    this.pageNumber += 1;
    this.y = H - M;
    if (header) {
      this.page.drawRectangle({ x: 0, y: H - 6, width: W, height: 6, color: GREEN });
      this.page.drawText(header, { x: M, y: H - 22, size: 7.5, font: this.fonts.regular, color: MUTED });
      this.y = H - 44;
    }
    // The number is centred by its measured width, so two digits would sit in the middle as well.
    const label = String(this.pageNumber);
    const lw = this.fonts.regular.widthOfTextAtSize(label, 8);
    this.page.drawText(label, { x: (W - lw) / 2, y: 16, size: 8, font: this.fonts.regular, color: MUTED });
    return this.page;
  }

  heading(text, size = 17) {
    for (const line of wrap(this.fonts.bold, text, size, W - 2 * M)) {
      // Text is placed by its baseline, so the cursor drops by the font size before drawing. A
      // one-line heading of size 17 on a page with a header has its baseline at 419 and leaves the
      // cursor at 409.
      this.y -= size;
      this.page.drawText(line, { x: M, y: this.y, size, font: this.fonts.bold, color: GREEN });
      this.y -= 4;
    }
    this.y -= 6;
  }

  /**
   * Drawn as a single line without wrapping, so the text must fit the page width. It takes 22.5
   * units in all.
   */
  subheading(text) {
    this.y -= 6;
    this.y -= 11.5;
    this.page.drawText(text, { x: M, y: this.y, size: 11.5, font: this.fonts.bold, color: DARK });
    this.y -= 5;
  }

  paragraph(text, { size = 10, indent = 0, bullet = false } = {}) {
    const lead = size * 1.38;
    // A bullet moves the text 10 units right and narrows it by as much: lines may be 268 wide in a
    // plain paragraph and 258 in a bulleted one. Wrapped lines keep the same x, so they align
    // under the first.
    const x = M + indent + (bullet ? 10 : 0);
    const lines = wrap(this.fonts.regular, text, size, W - M - x);
    lines.forEach((line, i) => {
      this.y -= lead;
      // Only the first line gets the dot. At size 10 it sits 3.3 units above the baseline, level
      // with the middle of the small letters.
      if (bullet && i === 0) this.page.drawCircle({ x: x - 7, y: this.y + size * 0.33, size: 1.7, color: GREEN });
      this.page.drawText(line, { x, y: this.y, size, font: this.fonts.regular, color: DARK });
    });
    this.y -= size * 0.5;
  }

  bullets(items) {
    for (const item of items) this.paragraph(item, { bullet: true });
  }
}

// ---- the booklet ---------------------------------------------------------------------------

const HERBS = [
  ['Basil', 'Full sun', 'Moist', 'Late spring', 'Summer'],
  ['Chives', 'Sun, part shade', 'Moist', 'Early spring', 'Spring to autumn'],
  ['Coriander', 'Sun, part shade', 'Moderate', 'Spring, autumn', 'Leaves in 6 weeks'],
  ['Dill', 'Full sun', 'Moderate', 'Spring', 'Summer'],
  ['Mint', 'Part shade', 'Moist', 'Plant in spring', 'Spring to autumn'],
  ['Oregano', 'Full sun', 'Dry', 'Spring', 'Summer'],
  ['Parsley', 'Sun, part shade', 'Moist', 'Early spring', 'All year'],
  ['Rosemary', 'Full sun', 'Dry', 'Cuttings', 'All year'],
  ['Sage', 'Full sun', 'Dry', 'Spring', 'Before flowering'],
  ['Thyme', 'Full sun', 'Dry', 'Spring', 'All year'],
];

/**
 * Draws the eight pages in order and resolves to the bytes of the finished file. Running text goes
 * through the Writer's cursor, while the cover, the bed plan and the table are placed by
 * coordinates on the page itself.
 */
async function build() {
  const doc = await PDFDocument.create();
  doc.setTitle('The Herb Garden Handbook');
  doc.setAuthor('Brivanta');
  doc.setSubject('Growing culinary herbs at home');
  doc.setKeywords(['herbs', 'gardening', 'home garden']);
  doc.setProducer('Brivanta');
  doc.setCreator('Brivanta');
  // Fixed dates keep the file the same from run to run.
  doc.setCreationDate(new Date('2021-07-05T08:00:00Z'));
  doc.setModificationDate(new Date('2021-07-05T08:00:00Z'));
  // Standard fonts are referred to by name and cover the WinAnsi characters only: the degree sign
  // in the sowing tips is among them, but pdf-lib throws on text with a character outside that
  // set.
  const fonts = {
    regular: await doc.embedFont(StandardFonts.Helvetica),
    bold: await doc.embedFont(StandardFonts.HelveticaBold),
    italic: await doc.embedFont(StandardFonts.HelveticaOblique),
  };
  const w = new Writer(doc, fonts);

  // 1. Cover
  const cover = w.newPage();
  // Painted after newPage has drawn the page number, so it covers the 1 on the cover. It must also
  // come before the picture and titles, which it would hide otherwise.
  cover.drawRectangle({ x: 0, y: 0, width: W, height: H, color: PALE });
  // A palette image stores an index per pixel instead of full colour, which keeps the embedded
  // picture small.
  const png = await sharp(Buffer.from(coverSvg())).png({ compressionLevel: 9, palette: true, quality: 90 }).toBuffer();
  const picture = await doc.embedPng(png);
  // 16 units are left free at each side, so the picture is 288 wide and 288 * 560 / 800 = 201.6
  // high. From y 122 it reaches 323.6, below the title's last baseline at 354.
  const pw = W - 2 * 16;
  cover.drawImage(picture, { x: 16, y: 122, width: pw, height: (pw * 560) / 800 });
  cover.drawText('THE', { x: M, y: H - 56, size: 14, font: fonts.bold, color: GREEN });
  cover.drawText('Herb Garden', { x: M, y: H - 92, size: 32, font: fonts.bold, color: GREEN });
  cover.drawText('Handbook', { x: M, y: H - 126, size: 32, font: fonts.bold, color: GREEN });
  for (const [i, line] of ['Planning, sowing, care and harvest', 'for kitchen herbs at home'].entries()) {
    cover.drawText(line, { x: M, y: 96 - i * 15, size: 11, font: fonts.italic, color: DARK });
  }
  cover.drawText('A Brivanta guide', { x: M, y: 40, size: 9, font: fonts.regular, color: MUTED });

  // 2. Contents and welcome
  w.newPage('The Herb Garden Handbook');
  w.heading('Welcome');
  w.paragraph(
    'A few pots of herbs by the kitchen door change the way you cook. Fresh basil, a sprig of thyme or a handful of parsley costs almost nothing to grow, and most herbs ask for little more than sun, well-drained soil and a regular trim.',
  );
  w.paragraph(
    'This handbook walks through one season of a home herb garden: choosing a spot, sowing and planting, looking after the plants, and harvesting so that they keep producing. A table at the end sums up the needs of ten common herbs.',
  );
  w.subheading('Contents');
  // Page numbers are written by hand and must match the order of the newPage calls below, counting
  // the cover as 1. Adding or moving a page means changing them here.
  for (const [title, page] of [
    ['Planning your herb garden', 3],
    ['A simple bed plan', 4],
    ['Sowing and planting', 5],
    ['Care through the seasons', 6],
    ['Harvesting and storing', 7],
    ['Ten herbs at a glance', 8],
  ]) {
    // The rows are drawn directly, because they need text at both margins, and so lower the
    // Writer's cursor themselves.
    w.y -= 15;
    w.page.drawText(title, { x: M, y: w.y, size: 10, font: fonts.regular, color: DARK });
    const label = String(page);
    // Right-aligned: the label's measured width is taken off the right margin at 294.
    w.page.drawText(label, { x: W - M - fonts.regular.widthOfTextAtSize(label, 10), y: w.y, size: 10, font: fonts.regular, color: GREEN });
  }

  // 3. Planning
  w.newPage('Planning your herb garden');
  w.heading('Planning your herb garden');
  w.paragraph(
    'Most culinary herbs come from sunny, stony hillsides. Give them at least six hours of direct sun a day and soil that drains quickly after rain. A patio, a balcony rail or a strip beside a path will do as well as a dedicated bed.',
  );
  w.subheading('Sun and shelter');
  w.paragraph(
    'Watch the spot for a day before you plant. Rosemary, thyme, sage and oregano want the hottest place you have. Parsley, chives and mint are happy with morning sun and afternoon shade.',
  );
  w.subheading('Soil and pots');
  w.paragraph(
    'In the ground, loosen the soil to a spade\'s depth and mix in a little compost. In pots, use a peat-free compost with a quarter of grit or perlite, and choose pots with drainage holes; a pot of 20 cm or more dries out less quickly.',
  );
  w.subheading('Close to the kitchen');
  w.paragraph('Herbs that are a few steps from the stove get used. Put the ones you cook with most often closest to the door.');

  // 4. Bed plan (vector drawing)
  const plan = w.newPage('Planning your herb garden');
  w.heading('A simple bed plan');
  w.paragraph('A bed of one by two metres holds a whole kitchen\'s worth of herbs. Tall plants go at the back, where they shade nothing; spreading mint stays in a sunken pot.');
  const gx = M;
  // The plan has a fixed place, from y 132 to 322, whatever the text above it takes. A longer
  // introduction would run into the "back" label at 332.
  const gy = 132;
  const gw = W - 2 * M;
  const gh = 190;
  // The larger rectangle goes first, and the soil drawn over it leaves a frame 4 units wide.
  plan.drawRectangle({ x: gx - 4, y: gy - 4, width: gw + 8, height: gh + 8, color: rgb(0.55, 0.42, 0.31) });
  plan.drawRectangle({ x: gx, y: gy, width: gw, height: gh, color: rgb(0.42, 0.3, 0.21) });
  // Each entry holds a name, column, row, width in columns, height in rows and colour. Row 0 is
  // the middle of the bed and row 1 the back; the front row is drawn separately below.
  const cells = [
    // The tallest (rosemary, dill) at the back, where they shade nothing.
    ['Rosemary', 0, 1, 2, 1, rgb(0.36, 0.55, 0.45)],
    ['Dill', 2, 1, 1, 1, rgb(0.47, 0.62, 0.3)],
    ['Sage', 0, 0, 1, 1, rgb(0.45, 0.58, 0.5)],
    ['Basil', 1, 0, 1, 1, rgb(0.24, 0.6, 0.37)],
    ['Parsley', 2, 0, 1, 1, rgb(0.18, 0.49, 0.31)],
  ];
  const cw = gw / 3;
  const ch = gh / 3;
  for (const [name, cx, cy, sw, sh, colour] of cells) {
    const x = gx + cx * cw + 4;
    // The added 1 skips the front row. With ch about 63.3, Sage in row 0 starts near 199.3 and
    // Rosemary in row 1 near 262.7. The inset of 4 on every side leaves 8 units of soil between
    // neighbours.
    const y = gy + (cy + 1) * ch + 4;
    plan.drawRectangle({ x, y, width: sw * cw - 8, height: sh * ch - 8, color: colour });
    // Five dots per column of width, so Rosemary gets ten. The modulo steps scatter them without
    // random numbers, which would change the file from run to run. In a single cell the fourth
    // dot's x step, 69, wraps at about 65.3 to 3.7, so it stays inside the cell.
    for (let i = 0; i < 5 * sw; i++) {
      // Leaves kept above the label, so the name reads clearly.
      plan.drawCircle({ x: x + 12 + ((i * 23) % (sw * cw - 24)), y: y + 24 + ((i * 17) % (sh * ch - 40)), size: 4, color: rgb(1, 1, 1), opacity: 0.18 });
    }
    plan.drawText(name, { x: x + 6, y: y + 6, size: 9, font: fonts.bold, color: rgb(1, 1, 1) });
  }
  const front = [
    ['Thyme', rgb(0.45, 0.6, 0.42)],
    ['Chives', rgb(0.3, 0.62, 0.36)],
    ['Mint (in pot)', rgb(0.2, 0.55, 0.45)],
  ];
  // The front row uses the same cell size and inset as the rows above, but has its own loop
  // because the third plant also gets the outline of a pot.
  front.forEach(([name, colour], i) => {
    const x = gx + i * cw + 4;
    plan.drawRectangle({ x, y: gy + 4, width: cw - 8, height: ch - 8, color: colour });
    // The pot sits above its label.
    if (i === 2) plan.drawEllipse({ x: x + (cw - 8) / 2, y: gy + 37, xScale: 22, yScale: 12, borderColor: rgb(0.8, 0.45, 0.27), borderWidth: 3 });
    plan.drawText(name, { x: x + 6, y: gy + 10, size: 9, font: fonts.bold, color: rgb(1, 1, 1) });
  });
  plan.drawText('back (north)', { x: gx, y: gy + gh + 10, size: 8, font: fonts.italic, color: MUTED });
  plan.drawText('front (south): path', { x: gx, y: gy - 16, size: 8, font: fonts.italic, color: MUTED });
  // Drawing on the page directly left the cursor above the plan. It is set below the "front" label
  // at 116, so that the closing note does not land on the drawing.
  w.y = gy - 26;
  w.paragraph('In the southern hemisphere, turn the plan around.', { size: 9 });

  // 5. Sowing and planting
  w.newPage('Sowing and planting');
  w.heading('Sowing and planting');
  w.paragraph(
    'Annual herbs such as basil, dill and coriander grow quickly from seed. Perennials such as rosemary, thyme and sage are slow from seed, so most gardeners start with a small plant or a cutting.',
  );
  w.subheading('Sowing seed');
  w.bullets([
    'Sow thinly on moist seed compost and cover with a fine layer, about as deep as the seed is wide.',
    'Keep basil warm, above 18 °C. Parsley comes up in cool soil, but slowly: allow two to four weeks.',
    'Thin the seedlings once they have two true leaves, so that each has room to grow.',
  ]);
  w.subheading('Planting out');
  w.bullets([
    'Harden young plants off for a week or two: outside by day, under cover at night.',
    'Plant at the same depth as in the pot and water well to settle the soil.',
    'Sow dill and coriander every three weeks for a steady supply.',
  ]);

  // 6. Care
  w.newPage('Care through the seasons');
  w.heading('Care through the seasons');
  w.subheading('Watering');
  w.paragraph(
    'Water deeply and then let the top of the soil dry before watering again. Mediterranean herbs suffer more from wet roots than from drought; pots in summer may still need water every day.',
  );
  w.subheading('Feeding');
  w.paragraph(
    'Rich soil makes soft, less fragrant growth. A little compost in spring is enough in the ground; in pots, a diluted liquid feed every two weeks in summer.',
  );
  w.subheading('Trimming');
  w.paragraph(
    'Pinch out the tips of basil and mint often, and remove flower buds, to keep the plants leafy. Cut thyme and sage back lightly after flowering, never into old bare wood.',
  );
  w.subheading('Winter');
  w.paragraph(
    'Bring basil indoors before the first frost or treat it as an annual. Rosemary and sage survive most winters outside in well-drained soil; move pots against a sheltered wall.',
  );

  // 7. Harvest
  w.newPage('Harvesting and storing');
  w.heading('Harvesting and storing');
  w.paragraph(
    'Pick in the morning, once the dew has dried, when the oils in the leaves are strongest. Take no more than a third of a plant at a time and it will keep growing all season.',
  );
  w.subheading('Fresh');
  w.paragraph('Stand soft herbs such as parsley and coriander in a glass of water in the fridge, loosely covered. Woody herbs keep for a week wrapped in a damp towel.');
  w.subheading('Drying');
  w.paragraph('Hang small bunches of thyme, oregano, sage or rosemary upside down in a warm, airy place out of the sun. When the leaves crumble, strip them into a jar.');
  w.subheading('Freezing');
  w.paragraph('Chop basil, chives or dill, pack into an ice-cube tray and top up with water or oil. Drop a cube straight into a sauce or soup.');

  // 8. Table
  const table = w.newPage('Ten herbs at a glance');
  w.heading('Ten herbs at a glance');
  // Each column is as wide as its longest entry wraps to in two lines at most.
  const cols = [
    ['Herb', 0],
    ['Light', 42],
    ['Water', 96],
    ['Sow or plant', 136],
    ['Harvest', 196],
  ];
  // Sized together: a row of 26 units holds two lines of this size with baselines 9 apart.
  const size = 7.6;
  const rowH = 26;
  // From here `y` is the table's own cursor. After the heading it starts at 393, so the green band
  // spans 385 to 405, and taking off 8 more brings it to the band's lower edge, where the first
  // row begins.
  let y = w.y - 16;
  table.drawRectangle({ x: M - 4, y: y - 8, width: W - 2 * M + 8, height: 20, color: GREEN });
  for (const [name, x] of cols) table.drawText(name, { x: M + x, y: y - 2, size: 8, font: fonts.bold, color: rgb(1, 1, 1) });
  y -= 8;
  HERBS.forEach((row, i) => {
    // Lowered first, so `y` is the bottom edge of the row: 359 for Basil and 125 for Thyme, the
    // tenth.
    y -= rowH;
    // Every second row is tinted, before its text is drawn, so that the tint stays behind the
    // words.
    if (i % 2 === 0) table.drawRectangle({ x: M - 4, y, width: W - 2 * M + 8, height: rowH, color: PALE });
    row.forEach((cell, c) => {
      const x = M + cols[c][1];
      // A column ends 4 units before the next one starts, and the last at the text margin: 42 - 0
      // - 4 = 38 for the herb names, 268 - 196 - 4 = 68 for the harvest.
      const maxWidth = (cols[c + 1]?.[1] ?? W - 2 * M) - cols[c][1] - 4;
      const lines = wrap(c === 0 ? fonts.bold : fonts.regular, cell, size, maxWidth);
      // A row has room for two lines; a third would be drawn over the next row, so refuse it here.
      const widest = Math.max(...lines.map((line) => (c === 0 ? fonts.bold : fonts.regular).widthOfTextAtSize(line, size)));
      // Both tests are needed: wrap leaves a single word that is too wide on one line, which the
      // line count alone would let pass. The throw ends the run before any file is written.
      if (lines.length > 2 || widest > maxWidth) throw new Error(`"${cell}" does not fit its column "${cols[c][0]}"`);
      // The first baseline is 16 units above the row's bottom edge and the second 7.
      lines.forEach((line, l) => {
        table.drawText(line, { x, y: y + rowH - 10 - l * 9, size, font: c === 0 ? fonts.bold : fonts.regular, color: DARK });
      });
    });
  });
  // Hands the position back to the Writer, so the note starts below the last row.
  w.y = y - 8;
  w.paragraph('Light: full sun means six hours or more of direct sun a day; part shade means morning sun and afternoon shade. Water: moist means never let it dry out; dry means let the soil dry between waterings.', { size: 8 });

  return doc.save();
}

/**
 * Waits for the whole document before touching the disk, so when a step in build fails, an
 * existing PDF stays as it was.
 */
const bytes = await build();
// With `recursive`, missing parent folders are made and a folder that already exists is no error.
mkdirSync(dirname(OUT), { recursive: true });
writeFileSync(OUT, bytes);
console.log(`${OUT}: ${bytes.length} bytes`);
