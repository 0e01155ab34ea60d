// Draws the dashboard's pictures (background, activity tiles, link cards) as SVG and writes them
// compressed into downloaded_assets/ (the build reads their pixel sizes for the layout).
// Run: node scripts/make-pictures.mjs   (needs sharp; text uses the DejaVu/Liberation system fonts)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * Counts from the script's own folder instead of the working directory, so the output lands in the
 * same place wherever the command is started. The module address is a URL, hence the conversion to
 * a path.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const W = 960;
/**
 * Shared canvas of the activity tiles and link cards. Many shapes below carry literal coordinates
 * such as 960 and 480, so changing W or H alone resizes the canvas and its backdrop but leaves
 * waves, ground and text where they are.
 */
const H = 480;

// ---- shapes -------------------------------------------------------------------------------

/** A pointed leaf from (0,0) to (len,0), rotated by `deg` around its base at (x,y). */
function leaf(x, y, len, deg, fill, { width = 0.42, vein = 'rgba(255,255,255,0.35)' } = {}) {
  // Distance of the curve's control points from the midrib, not the leaf's half width. A cubic
  // with both control points at w bulges to 0.75 w: for len 100 and width 0.42 they sit at 42, and
  // the leaf is about 63 across.
  const w = len * width;
  // Translating before rotating keeps the base fixed at (x, y) while the leaf turns. With y
  // pointing down, angles run clockwise: 0 points right, 90 down and -90 straight up.
  return `<g transform="translate(${x} ${y}) rotate(${deg})">
    <path d="M0 0 C ${len * 0.25} ${-w} ${len * 0.75} ${-w} ${len} 0 C ${len * 0.75} ${w} ${len * 0.25} ${w} 0 0 Z" fill="${fill}"/>
    <path d="M${len * 0.05} 0 L ${len * 0.9} 0" stroke="${vein}" stroke-width="${Math.max(1.5, len * 0.03)}" stroke-linecap="round"/>
  </g>`;
}

/** A sprig: a curved stem with leaf pairs. */
function sprig(x, y, height, lean, leafLen, colours) {
  const tipX = x + lean;
  const tipY = y - height;
  let out = `<path d="M${x} ${y} Q ${x + lean * 0.2} ${y - height * 0.6} ${tipX} ${tipY}" stroke="${colours.stem}" stroke-width="${leafLen * 0.12}" fill="none" stroke-linecap="round"/>`;
  const pairs = 4;
  for (let i = 1; i <= pairs; i++) {
    // Dividing by 4.6 instead of 4 keeps the top pair short of the tip: t becomes about 0.22,
    // 0.43, 0.65 and 0.87, which leaves room for the single end leaf.
    const t = i / (pairs + 0.6);
    // Squaring t makes the sideways shift start slowly and end quickly, so the leaf bases stay
    // close to the bent stem without its curve being evaluated.
    const px = x + lean * t * t;
    const py = y - height * t;
    const l = leafLen * (1.1 - t * 0.45);
    const fill = colours.leaves[i % colours.leaves.length];
    // The two angles mirror each other around -90 and close in as t grows: the lowest pair points
    // at about -143 and -37 degrees, the highest at about -124 and -56.
    out += leaf(px, py, l, -150 + t * 30, fill) + leaf(px, py, l, -30 - t * 30, fill);
  }
  out += leaf(tipX, tipY, leafLen * 0.55, -90 + lean * 0.1, colours.leaves[0]);
  return out;
}

/** A terracotta pot whose rim top-centre is at (cx, top). */
function pot(cx, top, width, height, { body = '#c8643b', rim = '#b4532d', shade = 'rgba(0,0,0,0.12)' } = {}) {
  // The rim takes the full width; the body starts under it at 92 percent and narrows to 72. A pot
  // 210 wide and 150 high gets a rim 33 high and a base about 151 wide. `caring` paints its pots
  // after the sprigs, so the rim hides the stem ends.
  const rimH = height * 0.22;
  const bottomW = width * 0.72;
  return `<g>
    <path d="M${cx - width * 0.46} ${top + rimH} L ${cx - bottomW / 2} ${top + height} L ${cx + bottomW / 2} ${top + height} L ${cx + width * 0.46} ${top + rimH} Z" fill="${body}"/>
    <path d="M${cx + width * 0.1} ${top + rimH} L ${cx + bottomW * 0.2} ${top + height} L ${cx + bottomW / 2} ${top + height} L ${cx + width * 0.46} ${top + rimH} Z" fill="${shade}"/>
    <rect x="${cx - width / 2}" y="${top}" width="${width}" height="${rimH}" rx="${rimH * 0.25}" fill="${rim}"/>
  </g>`;
}

