// Writes the content of the Tideline app under content/tideline/: the guides' pages, their
// pictures (SVG drawn here, the photographs-to-be rendered to JPEG by sharp), the error page and
// the fourteen PDF documents of the tide tables (pdf-lib). Every text and picture is ours.
// Run: node scripts/make-tideline-content.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import sharp from 'sharp';
import { PAGES, STYLE, ERROR_PAGE } from './tideline-pages.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'content/tideline');
/**
 * Accepts text as well as the byte arrays from sharp and pdf-lib. `Buffer.byteLength` measures
 * both, and for text it counts UTF-8 bytes, which can exceed the number of characters. Callers
 * must await asynchronous results before passing them in.
 */
const write = (path, data) => {
  const out = join(root, path);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, data);
  console.log(`${path}  ${(Buffer.byteLength(data) / 1024).toFixed(1)} KiB`);
};

/**
 * Maps the short folder names to output folders. The keys of PAGES are looked up here, so a new
 * guide needs an entry of the same name; without one its pages would land in a folder called
 * "undefined".
 */
const ROUTES = {
  shore: 'htmlarchive_1701000001_5e1a7c2b01',
  rockPools: 'htmlarchive_1701000002_5e1a7c2b02',
  shells: 'htmlarchive_1701000003_5e1a7c2b03',
  safety: 'htmlarchive_1701000004_5e1a7c2b04',
  tables: 'pdfreader_1701000005_5e1a7c2b05',
};

// ---- pictures --------------------------------------------------------------------------------

const W = 960;
const H = 480;

/**
 * Builds 25 arcs of 40 units that alternate up and down; the last ends at 1000, beyond the right
 * edge, so the closing side stays out of view. Phase 1 swaps crests and troughs. An arc rises to
 * half of `amp`, so 10 gives waves 5 high.
 */
const waves = (y, amp, colour, phase = 0) => {
  let d = `M0 ${y}`;
  for (let x = 0; x <= W; x += 40) d += ` Q ${x + 20} ${y + (((x / 40 + phase) % 2) ? amp : -amp)} ${x + 40} ${y}`;
  return `<path d="${d} V${H} H0 Z" fill="${colour}"/>`;
};

