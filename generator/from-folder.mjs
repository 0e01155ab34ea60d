// Reads a folder of content a builder already has: each sub-folder with an index.html becomes a guide
// (an HTML archive), the PDFs outside those sub-folders the documents of one reader, the pictures at the
// top of the folder the cards' pictures. What cannot become an app is refused with the file named.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join, posix, relative, sep } from 'node:path';
import { pdfProblem } from '../scripts/pdf-problem.mjs';
import { titleOf } from './plan.mjs';

/** A refusal of the generator: the message names what to mend; no stack is worth showing. */
export class GeneratorError extends Error {}

const PICTURE = /\.(png|jpe?g|webp|gif|svg)$/i;
const PAGE = /\.html?$/i;

function filesUnder(folder) {
  const out = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir).sort()) {
      if (name.startsWith('.')) continue;
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else out.push(relative(folder, full).split(sep).join('/'));
    }
  };
  walk(folder);
  return out;
}

const decodeEntities = (text) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&#(\d+);/g, (_, n) => String.fromCodePoint(Number(n)))
    .replace(/&amp;/g, '&');

const textOf = (html, pattern) => {
  const match = pattern.exec(html);
  return match ? decodeEntities(match[1].replace(/<[^>]*>/g, '')).replace(/\s+/g, ' ').trim() : '';
};

/** A page's text, or a refusal naming it: the build reads pages as UTF-8 text. */
function readPage(file, shown) {
  const bytes = readFileSync(file);
  let text;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new GeneratorError(`${shown} cannot be read as a web page: it is not UTF-8 text. Save it as UTF-8 and run again.`);
  }
  if (text.includes('\0')) throw new GeneratorError(`${shown} cannot be read as a web page: it holds binary data.`);
  return text;
}

/**
 * What the folder holds, as the generator plans with it: the guides (with their pages' text, for the
 * deep links written in later) and the documents, and where each card's picture comes from.
 */
export async function readContentFolder(folder) {
  if (!existsSync(folder) || !statSync(folder).isDirectory()) throw new GeneratorError(`${folder} is no folder`);
  const shown = (path) => join(folder, path);
  const top = readdirSync(folder).filter((name) => !name.startsWith('.')).sort();
  const pageFolders = top.filter((name) => statSync(join(folder, name)).isDirectory() && existsSync(join(folder, name, 'index.html')));
  const all = filesUnder(folder);
  const inPageFolder = (path) => pageFolders.includes(path.split('/')[0]);

  const guides = [];
  for (const dir of pageFolders) {
    const files = all.filter((path) => path.startsWith(`${dir}/`)).map((path) => path.slice(dir.length + 1));
    const pages = new Map();
    for (const file of files.filter((f) => PAGE.test(f))) pages.set(file, readPage(join(folder, dir, file), shown(`${dir}/${file}`)));
    const index = pages.get('index.html');
    const title = textOf(index, /<title[^>]*>([\s\S]*?)<\/title>/i) || textOf(index, /<h1[^>]*>([\s\S]*?)<\/h1>/i) || titleOf(dir);
    const subtitle = textOf(index, /<meta\s+name=["']description["']\s+content=["']([^"']*)["']/i);
    const ownPicture = files.find((f) => PICTURE.test(f) && !f.includes('/'));
    guides.push({ dir, title, subtitle, files, pages, ownPicture: ownPicture && join(folder, dir, ownPicture) });
  }

  const documents = [];
  for (const path of all.filter((p) => /\.pdf$/i.test(p) && !inPageFolder(p))) {
    const bytes = readFileSync(join(folder, path));
    const problem = await pdfProblem(new Uint8Array(bytes));
    if (problem) throw new GeneratorError(`${shown(path)} cannot be opened as a PDF (${problem}); mend or remove it and run again.`);
    documents.push({ source: path, fileName: basename(path), bytes });
  }

  if (!guides.length && !documents.length) {
    throw new GeneratorError(
      `${folder} holds nothing to make an app of: no sub-folder with an index.html (a guide) and no PDF document.`,
    );
  }
  const pictures = top.filter((name) => PICTURE.test(name) && statSync(join(folder, name)).isFile()).map((name) => join(folder, name));
  return { guides, documents, pictures };
}

/** A local reference of a page (no scheme, no host, not only a fragment), without its query and fragment. */
function localTarget(reference) {
  if (reference === '' || /^[a-z][a-z0-9+.-]*:|^\/\/|^#/i.test(reference.trim())) return undefined;
  const bare = reference.trim().split(/[?#]/)[0];
  try {
    return decodeURIComponent(bare);
  } catch {
    return bare;
  }
}

/**
 * The page with every link to another guide's page (or to a document of the reader) written as a deep
 * link to that activity; links within its own guide and to the web stay as they are.
 * `activityOf(path)`: the activity id a path of the folder belongs to, if another guide or the reader.
 */
export function withDeepLinks(html, pagePath, prefix, activityOf) {
  return html.replace(/(<a\b[^>]*?\shref\s*=\s*)(?:"([^"]*)"|'([^']*)')/gi, (whole, start, double, single) => {
    const target = localTarget(double ?? single);
    if (target === undefined) return whole;
    const path = posix.normalize(posix.join(posix.dirname(pagePath), target)).replace(/^\/+/, '');
    const id = activityOf(path);
    return id ? `${start}"${prefix}${id}"` : whole;
  });
}
