// The size budget of the first screen: the gzip-compressed JavaScript the built page loads before
// its dashboard is live (the first frame's boot script, the app's entry and the modules it
// preloads). A byte figure, so it holds on a busy machine where timings do not. `npm test` runs it
// on the build the browser tests made; it fails when the figure passes the budget.
//
//   node scripts/first-screen-size.mjs [dist folder]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/** At most this many bytes of gzip-compressed JavaScript before the first screen is live. */
export const BUDGET_BYTES = 90 * 1024;

const attributesOf = (tag) => Object.fromEntries([...tag.matchAll(/([\w-]+)="([^"]*)"/g)].map(([, k, v]) => [k, v.replace(/&quot;/g, '"').replace(/&amp;/g, '&')]));

/**
 * The scripts a built page runs before its first screen is live, as paths relative to the page:
 * its classic and module scripts, what the boot script names (`data-entry`, `data-preload`) and
 * the module preloads.
 */
export function firstScreenScripts(html) {
  const found = [];
  for (const [tag] of html.matchAll(/<script\b[^>]*>/g)) {
    const { src, 'data-entry': entry, 'data-preload': preload } = attributesOf(tag);
    if (src) found.push(src);
    if (entry) found.push(entry);
    if (preload) found.push(...preload.split(' ').filter(Boolean));
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/g)) {
    const { rel, href } = attributesOf(tag);
    if (rel === 'modulepreload' && href) found.push(href);
  }
  return [...new Set(found.map((path) => path.replace(/^\.\//, '')))];
}

/** The gzip size (level 9) of each first-screen script of the build in `dist`. */
export function firstScreenSizes(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return firstScreenScripts(html).map((path) => ({ path, gzip: gzipSync(readFileSync(join(dist, path)), { level: 9 }).length }));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2] ?? fileURLToPath(new URL('../dist', import.meta.url));
  const sizes = firstScreenSizes(dist);
  const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
  for (const { path, gzip } of sizes) console.log(`  ${path.padEnd(48)} ${kib(gzip).padStart(9)}`);
  const total = sizes.reduce((sum, { gzip }) => sum + gzip, 0);
  const verdict = total <= BUDGET_BYTES ? 'within' : 'OVER';
  console.log(`JS before the first screen is live: ${kib(total)} gzip, ${verdict} the budget of ${kib(BUDGET_BYTES)}`);
  if (total > BUDGET_BYTES) process.exitCode = 1;
}
