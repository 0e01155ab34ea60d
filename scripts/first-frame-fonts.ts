// Which font files the first frame draws with: a page with `font-display: swap` paints in a fallback
// face and draws its text again when the file arrives; asked for from the page's head, the files of
// the visible text arrive with the first frame instead.

interface Face {
  readonly family: string;
  readonly weight: string;
  readonly style: string;
}

const key = ({ family, weight, style }: Face) => `${family.toLowerCase()}|${weight}|${style}`;
const unquote = (value: string) => value.trim().replace(/^["']|["']$/g, '');
const decode = (value: string) => value.replace(/&quot;/g, '"').replace(/&#x27;|&#39;/g, "'").replace(/&amp;/g, '&');

/** A colour that draws nothing (fully transparent): its text needs no font file yet. */
function invisible(colour: string | undefined): boolean {
  if (!colour) return false;
  const c = colour.trim().toLowerCase();
  if (c === 'transparent') return true;
  const rgba = /^rgba?\(([^)]*)\)$/.exec(c);
  if (!rgba) return false;
  const parts = rgba[1]!.split(/[\s,/]+/).filter(Boolean);
  return parts.length === 4 && Number.parseFloat(parts[3]!) === 0;
}

/** The faces the markup's inline styles draw visible text with (the first family named, weight and style). */
export function facesOf(markup: string): Face[] {
  const faces = new Map<string, Face>();
  for (const [, raw] of markup.matchAll(/\sstyle="([^"]*)"/g)) {
    const declarations = new Map<string, string>();
    for (const part of decode(raw!).split(';')) {
      const colon = part.indexOf(':');
      if (colon > 0) declarations.set(part.slice(0, colon).trim().toLowerCase(), part.slice(colon + 1).trim());
    }
    const family = declarations.get('font-family');
    if (!family || invisible(declarations.get('color'))) continue;
    const face = {
      family: unquote(family.split(',')[0]!),
      weight: declarations.get('font-weight') ?? '400',
      style: declarations.get('font-style') ?? 'normal',
    };
    faces.set(key(face), face);
  }
  return [...faces.values()];
}

/** The woff2 file of each `@font-face` rule of `css` that draws one of `faces`, in the order of the rules. */
export function fontFilesFor(css: string, faces: readonly Face[]): string[] {
  const wanted = new Set(faces.map(key));
  const files: string[] = [];
  for (const [, body] of css.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    const read = (name: string) => new RegExp(`(?:^|;)\\s*${name}\\s*:\\s*([^;]+)`).exec(body!)?.[1]?.trim();
    const family = read('font-family');
    if (!family) continue;
    const face = { family: unquote(family), weight: read('font-weight') ?? '400', style: read('font-style') ?? 'normal' };
    if (!wanted.has(key(face))) continue;
    const woff2 = /url\((['"]?)([^'")]+\.woff2)\1\)/.exec(read('src') ?? '');
    if (woff2 && !files.includes(woff2[2]!)) files.push(woff2[2]!);
  }
  return files;
}

const VOID_ELEMENTS = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr']);

/**
 * The markup without the elements marked `inert` and what they hold: in the app those are parts out of
 * the user's reach, hidden or covered (a closed search bar, results not shown), whose text is not drawn.
 */
export function withoutInert(markup: string): string {
  let out = '';
  let last = 0;
  let hidden = 0;
  const opened: boolean[] = [];
  for (const match of markup.matchAll(/<(\/?)([a-zA-Z][\w-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/g)) {
    const [tag, closing, name, attributes] = match;
    if (hidden === 0) out += markup.slice(last, match.index);
    last = match.index + tag.length;
    if (closing) {
      if (opened.pop()) hidden--;
      else if (hidden === 0) out += tag;
      continue;
    }
    const inert = /\sinert(?=[\s=/]|$)/.test(attributes!);
    if (hidden === 0 && !inert) out += tag;
    if (VOID_ELEMENTS.has(name!.toLowerCase()) || attributes!.endsWith('/')) continue;
    opened.push(inert);
    if (inert) hidden++;
  }
  return hidden === 0 ? out + markup.slice(last) : out;
}