/**
 * Two translucent discs behind the solid one form a glow reaching 1.9 r from the centre, so a sun
 * of radius 40 needs 76 units of space around it to stay uncut.
 */
const sun = (cx, cy, r, colour = '#ffd66b') =>
  `<circle cx="${cx}" cy="${cy}" r="${r * 1.9}" fill="${colour}" opacity="0.18"/><circle cx="${cx}" cy="${cy}" r="${r * 1.4}" fill="${colour}" opacity="0.25"/><circle cx="${cx}" cy="${cy}" r="${r}" fill="${colour}"/>`;

/**
 * The direction is in fractions of the filled shape's own box: top to bottom by default, left to
 * right with x2 1 and y2 0. An id must be unique within one picture; 'bg' can recur across
 * pictures because each is a separate SVG document.
 */
const gradient = (id, stops, { x2 = 0, y2 = 1 } = {}) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops
    .map(([offset, colour]) => `<stop offset="${offset}" stop-color="${colour}"/>`)
    .join('')}</linearGradient>`;

const svg = (width, height, defs, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;

const HERB = { stem: '#2f6b3a', leaves: ['#4f9a4a', '#6cb35a', '#3f8743'] };
const BASIL = { stem: '#3b7a36', leaves: ['#5fae4b', '#7cc45f', '#4b9640'] };
const SAGE = { stem: '#5b7a62', leaves: ['#8fae93', '#a6c3a5', '#7b9b80'] };

// Deterministic scatter, so the pictures do not change between runs.
function random(seed) {
  let s = seed;
  // A linear congruential step scaled to the range from 0 up to, but not including, 1. Seed 7
  // gives 7 * 1103515245 + 12345, which leaves 1282168116 after the remainder, so the first value
  // is about 0.597.
  return () => ((s = (s * 1103515245 + 12345) % 2147483648) / 2147483648);
}

// ---- pictures -----------------------------------------------------------------------------

function planning() {
  const defs = gradient('sky', [[0, '#cfe9d7'], [1, '#8cc7a1']]) + gradient('soil', [[0, '#8a5a3b'], [1, '#6d4329']]);
  let beds = '';
  const bedW = 250;
  const bedH = 150;
  const colours = [HERB, BASIL, SAGE];
  [0, 1, 2].forEach((i) => {
    const x = 95 + i * 280;
    const y = 70;
    beds += `<rect x="${x - 10}" y="${y - 10}" width="${bedW + 20}" height="${bedH + 20}" rx="18" fill="#a8794f"/>`;
    beds += `<rect x="${x}" y="${y}" width="${bedW}" height="${bedH}" rx="12" fill="url(#soil)"/>`;
    for (let r = 0; r < 2; r++) {
      for (let c = 0; c < 4; c++) {
        const cx = x + 32 + c * 62;
        const cy = y + 45 + r * 65;
        // Shifts the palette by bed and by row, so the two rows of a bed differ: the first bed
        // gets HERB and BASIL, the second BASIL and SAGE, the third SAGE and HERB.
        const col = colours[(i + r) % 3];
        // Six leaves 60 degrees apart make a rosette, and the second row is turned by 20 degrees.
        // Opposite leaves share a shade because k and k + 3 leave the same remainder. The dot
        // added next covers the point where the leaf bases meet.
        for (let k = 0; k < 6; k++) beds += leaf(cx, cy, 34, k * 60 + r * 20, col.leaves[k % 3]);
        beds += `<circle cx="${cx}" cy="${cy}" r="6" fill="${col.stem}"/>`;
      }
    }
  });
  // A planning sheet with a pencil, lower right (under the caption band it only shows darkened).
  const paper = `<g transform="translate(640 262) rotate(-6)"><rect width="260" height="190" rx="10" fill="#fffdf4"/>
    ${[0, 1, 2, 3].map((i) => `<line x1="24" y1="${40 + i * 36}" x2="236" y2="${40 + i * 36}" stroke="#c9d8c5" stroke-width="4"/>`).join('')}
    <rect x="24" y="22" width="90" height="60" rx="6" fill="none" stroke="#4f9a4a" stroke-width="5"/>
    <rect x="130" y="22" width="100" height="60" rx="6" fill="none" stroke="#c8643b" stroke-width="5"/></g>
    <g transform="translate(600 420) rotate(-38)"><rect width="200" height="18" rx="4" fill="#f2b33d"/><path d="M200 0 L226 9 L200 18 Z" fill="#f1d9b5"/><path d="M218 6 L226 9 L218 12 Z" fill="#333"/><rect x="-14" width="16" height="18" rx="3" fill="#e07a8a"/></g>`;
  // Later shapes cover earlier ones, so the order matters: the beds go over the hill and the lower
  // edge of the sun's glow, and the paper with its pencil goes over the beds.
  const body = `<rect width="${W}" height="${H}" fill="url(#sky)"/>${sun(860, 36, 34)}
    <path d="M0 300 Q 240 250 480 290 T 960 280 V 480 H 0 Z" fill="#6fae7c"/>${beds}
    <path d="M0 250 Q 300 230 960 250" stroke="rgba(255,255,255,0.25)" stroke-width="3" fill="none"/>${paper}`;
  return svg(W, H, defs, body);
}

function seeds() {
  const defs = gradient('bg', [[0, '#fde9c8'], [1, '#f3c98b']]) + gradient('tray', [[0, '#3d6b4f'], [1, '#2b503a']]);
  let cells = '';
  for (let c = 0; c < 5; c++) {
    const x = 120 + c * 150;
    cells += `<rect x="${x}" y="200" width="130" height="110" rx="14" fill="#5b3a26"/>`;
    cells += `<ellipse cx="${x + 65}" cy="206" rx="58" ry="14" fill="#7a5236"/>`;
    // Uneven but fixed seedling heights. For c from 0 to 4 the remainder is 0, 2, 4, 1, 3, which
    // gives heights of 40, 84, 128, 62 and 106.
    const h = 40 + ((c * 37) % 5) * 22;
    cells += `<path d="M${x + 65} 206 Q ${x + 60} ${206 - h * 0.5} ${x + 65} ${206 - h}" stroke="#4a8c3f" stroke-width="8" fill="none" stroke-linecap="round"/>`;
    cells += leaf(x + 65, 206 - h, 48 + c * 4, -160, '#7cc45f') + leaf(x + 65, 206 - h, 48 + c * 4, -20, '#5fae4b');
  }
  const rnd = random(7);
  let scatter = '';
  for (let i = 0; i < 26; i++) {
    const x = 40 + rnd() * 880;
    const y = 30 + rnd() * 140;
    // Leaves the strip just above the tray free of seeds, so 26 is an upper limit. A skipped seed
    // has used two random numbers and a drawn one uses four, so changing this test also moves the
    // seeds that come after it.
    if (x > 90 && x < 880 && y > 120) continue;
    scatter += `<ellipse cx="${x}" cy="${y}" rx="9" ry="5.5" transform="rotate(${rnd() * 180} ${x} ${y})" fill="${rnd() > 0.5 ? '#8b5e34' : '#b07d44'}"/>`;
  }
  const packet = `<g transform="translate(760 40) rotate(12)"><rect width="120" height="150" rx="8" fill="#ffffff"/><rect y="0" width="120" height="40" rx="8" fill="#e56b4e"/>
    ${leaf(35, 110, 50, -60, '#5fae4b')}${leaf(60, 115, 46, -110, '#7cc45f')}<circle cx="85" cy="70" r="12" fill="#f4c542"/></g>`;
  // The tray must come after the scattered seeds and before its cells. The bench goes last: it
  // starts at y 330 and covers the bottom five units of the tray, which ends at 335.
  const body = `<rect width="${W}" height="${H}" fill="url(#bg)"/>${sun(120, 70, 40, '#ffe39a')}${scatter}${packet}
    <rect x="90" y="185" width="780" height="150" rx="22" fill="url(#tray)"/>${cells}
    <rect x="60" y="330" width="840" height="150" fill="#d9a86a"/><rect x="60" y="330" width="840" height="14" fill="#c4935a"/>`;
  return svg(W, H, defs, body);
}

function caring() {
  const defs = gradient('bg', [[0, '#d7eef2'], [1, '#a9d7d0']]);
  // The can tilts forward; drops fall from the tip of its spout onto the basil.
  const angle = -38;
  const [tx, ty] = [640, 100];
  const rad = (angle * Math.PI) / 180;
  const [lx, ly] = [-126, 30];
  // Applies the same translation and rotation that the can's group gets in SVG, because the drops
  // and the plant are drawn outside that group. With these values the spout tip lands at about
  // (559, 201), and moving or tilting the can through tx, ty or angle takes the water and the main
  // pot along.
  const tipX = tx + lx * Math.cos(rad) - ly * Math.sin(rad);
  const tipY = ty + lx * Math.sin(rad) + ly * Math.cos(rad);
  const drops = [0, 1, 2, 3, 4]
    .map((i) => {
      // Drifts left while zigzagging, so the drops do not form a straight line: the offsets from
      // the tip are -10, -5, -28, -23 and -46.
      const x = tipX - 10 - i * 9 + (i % 2) * 14;
      const y = tipY + 22 + i * 26;
      return `<path d="M${x} ${y} q 8 13 0 20 q -8 -7 0 -20 z" fill="#5aa9d6"/>`;
    })
    .join('');
  const can = `<g transform="translate(${tx} ${ty}) rotate(${angle})">
    <path d="M40 40 h150 a20 20 0 0 1 20 20 v110 a20 20 0 0 1 -20 20 h-150 a20 20 0 0 1 -20 -20 v-110 a20 20 0 0 1 20 -20 z" fill="#3f86b8"/>
    <path d="M210 70 q 70 0 70 60 q 0 50 -60 50" stroke="#2f6d99" stroke-width="18" fill="none"/>
    <path d="M30 90 L -110 20 L -118 38 L 28 130 Z" fill="#3f86b8"/>
    <rect x="-140" y="4" width="36" height="48" rx="8" transform="rotate(-28 -122 28)" fill="#2f6d99"/>
    <rect x="60" y="20" width="90" height="24" rx="10" fill="#2f6d99"/>
    <rect x="40" y="70" width="170" height="16" fill="rgba(255,255,255,0.22)"/></g>`;
  const px = tipX - 40;
  // The sprigs start at y 330, ten units below the pot's top edge, and the pot is appended after
  // them so that its rim covers their lower ends. The smaller plant keeps the same offset.
  const plant = `${sprig(px - 20, 330, 150, -40, 56, BASIL)}${sprig(px, 330, 180, 10, 60, BASIL)}${sprig(px + 20, 330, 140, 60, 54, BASIL)}${pot(px, 320, 210, 150)}`;
  const plant2 = `${sprig(150, 360, 120, -20, 44, SAGE)}${sprig(170, 360, 140, 20, 46, SAGE)}${pot(160, 350, 150, 110, { body: '#d9825a', rim: '#c46b43' })}`;
  const body = `<rect width="${W}" height="${H}" fill="url(#bg)"/>${sun(110, 70, 36, '#fff3b0')}
    <rect y="420" width="${W}" height="60" fill="#8fb9a8"/>${plant2}${plant}${drops}${can}
    ${leaf(880, 430, 70, -120, '#5fae4b')}${leaf(880, 430, 60, -70, '#7cc45f')}`;
  return svg(W, H, defs, body);
}

function harvest() {
  const defs = gradient('bg', [[0, '#f7e3b5'], [1, '#e7bd78']]) + gradient('wood', [[0, '#8a5a34'], [1, '#6e4526']], { x2: 1, y2: 0 });
  let bundles = '';
  [140, 320, 500].forEach((x, i) => {
    const colours = [HERB, SAGE, BASIL][i];
    bundles += `<line x1="${x}" y1="26" x2="${x}" y2="70" stroke="#7b5a3a" stroke-width="4"/>`;
    for (let k = -2; k <= 2; k++) {
      bundles += `<path d="M${x} 70 L ${x + k * 14} 200" stroke="${colours.stem}" stroke-width="6" stroke-linecap="round"/>`;
      for (let j = 0; j < 4; j++) {
        const yy = 110 + j * 28;
        // Finds the point on stem k at height yy, since the stems run straight from y 70 to y 200.
        // For k 2 the leaf sits 8.6 units from the middle at yy 110 and 26.7 at yy 194.
        const xx = x + k * 14 * ((yy - 70) / 130);
        // Leaves hang around 90 degrees, lean outward with their stem and alternate 40 degrees to
        // either side. Adding 5 keeps the index from going negative: k goes down to -2, and a
        // JavaScript remainder keeps the sign of its left side.
        bundles += leaf(xx, yy, 40, 90 + k * 12 + (j % 2 ? 40 : -40), colours.leaves[(j + k + 5) % 3]);
      }
    }
    bundles += `<rect x="${x - 16}" y="66" width="32" height="12" rx="4" fill="#c0392b"/>`;
  });
  // The second jar is filled less. Its filling starts 20 lower and is 20 shorter, so both fillings
  // still end at y 312, just above the bottom of the glass at 320.
  const jars = [660, 790]
    .map(
      (x, i) => `<g><rect x="${x}" y="150" width="110" height="170" rx="20" fill="rgba(255,255,255,0.55)" stroke="rgba(255,255,255,0.9)" stroke-width="5"/>
      <rect x="${x + 8}" y="${200 + i * 20}" width="94" height="${112 - i * 20}" rx="14" fill="${i ? '#6b8f4e' : '#87a35c'}"/>
      <rect x="${x - 6}" y="128" width="122" height="30" rx="8" fill="${i ? '#b5532d' : '#3d6b4f'}"/>
      <rect x="${x + 22}" y="230" width="66" height="40" rx="6" fill="#fffaf0"/></g>`,
    )
    .join('');
  const basket = `<path d="M90 330 h480 l-40 150 h-400 z" fill="#b9864f"/>${[0, 1, 2, 3].map((i) => `<line x1="${110 + i * 4}" y1="${350 + i * 30}" x2="${550 - i * 10}" y2="${350 + i * 30}" stroke="#9a6b3a" stroke-width="8"/>`).join('')}
    <path d="M130 332 q 200 -150 400 0" stroke="#9a6b3a" stroke-width="14" fill="none"/>
    ${leaf(180, 330, 80, -140, '#4f9a4a')}${leaf(260, 330, 90, -100, '#6cb35a')}${leaf(360, 330, 86, -70, '#3f8743')}${leaf(450, 330, 80, -40, '#7cc45f')}`;
  // The rail precedes the bundles so that their strings show in front of it, and the shelf
  // precedes the jars, whose bases reach y 320, four units below the shelf's top edge, so they
  // appear to stand on it.
  const body = `<rect width="${W}" height="${H}" fill="url(#bg)"/><rect x="40" y="14" width="560" height="18" rx="9" fill="url(#wood)"/>
    ${bundles}<rect x="620" y="320" width="340" height="160" fill="#c79a62"/><rect x="620" y="316" width="340" height="10" fill="#a77a45"/>${jars}${basket}`;
  return svg(W, H, defs, body);
}

function handbook() {
  const defs = gradient('bg', [[0, '#2f6f5b'], [1, '#1b4a3c']]) + gradient('cover', [[0, '#e9f3e3'], [1, '#cfe5c7']], { x2: 1, y2: 1 });
  // Both pages meet at x 180 inside the group; shifted by 300, the spine falls on 480, the middle
  // of the canvas. A page, the spine and the binding therefore have to be changed together.
  const book = `<g transform="translate(300 38)">
    <path d="M0 20 Q 90 0 180 20 V 300 Q 90 280 0 300 Z" fill="#f8f5ea"/>
    <path d="M360 20 Q 270 0 180 20 V 300 Q 270 280 360 300 Z" fill="#fffdf6"/>
    <line x1="180" y1="20" x2="180" y2="300" stroke="#d8d2c0" stroke-width="4"/>
    ${[0, 1, 2, 3, 4, 5].map((i) => `<line x1="30" y1="${70 + i * 30}" x2="150" y2="${66 + i * 30}" stroke="#c8c1ad" stroke-width="6" stroke-linecap="round"/>`).join('')}
    ${sprig(270, 250, 170, 10, 46, BASIL)}
    <path d="M0 300 Q 90 280 180 300 Q 270 280 360 300 V 312 Q 270 292 180 312 Q 90 292 0 312 Z" fill="#b98f5a"/></g>`;
  const leaves = `${leaf(60, 120, 140, -20, 'rgba(120,190,120,0.35)')}${leaf(70, 420, 170, -50, 'rgba(120,190,120,0.3)')}${leaf(900, 90, 150, 200, 'rgba(120,190,120,0.3)')}${leaf(890, 400, 160, 230, 'rgba(120,190,120,0.35)')}`;
  const body = `<rect width="${W}" height="${H}" fill="url(#bg)"/>${leaves}<ellipse cx="480" cy="360" rx="260" ry="26" fill="rgba(0,0,0,0.25)"/>${book}`;
  return svg(W, H, defs, body);
}

function tideline() {
  const defs = gradient('sky', [[0, '#ffb36b'], [0.55, '#ff8a80'], [1, '#7e6fd6']]) + gradient('sea', [[0, '#2d8fb8'], [1, '#15507a']]);
  // The `t` commands mirror the previous control point, so crests and troughs alternate without
  // being spelled out. Eight stretches of 120 span the 960 width. Each wave is filled down to the
  // bottom edge, and the next one, 50 lower, covers its lower part.
  const waves = [0, 1, 2]
    .map((i) => `<path d="M0 ${250 + i * 50} q 60 -26 120 0 t 120 0 t 120 0 t 120 0 t 120 0 t 120 0 t 120 0 t 120 0 V 480 H 0 Z" fill="${['#2d8fb8', '#2379a3', '#1a6189'][i]}"/>`)
    .join('');
  const shell = `<g transform="translate(690 300)"><path d="M0 120 L -110 20 Q 0 -60 110 20 Z" fill="#ffe1cc"/>${[-80, -40, 0, 40, 80].map((x) => `<line x1="0" y1="120" x2="${x}" y2="${x === 0 ? -28 : Math.abs(x) > 60 ? 18 : -12}" stroke="#f2b89a" stroke-width="7"/>`).join('')}<rect x="-18" y="112" width="36" height="22" rx="8" fill="#f2b89a"/></g>`;
  // The sun reaches down to y 310, but the first wave begins around 250 and is painted over it,
  // which makes it look half sunk.
  const body = `<rect width="${W}" height="${H}" fill="url(#sky)"/>${sun(300, 240, 70, '#fff1b8')}${waves}
    <path d="M0 430 Q 300 380 960 420 V 480 H 0 Z" fill="#f3d9a4"/>${shell}
    <path d="M150 120 q 20 -18 40 0 q 20 -18 40 0" stroke="#4a3b59" stroke-width="6" fill="none"/><path d="M260 80 q 14 -12 28 0 q 14 -12 28 0" stroke="#4a3b59" stroke-width="5" fill="none"/>`;
  return svg(W, H, defs, body);
}

function orchard() {
  const defs = gradient('sky', [[0, '#bfe6ff'], [1, '#e8f7d9']]);
  const rnd = random(11);
  let apples = '';
  for (let i = 0; i < 14; i++) {
    // Angle and distance place an apple around the crown's centre. The distance is stretched to at
    // most 195 sideways and 90 up or down, so an apple of radius 17 stays inside the large crown
    // ellipse of 250 by 130.
    const a = rnd() * Math.PI * 2;
    const r = rnd() * 150;
    const x = 480 + Math.cos(a) * r * 1.3;
    const y = 170 + Math.sin(a) * r * 0.6;
    apples += `<circle cx="${x}" cy="${y}" r="17" fill="#e0453a"/><circle cx="${x - 5}" cy="${y - 6}" r="5" fill="rgba(255,255,255,0.5)"/>`;
  }
  const crown = `<ellipse cx="480" cy="170" rx="250" ry="130" fill="#4e9a47"/><ellipse cx="380" cy="140" rx="140" ry="95" fill="#5fae4b"/><ellipse cx="590" cy="150" rx="140" ry="90" fill="#5aa546"/><ellipse cx="480" cy="110" rx="150" ry="80" fill="#6cb85a"/>`;
  const body = `<rect width="${W}" height="${H}" fill="url(#sky)"/>${sun(840, 70, 40)}
    <path d="M0 380 Q 480 320 960 380 V 480 H 0 Z" fill="#7bbf5e"/>
    <path d="M455 400 L 470 240 L 490 240 L 505 400 Z" fill="#7a4e2d"/><path d="M478 280 L 400 220" stroke="#7a4e2d" stroke-width="16" stroke-linecap="round"/><path d="M482 270 L 560 210" stroke="#7a4e2d" stroke-width="14" stroke-linecap="round"/>
    ${crown}${apples}<circle cx="250" cy="420" r="20" fill="#e0453a"/><circle cx="700" cy="430" r="20" fill="#e0453a"/>
    ${pot(130, 330, 120, 90, { body: '#c8643b', rim: '#b4532d' })}${leaf(130, 330, 50, -120, '#5fae4b')}${leaf(130, 330, 50, -60, '#7cc45f')}`;
  return svg(W, H, defs, body);
}

/**
 * The font names are in single quotes because the string is inserted into double-quoted SVG
 * attributes. Text width depends on which of these fonts the machine has.
 */
const TEXT_FONT = "'DejaVu Sans', 'Liberation Sans', sans-serif";

function moreApps() {
  // `inner` is drawn in the tile's own coordinates from 0 to 96. A step of 112 leaves gaps of 16,
  // so the grid is 208 square, and placed at y 136 it is centred on the 480 high canvas.
  const icon = (x, y, fill, inner) =>
    `<g transform="translate(${x} ${y})"><rect width="96" height="96" rx="24" fill="${fill}"/>${inner}</g>`;
  const icons = [
    icon(0, 0, '#206150', leaf(20, 70, 62, -45, '#9fe08a')),
    icon(112, 0, '#2d8fb8', `<path d="M10 66 q 19 -14 38 0 t 38 0 v 20 h -76 z" fill="#bfe9ff"/>`),
    icon(0, 112, '#e0453a', `<circle cx="48" cy="54" r="26" fill="#ffd1cc"/><rect x="45" y="16" width="6" height="18" fill="#6b3e1f"/>`),
    icon(112, 112, '#f2b33d', `<circle cx="48" cy="48" r="22" fill="#fff4d1"/>`),
  ].join('');
  const body = `<rect width="${W}" height="${H}" fill="#ffffff"/>
    <circle cx="880" cy="60" r="160" fill="#eef6f2"/><circle cx="80" cy="440" r="120" fill="#eef6f2"/>
    <g transform="translate(110 136)">${icons}</g>
    <text x="366" y="236" font-family="${TEXT_FONT}" font-weight="bold" font-size="80" fill="#206150">More Apps</text>
    <text x="370" y="300" font-family="${TEXT_FONT}" font-size="34" fill="#4b6f64">from the same developer</text>
    <path d="M370 340 h180" stroke="#7cc45f" stroke-width="10" stroke-linecap="round"/>`;
  return svg(W, H, '', body);
}

/**
 * Walks ten points in steps of 36 degrees, starting straight up, and alternates between the outer
 * radius and 45 percent of it. For r 46 the notches lie 20.7 from the centre. One decimal is kept
 * to shorten the markup.
 */
function star(cx, cy, r, fill) {
  const points = Array.from({ length: 10 }, (_, i) => {
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const rr = i % 2 ? r * 0.45 : r;
    return `${(cx + Math.cos(a) * rr).toFixed(1)},${(cy + Math.sin(a) * rr).toFixed(1)}`;
  }).join(' ');
  return `<polygon points="${points}" fill="${fill}" stroke-linejoin="round"/>`;
}

function rateUs() {
  // The star centres run from 270 to 690, so the row is centred on 480, the same x the two
  // middle-anchored texts use.
  const stars = [0, 1, 2, 3, 4].map((i) => star(270 + i * 105, 300, 46, '#f5b301')).join('');
  const body = `<rect width="${W}" height="${H}" fill="#ffffff"/>
    <circle cx="70" cy="70" r="140" fill="#fff5da"/><circle cx="900" cy="430" r="150" fill="#fff5da"/>
    <text x="480" y="196" text-anchor="middle" font-family="${TEXT_FONT}" font-weight="bold" font-size="96" fill="#206150">Rate Us</text>
    ${stars}
    <text x="480" y="410" text-anchor="middle" font-family="${TEXT_FONT}" font-size="34" fill="#4b6f64">Enjoying the app? Tell us on Google Play</text>`;
  return svg(W, H, '', body);
}

/**
 * Returns its size along with the markup, unlike the other picture functions, so the caller has to
 * take `.svg` before encoding. The leaves start outside the left and right edges and are cut by
 * the canvas, and their veins are dimmed to match the nearly transparent fill.
 */
function background() {
  const w = 360;
  const h = 740;
  const defs = gradient('bg', [[0, '#1f5a49'], [0.5, '#2c7360'], [1, '#174437']]);
  const body = `<rect width="${w}" height="${h}" fill="url(#bg)"/>
    ${leaf(-20, 130, 190, -25, 'rgba(255,255,255,0.06)', { vein: 'rgba(255,255,255,0.07)' })}${leaf(380, 320, 220, 200, 'rgba(255,255,255,0.05)', { vein: 'rgba(255,255,255,0.07)' })}
    ${leaf(-30, 600, 230, -40, 'rgba(255,255,255,0.05)', { vein: 'rgba(255,255,255,0.07)' })}${leaf(390, 720, 200, 215, 'rgba(255,255,255,0.06)', { vein: 'rgba(255,255,255,0.07)' })}`;
  return { width: w, height: h, svg: svg(w, h, defs, body) };
}

// ---- app-bar headers ----------------------------------------------------------------------

const HW = 1440;
/**
 * The motifs below use literal positions from about x 1000 onward for this 1440 by 240 canvas, so
 * they do not follow a change of HW or HH.
 */
const HH = 240;

/**
 * The picture behind an activity's app bar: the bar's own green, with a faint motif of the activity
 * at the far right, behind the action icons, so the white title and back arrow stay readable.
 */
function header(motif) {
  const defs = gradient('bar', [[0, '#1b5746'], [1, '#24705b']], { x2: 1, y2: 0.3 });
  const faint = 'rgba(255,255,255,0.09)';
  const vein = 'rgba(255,255,255,0.09)';
  const pale = { stem: faint, leaves: [faint] };
  // Drawn from in the seeds branch alone, where each grain takes three numbers in the order x, y,
  // rotation. The seed depends on the name's length, so 'seeds' starts from 5 * 7919 = 39595.
  const pick = random(motif.length * 7919);
  let art = '';
  // Names not matched by this chain fall through to the open book at the end; 'handbook' gets its
  // picture that way, and a misspelled motif would get it too without an error.
  if (motif === 'planning') {
    art += sprig(1080, 240, 170, 20, 44, pale) + sprig(1220, 240, 200, -10, 50, pale) + sprig(1360, 240, 160, -25, 42, pale);
  } else if (motif === 'seeds') {
    for (let i = 0; i < 26; i++) {
      const x = 1020 + pick() * 400;
      const y = 30 + pick() * 180;
      art += `<ellipse cx="${x}" cy="${y}" rx="9" ry="6" transform="rotate(${Math.round(pick() * 180)} ${x} ${y})" fill="${faint}"/>`;
    }
  } else if (motif === 'caring') {
    for (let i = 0; i < 6; i++) {
      const x = 1060 + i * 64;
      const y = 50 + (i % 3) * 50;
      art += `<path d="M${x} ${y} q 18 30 0 44 q -18 -14 0 -44 z" fill="${faint}"/>`;
    }
  } else if (motif === 'harvest') {
    art += `<rect x="1030" y="34" width="400" height="12" rx="6" fill="${faint}"/>`;
    for (let i = 0; i < 3; i++) {
      const x = 1110 + i * 130;
      art += `<line x1="${x}" y1="46" x2="${x}" y2="80" stroke="${faint}" stroke-width="4"/>`;
      for (let k = -1; k <= 1; k++) art += leaf(x, 86, 100, 90 + k * 18, faint, { vein });
    }
  } else {
    art += `<path d="M1060 200 L1060 70 Q 1150 45 1230 80 Q 1310 45 1400 70 L1400 200 Q 1310 175 1230 205 Q 1150 175 1060 200 Z" fill="none" stroke="${faint}" stroke-width="8"/><line x1="1230" y1="80" x2="1230" y2="205" stroke="${faint}" stroke-width="6"/>`;
  }
  return svg(HW, HH, defs, `<rect width="${HW}" height="${HH}" fill="url(#bar)"/>${art}`);
}

// ---- output -------------------------------------------------------------------------------

const jpeg = (input) => sharp(Buffer.from(input)).jpeg({ quality: 75, mozjpeg: true, chromaSubsampling: '4:2:0' });
/**
 * Reduces the picture to a palette of at most `colours` entries, with dithering to soften the
 * steps in gradients. Like `jpeg`, it returns a prepared sharp pipeline; rendering starts when the
 * output loop calls `toBuffer`.
 */
const png = (input, colours = 128) =>
  sharp(Buffer.from(input)).png({ palette: true, colours, dither: 0.8, compressionLevel: 9, effort: 10 });

/**
 * Pairs a target path with a function, so that a picture is drawn when the loop reaches it and not
 * while the table is built. The path's extension has to agree with the encoder chosen beside it,
 * because the bytes are written unchanged.
 */
const pictures = [
  ['downloaded_assets/htmlarchive_1624443931_d79f041bdb/file_1625468853606.jpg', () => jpeg(planning())],
  ['downloaded_assets/htmlarchive_1624444291_a7b77b5599/file_1625468871224.jpg', () => jpeg(seeds())],
  ['downloaded_assets/htmlarchive_1624447017_14aecb8ce6/file_1625468889517.jpg', () => jpeg(caring())],
  ['downloaded_assets/htmlarchive_1624447159_fe1e671914/file_1625468906930.jpg', () => jpeg(harvest())],
  ['downloaded_assets/pdfreader_1624449224_5cdefea831/file_1625468921318.jpg', () => jpeg(handbook())],
  ['downloaded_assets/linkcard_1625468949_8559981435/file_1625469043582.png', () => png(tideline())],
  ['downloaded_assets/linkcard_1624448542_69edb936b7/file_1625469078405.png', () => png(orchard())],
  ['downloaded_assets/linkcard_1624528216_e3e15a2a44/file_1625469112760.png', () => png(moreApps(), 64)],
  ['downloaded_assets/linkcard_1624528323_2bacf14354/file_1625469139871.png', () => png(rateUs(), 64)],
  ['downloaded_assets/file_1625469700843.png', () => png(background().svg, 64)],
  ['downloaded_assets/htmlarchive_1624443931_d79f041bdb/file_1625470030101.jpg', () => jpeg(header('planning'))],
  ['downloaded_assets/htmlarchive_1624444291_a7b77b5599/file_1625470030202.jpg', () => jpeg(header('seeds'))],
  ['downloaded_assets/htmlarchive_1624447017_14aecb8ce6/file_1625470030303.jpg', () => jpeg(header('caring'))],
  ['downloaded_assets/htmlarchive_1624447159_fe1e671914/file_1625470030404.jpg', () => jpeg(header('harvest'))],
  ['downloaded_assets/pdfreader_1624449224_5cdefea831/file_1625470030505.jpg', () => jpeg(header('handbook'))],
];

// Handles one picture at a time. A failure in drawing, encoding or writing ends the run, leaving
// the files already written in place. The logged size comes from the encoded result, not from the
// constants above.
for (const [path, make] of pictures) {
  const out = join(root, path);
  mkdirSync(dirname(out), { recursive: true });
  const { data, info } = await make().toBuffer({ resolveWithObject: true });
  writeFileSync(out, data);
  console.log(`${path}  ${info.width}x${info.height}  ${(data.length / 1024).toFixed(1)} KiB`);
}