function shoreScene() {
  const pebbles = Array.from({ length: 26 }, (_, i) => {
    // Spreads the pebbles by remainders instead of random numbers, so the picture repeats exactly.
    // Pebble 7 lands at x 959 and pebble 8 wraps round to 136, while y stays between 405 and 464.
    const x = (i * 137) % W;
    const y = 405 + ((i * 53) % 60);
    return `<ellipse cx="${x}" cy="${y}" rx="${10 + (i % 4) * 4}" ry="${6 + (i % 3) * 2}" fill="${['#b8a58a', '#9c8c75', '#cdbb9c'][i % 3]}"/>`;
  }).join('');
  // Painted from far to near: sky, hills, three bands of water, then sand over the lowest band and
  // pebbles on the sand. The middle band has the opposite phase, so its crests do not line up with
  // its neighbours'.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8fcbe0"/><stop offset="1" stop-color="#e4f3f7"/></linearGradient></defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  <circle cx="760" cy="110" r="54" fill="#f7d67a"/><circle cx="760" cy="110" r="86" fill="#f7d67a" opacity="0.25"/>
  <path d="M0 230 L120 170 L220 200 L300 150 L360 230 Z" fill="#6f7f86"/>
  <path d="M0 230 L90 190 L160 215 L240 180 L300 230 Z" fill="#56666d"/>
  ${waves(250, 10, '#2f89a8')}
  ${waves(300, 8, '#52a8c2', 1)}
  ${waves(345, 6, '#9fd2df')}
  <path d="M0 370 C 200 350 420 360 960 345 V${H} H0 Z" fill="#e3c995"/>
  <path d="M0 392 C 240 380 520 392 960 372" stroke="#8a7757" stroke-width="5" fill="none" stroke-dasharray="14 10" opacity="0.6"/>
  ${pebbles}
  <g transform="translate(640 300)" fill="#ffffff"><path d="M0 0 q 14 -12 28 0 q 14 -12 28 0" stroke="#ffffff" stroke-width="4" fill="none"/></g>
  <g transform="translate(540 250)"><path d="M0 0 q 10 -9 20 0 q 10 -9 20 0" stroke="#ffffff" stroke-width="3" fill="none"/></g>
</svg>`;
}

function rockPoolScene() {
  const weed = (x, h, c) => `<path d="M${x} 420 C ${x - 18} ${420 - h * 0.4} ${x + 18} ${420 - h * 0.7} ${x} ${420 - h}" stroke="${c}" stroke-width="9" fill="none" stroke-linecap="round"/>`;
  // Twelve arms 30 degrees apart, with their tips lifted by 0.4 r so the animal seems to reach
  // upward. For r 16 the top arm ends 32 above the centre and the bottom one 19.2 below. The disc
  // comes last and covers the point where they join.
  const anemone = (x, y, r, c) =>
    `<g transform="translate(${x} ${y})">${Array.from({ length: 12 }, (_, i) => `<path d="M0 0 L ${Math.cos((i / 12) * Math.PI * 2) * r * 1.6} ${Math.sin((i / 12) * Math.PI * 2) * r * 1.6 - r * 0.4}" stroke="${c}" stroke-width="${r * 0.28}" stroke-linecap="round"/>`).join('')}<circle r="${r}" fill="${c}"/></g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <rect width="${W}" height="${H}" fill="#5c6a6e"/>
  <path d="M0 0 H${W} V90 C 760 130 560 70 360 120 C 220 150 90 100 0 130 Z" fill="#7b898c"/>
  <ellipse cx="${W / 2}" cy="300" rx="440" ry="170" fill="#1e6f86"/>
  <ellipse cx="${W / 2}" cy="300" rx="410" ry="150" fill="#2f8aa2"/>
  <ellipse cx="${W / 2 - 60}" cy="250" rx="180" ry="40" fill="#ffffff" opacity="0.12"/>
  ${weed(210, 150, '#3d7a3a')}${weed(245, 110, '#5d9a45')}${weed(700, 140, '#7a5a2c')}${weed(735, 100, '#96703a')}
  ${anemone(360, 360, 16, '#c8323c')}${anemone(560, 390, 12, '#d9534f')}${anemone(470, 330, 9, '#e07a3c')}
  <g transform="translate(610 300) rotate(-12)"><ellipse rx="34" ry="22" fill="#c0652f"/>${[-1, 1].map((s) => `<path d="M${s * 30} -8 l ${s * 26} -22" stroke="#c0652f" stroke-width="8" stroke-linecap="round"/><circle cx="${s * 58}" cy="-34" r="9" fill="#c0652f"/>`).join('')}${[-1, 1].flatMap((s) => [0, 1, 2].map((k) => `<path d="M${s * 24} ${4 + k * 6} l ${s * 26} ${10 + k * 6}" stroke="#a9552a" stroke-width="5" stroke-linecap="round"/>`)).join('')}</g>
  <g transform="translate(300 270)" fill="#e39a3b">${Array.from({ length: 5 }, (_, i) => `<path d="M0 0 L ${Math.cos((i / 5) * Math.PI * 2 - Math.PI / 2) * 44} ${Math.sin((i / 5) * Math.PI * 2 - Math.PI / 2) * 44}" stroke="#e39a3b" stroke-width="16" stroke-linecap="round"/>`).join('')}<circle r="14"/></g>
</svg>`;
}

/**
 * Samples a cosine at 59 points, ten units apart, with 310 units from high to low water. It starts
 * at y 50, reaches its lowest point, y 210, at x 350 where the dashed line stands, and stops at x
 * 620, shortly before the next high.
 */
const tideCurve = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 260" width="640" height="260">
  <rect width="640" height="260" fill="#f2f7f8"/>
  <path d="M40 30 V220 H620" stroke="#54707a" stroke-width="2" fill="none"/>
  <path d="M40 50 ${Array.from({ length: 59 }, (_, i) => `L ${40 + i * 10} ${130 - Math.cos((i * 10 * Math.PI) / 310) * 80}`).join(' ')}" stroke="#0b5d7a" stroke-width="4" fill="none"/>
  <text x="52" y="26" font-family="sans-serif" font-size="22" font-weight="bold" fill="#07425a">High water</text>
  <text x="250" y="250" font-family="sans-serif" font-size="22" font-weight="bold" fill="#07425a">Low water</text>
  <text x="470" y="26" font-family="sans-serif" font-size="22" font-weight="bold" fill="#07425a">High again</text>
  <path d="M350 50 V210" stroke="#d9984a" stroke-width="2" stroke-dasharray="6 6"/>
  <text x="362" y="138" font-family="sans-serif" font-size="22" font-weight="bold" fill="#8a5a1f">6 h 12 min</text>
</svg>`;

/**
 * The translucent low-water wedge lies wholly inside the high-water one, so the two tints add up
 * there and the water that remains at low tide looks darkest.
 */
const zonesPicture = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 300" width="640" height="300">
  <rect width="640" height="300" fill="#e4f3f7"/>
  <path d="M0 60 L640 260 V300 H0 Z" fill="#cdbb9c"/>
  <path d="M0 150 L640 300 H0 Z" fill="#2f89a8" opacity="0.35"/>
  <path d="M0 220 L640 300 H0 Z" fill="#1e6f86" opacity="0.5"/>
  ${[['Splash zone', 60, '#56666d'], ['Upper shore', 115, '#6b5a3e'], ['Middle shore', 172, '#2f5f2c'], ['Lower shore', 232, '#07425a']].map(([t, y, c]) => `<text x="24" y="${y}" font-family="sans-serif" font-size="26" font-weight="bold" fill="${c}">${t}</text>`).join('')}
  <path d="M330 150 h290" stroke="#07425a" stroke-width="2" stroke-dasharray="8 6"/><text x="400" y="140" font-family="sans-serif" font-size="22" fill="#07425a">high tide</text>
  <path d="M330 240 h290" stroke="#07425a" stroke-width="2" stroke-dasharray="8 6"/><text x="400" y="230" font-family="sans-serif" font-size="22" fill="#07425a">low tide</text>
</svg>`;

/**
 * Each shell is drawn around its own origin, and the labels at the bottom repeat the groups' x
 * values 85, 240, 405 and 565. Moving a shell means moving its label as well.
 */
const shellsPicture = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 280" width="640" height="280">
  <rect width="640" height="280" fill="#f4ead6"/>
  <g transform="translate(85 140)">
    <path d="M-62 28 C -62 -40 -30 -66 0 -66 C 30 -66 62 -40 62 28 Q 0 48 -62 28 Z" fill="#d9b48a"/>
    ${[-48, -32, -16, 0, 16, 32, 48].map((x) => `<path d="M0 -60 Q ${x * 0.6} -10 ${x} 34" stroke="#a77c50" stroke-width="3" fill="none"/>`).join('')}
    <path d="M-16 -62 q 16 -14 32 0" fill="#b98b5e"/>
  </g>
  <g transform="translate(240 140)">
    <path d="M-30 -70 L 38 40 Q 10 70 -26 52 Q -52 20 -30 -70 Z" fill="#b98b63"/>
    <path d="M-30 -70 L -6 -30 M-18 -46 Q 8 -34 18 -8 M-26 -14 Q 6 0 28 24 M-30 18 Q -4 34 24 48" stroke="#7d5a3c" stroke-width="3.5" fill="none"/>
    <path d="M30 40 Q 40 58 24 66" stroke="#7d5a3c" stroke-width="4" fill="none"/>
  </g>
  <g transform="translate(405 150)">
    <path d="M-66 30 Q -40 -60 0 -62 Q 40 -60 66 30 Z" fill="#8e9ba3"/>
    ${[-50, -30, -10, 10, 30, 50].map((x) => `<path d="M0 -58 L ${x} 28" stroke="#6f7c84" stroke-width="2.5"/>`).join('')}
    <ellipse cx="0" cy="30" rx="66" ry="10" fill="#7a878f"/>
  </g>
  <g transform="translate(565 140) rotate(-28)"><rect x="-17" y="-84" width="34" height="168" rx="15" fill="#c2a987"/><path d="M0 -80 V80" stroke="#8d7556" stroke-width="2.5"/><path d="M-17 -60 h34 M-17 -20 h34 M-17 20 h34 M-17 60 h34" stroke="#a88f6c" stroke-width="2"/></g>
  <g font-family="sans-serif" font-size="26" font-weight="bold" fill="#6b5133" text-anchor="middle">
    <text x="85" y="262">cockle</text><text x="240" y="262">whelk</text><text x="405" y="262">limpet</text><text x="565" y="262">razor</text>
  </g>
</svg>`;

async function jpeg(svg) {
  return sharp(Buffer.from(svg)).jpeg({ quality: 78, mozjpeg: true }).toBuffer();
}

// ---- tide tables ---------------------------------------------------------------------------

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const DAYS_IN = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
/**
 * pdf-lib expects colour parts from 0 to 1, so the hex bytes are divided by 255. The result is
 * #0b5d7a, the colour of the line in the tide curve picture.
 */
const SEA = rgb(0x0b / 255, 0x5d / 255, 0x7a / 255);
const DARK = rgb(0.12, 0.17, 0.2);
const MUTED = rgb(0.4, 0.46, 0.5);
const PALE = rgb(0.92, 0.96, 0.97);
/**
 * Page size in PDF points. The origin is the bottom left corner, so the layout code below starts
 * from PH and subtracts to move down the page.
 */
const PW = 320;
const PH = 480;
const PM = 22;

/**
 * Rounds before wrapping, so 1439.5 becomes 00:00 and never 24:00. Adding 1440 and taking the
 * remainder again also brings negative minutes into the day: -5 gives 23:55.
 */
const clock = (minutes) => {
  const m = ((Math.round(minutes) % 1440) + 1440) % 1440;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
};

/**
 * The high and low waters falling on one day of the year, in order, from a simple harmonic model
 * of a fictional harbour: a tide every 12 h 25 min (so about 50 minutes later each day), and a
 * range that swells and shrinks over the 14.77 days from springs to neaps.
 */
function tideDay(dayOfYear) {
  // Half of 12 h 25 min, the time from a high water to the next low. Event 0 is a high water 310
  // minutes into the year, so the first day has tides at 05:10, 11:23, 17:35 and 23:48, and the
  // second has three, from 06:00.
  const HALF = 372.5;
  const dayStart = dayOfYear * 1440;
  // Rounding up finds the first event at or after midnight without walking through the year. For
  // the second day (1440 - 310) / 372.5 is about 3.03, so k starts at 4, an even number and
  // therefore a high water.
  const first = Math.ceil((dayStart - 310) / HALF);
  const events = [];
  for (let k = first; ; k++) {
    const at = 310 + k * HALF;
    if (at >= dayStart + 1440) break;
    if (at < dayStart) continue;
    // Uses the time since the start of the year, not since midnight, so heights run on smoothly
    // across days and months. The range is 4.3 at its widest, 2.1 half a period later and 4.3
    // again after 14.77 days, with high and low lying evenly around 3.0.
    const range = 3.2 + 1.1 * Math.cos((2 * Math.PI * at) / (14.77 * 1440));
    const high = k % 2 === 0;
    events.push({ high, minutes: at - dayStart, height: (3.0 + (high ? 1 : -1) * (range / 2)).toFixed(1) });
  }
  return events;
}

/**
 * An embedded font belongs to the document it was embedded in, so each PDF needs its own pair.
 * These standard fonts cover the WinAnsi characters; text outside that set makes pdf-lib throw.
 */
async function fonts(doc) {
  return { regular: await doc.embedFont(StandardFonts.Helvetica), bold: await doc.embedFont(StandardFonts.HelveticaBold) };
}

function header(page, f, title, subtitle) {
  page.drawRectangle({ x: 0, y: PH - 64, width: PW, height: 64, color: SEA });
  page.drawText(title, { x: PM, y: PH - 32, size: 16, font: f.bold, color: rgb(1, 1, 1) });
  page.drawText(subtitle, { x: PM, y: PH - 50, size: 8.5, font: f.regular, color: rgb(0.85, 0.93, 0.95) });
}

async function tideTable(monthIndex) {
  const doc = await PDFDocument.create();
  doc.setTitle(`Tide table ${MONTHS[monthIndex]}`);
  doc.setAuthor('Tideline');
  doc.setCreator('Tideline');
  doc.setProducer('Tideline');
  // Fixed dates replace the current time that pdf-lib would otherwise record, so the metadata does
  // not change from run to run.
  doc.setCreationDate(new Date('2023-11-26T08:00:00Z'));
  doc.setModificationDate(new Date('2023-11-26T08:00:00Z'));
  const f = await fonts(doc);
  const page = doc.addPage([PW, PH]);
  header(page, f, `${MONTHS[monthIndex]} tides`, 'Gullhaven Bay – example data, not for navigation');
  // One column for the day and four for tides, 68 points apart. Four are enough because events
  // come every 372.5 minutes and a day of 1440 minutes holds three or four of them.
  const cols = [PM, PM + 30, PM + 98, PM + 166, PM + 234];
  let y = PH - 84;
  ['Day', 'Tide times and heights (H high, L low)'].forEach((t, i) => page.drawText(t, { x: cols[i], y, size: 8, font: f.bold, color: SEA }));
  y -= 6;
  // Number of days before this month, counted from 0. For March it is 31 + 28 = 59, so row d asks
  // for day start + d - 1 and 1 March is day 59.
  const start = DAYS_IN.slice(0, monthIndex).reduce((a, b) => a + b, 0);
  for (let d = 1; d <= DAYS_IN[monthIndex]; d++) {
    // Moves down before drawing. The longest month takes 31 * 11.4 = 353.4 points from y 390 and
    // ends at about 36.6, which still clears the footnote at 22. There is no page break, so a
    // taller row could run into it.
    y -= 11.4;
    // The stripe has to be drawn before the row's text, which it would otherwise cover. It starts
    // 3 points under the baseline to enclose the letters.
    if (d % 2 === 0) page.drawRectangle({ x: PM - 4, y: y - 3, width: PW - 2 * PM + 8, height: 11.4, color: PALE });
    page.drawText(String(d), { x: cols[0], y, size: 7.6, font: f.bold, color: DARK });
    tideDay(start + d - 1).forEach((event, i) => {
      const mark = event.high ? 'H' : 'L';
      page.drawText(mark, { x: cols[i + 1], y, size: 7.6, font: f.bold, color: event.high ? SEA : MUTED });
      page.drawText(`${clock(event.minutes)}  ${event.height} m`, { x: cols[i + 1] + 9, y, size: 7.6, font: f.regular, color: DARK });
    });
  }
  page.drawText('Times are local. Heights above chart datum.', { x: PM, y: 22, size: 7, font: f.regular, color: MUTED });
  // Writes the PDF objects plainly instead of packing them into compressed object streams, which
  // makes a larger file that readers without support for such streams can open.
  return doc.save({ useObjectStreams: false });
}

async function fieldSheet(title, subtitle, items) {
  const doc = await PDFDocument.create();
  doc.setTitle(title);
  doc.setAuthor('Tideline');
  doc.setCreator('Tideline');
  doc.setProducer('Tideline');
  doc.setCreationDate(new Date('2023-11-26T08:00:00Z'));
  doc.setModificationDate(new Date('2023-11-26T08:00:00Z'));
  const f = await fonts(doc);
  const page = doc.addPage([PW, PH]);
  header(page, f, title, subtitle);
  let y = PH - 92;
  page.drawText('Date ____________   Place ________________', { x: PM, y, size: 9, font: f.regular, color: DARK });
  y -= 22;
  // An item takes 30 points, starting at y 366, so ten end with a hint at 85. An eleventh would
  // still fit, but the hint of a twelfth would sit at 25, on top of the closing line at 22.
  for (const [name, hint] of items) {
    page.drawRectangle({ x: PM, y: y - 2, width: 10, height: 10, borderColor: SEA, borderWidth: 1.2 });
    page.drawText(name, { x: PM + 18, y, size: 10, font: f.bold, color: DARK });
    page.drawText(hint, { x: PM + 18, y: y - 11, size: 7.8, font: f.regular, color: MUTED });
    y -= 30;
  }
  page.drawText('Put every stone back the way you found it.', { x: PM, y: 22, size: 7.5, font: f.regular, color: MUTED });
  return doc.save({ useObjectStreams: false });
}

/**
 * Pairs of name and hint, printed in this order. The hints are drawn without wrapping, so each has
 * to fit on one line between the tick box and the right edge of the page.
 */
const ROCK_POOL_SHEET = [
  ['Beadlet anemone', 'red jelly blob out of water, tentacles open under it'],
  ['Shore crab', 'green to orange; five points each side of the eyes'],
  ['Common prawn', 'see-through, with a saw-toothed beak'],
  ['Shanny (blenny)', 'fish with big lips and no scales, hides in cracks'],
  ['Common starfish', 'five arms, orange to purple'],
  ['Dog whelk', 'thick pointed shell with a groove for its siphon'],
  ['Sea lettuce', 'thin bright green sheets'],
  ['Coral weed', 'pink, stiff and chalky'],
  ['Sea hare', 'soft olive sea slug with two "ears"'],
  ['Edible periwinkle', 'dark round shell, smooth spire'],
];

const SHELL_SHEET = [
  ['Common limpet', 'a cone that fits its own scar on the rock'],
  ['Common cockle', 'round, with about 25 ribs'],
  ['Razor shell', 'long straight tube, open at both ends'],
  ['Common whelk', 'large spiral, often empty egg cases nearby'],
  ['Blue mussel', 'blue-black, in beds on rocks and piers'],
  ['Flat periwinkle', 'yellow, orange or olive, lives on wracks'],
  ['Slipper limpet', 'boat-shaped with a shelf inside'],
  ['Tower shell', 'tall narrow spiral'],
  ['Banded wedge shell', 'glossy, with coloured rays'],
  ['Cowrie', 'small, ribbed, with a slit underneath'],
];

// ---- write everything ------------------------------------------------------------------------

write('assets/error_page.html', ERROR_PAGE);
// Puts a copy of the stylesheet into each guide's folder, next to its pages, so a folder does not
// depend on its neighbours.
for (const [folder, pages] of Object.entries(PAGES)) {
  write(`downloaded_assets/${ROUTES[folder]}/style.css`, STYLE);
  for (const [name, html] of Object.entries(pages)) write(`downloaded_assets/${ROUTES[folder]}/${name}`, html);
}
write(`downloaded_assets/${ROUTES.shore}/tide-curve.svg`, tideCurve);
write(`downloaded_assets/${ROUTES.shore}/zones.svg`, zonesPicture);
write(`downloaded_assets/${ROUTES.shells}/shells.svg`, shellsPicture);
write(`downloaded_assets/${ROUTES.shore}/file_1701000700001.jpg`, await jpeg(shoreScene()));
write(`downloaded_assets/${ROUTES.rockPools}/file_1701000700002.jpg`, await jpeg(rockPoolScene()));
// The file number grows by 1000 per document: January gets 1701000600000 and December
// 1701000611000. The two field sheets continue the series with steps 12 and 13, so adding a table
// here would collide with their names.
for (let i = 0; i < 12; i++) write(`downloaded_assets/${ROUTES.tables}/file_${1701000600000 + i * 1000}.pdf`, await tideTable(i));
write(`downloaded_assets/${ROUTES.tables}/file_${1701000600000 + 12 * 1000}.pdf`, await fieldSheet('Rock pool field sheet', 'Tick what you find', ROCK_POOL_SHEET));
write(`downloaded_assets/${ROUTES.tables}/file_${1701000600000 + 13 * 1000}.pdf`, await fieldSheet('Shell finder sheet', 'Tick what the tide left', SHELL_SHEET));
