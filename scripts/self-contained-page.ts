import { posix } from 'node:path';
import { contentTypeOf } from './static-server.mjs';

/** Reads a shipped file by its path; undefined when there is none. */
export type ReadShipped = (path: string) => Buffer | undefined;

/** A reference the page makes to a file beside it (no scheme, no host, no fragment-only link). */
function isLocalReference(reference: string): boolean {
  return reference !== '' && !/^[a-z][a-z0-9+.-]*:|^\/\/|^#/i.test(reference.trim());
}

function resolveReference(fromPath: string, reference: string): string {
  const bare = reference.trim().split(/[?#]/)[0]!;
  let decoded = bare;
  try {
    decoded = decodeURIComponent(bare);
  } catch {
    // A malformed escape names the file as written.
  }
  return posix.normalize(posix.join(posix.dirname(fromPath), decoded)).replace(/^\/+/, '');
}

function dataUrlOf(path: string, bytes: Buffer): string {
  return `data:${contentTypeOf(path).replace(/;\s*charset=.*$/, '')};base64,${bytes.toString('base64')}`;
}

const decodeAttribute = (value: string) =>
  value.replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');

/** The attributes of one start tag, by lower-case name (values decoded). */
function attributesOf(tag: string): Map<string, string> {
  const attributes = new Map<string, string>();
  const pattern = /([^\s=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;
  const body = tag.replace(/^<[a-z0-9-]+/i, '').replace(/\/?>$/, '');
  for (const match of body.matchAll(pattern)) {
    attributes.set(match[1]!.toLowerCase(), decodeAttribute(match[2] ?? match[3] ?? match[4] ?? ''));
  }
  return attributes;
}

/** A style sheet with every `url(…)` of a file beside it turned into a data: URL. */
export function selfContainedStyleSheet(css: string, sheetPath: string, read: ReadShipped): string {
  return css.replace(/url\(\s*(["']?)([^"')]+)\1\s*\)/gi, (whole, _quote: string, reference: string) => {
    if (!isLocalReference(reference)) return whole;
    const path = resolveReference(sheetPath, reference);
    const bytes = read(path);
    return bytes ? `url("${dataUrlOf(path, bytes)}")` : whole;
  });
}

const escapeStyleEnd = (css: string) => css.replace(/<\/style/gi, '<\\/style');

/**
 * The page with its own style sheets written into it and its pictures (img elements, CSS url())
 * as data: URLs, so it draws the same with no file beside it: a sandboxed frame in an installed
 * web app gets its page from the app, never from the network or the app's offline copy.
 * References to other sites, and files that do not exist, stay as they are.
 */
export function selfContainedPage(html: string, pagePath: string, read: ReadShipped): string {
  // The page's own style elements and attributes first: a sheet written in below has its own base.
  const withOwnStyles = html
    .replace(/(<style\b[^>]*>)([\s\S]*?)(<\/style>)/gi, (_whole, open: string, css: string, close: string) =>
      open + selfContainedStyleSheet(css, pagePath, read) + close,
    )
    .replace(/(\sstyle\s*=\s*")([^"]*)(")/gi, (_whole, open: string, css: string, close: string) =>
      open + selfContainedStyleSheet(decodeAttribute(css), pagePath, read).replace(/"/g, '&quot;') + close,
    );
  const withSheets = withOwnStyles.replace(/<link\b[^>]*>/gi, (tag) => {
    const attributes = attributesOf(tag);
    const href = attributes.get('href') ?? '';
    const rel = (attributes.get('rel') ?? '').toLowerCase().split(/\s+/);
    if (!rel.includes('stylesheet') || rel.includes('alternate') || !isLocalReference(href)) return tag;
    const path = resolveReference(pagePath, href);
    const bytes = read(path);
    if (!bytes) return tag;
    const media = attributes.get('media');
    const css = selfContainedStyleSheet(bytes.toString('utf8'), path, read);
    return `<style${media ? ` media="${media.replace(/"/g, '&quot;')}"` : ''}>${escapeStyleEnd(css)}</style>`;
  });
  return withSheets.replace(/<img\b[^>]*>/gi, (tag) =>
    tag.replace(/(\ssrc\s*=\s*)(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i, (whole, prefix: string, ...values: (string | undefined)[]) => {
      const reference = decodeAttribute(values[0] ?? values[1] ?? values[2] ?? '');
      if (!isLocalReference(reference)) return whole;
      const path = resolveReference(pagePath, reference);
      const bytes = read(path);
      return bytes ? `${prefix}"${dataUrlOf(path, bytes)}"` : whole;
    }),
  );
}
