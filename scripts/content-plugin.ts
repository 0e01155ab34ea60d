import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import type { AppIdentity } from '../src/definition/app-package.ts';
import { BRIDGE_CHANNEL, CONTENT_HOST_FILE } from '../src/platform/web-view/types.ts';
import { encodeVariants, variantsOf, variantWidths } from './card-pictures.ts';
import { contentHostPage, HOST_SCRIPT_FILE } from './content-host-page.ts';
import { CONTENT_PAGE_POLICY, contentSecurityPolicy } from './content-security-policy.ts';
import { selfContainedPage, type ReadShipped } from './self-contained-page.ts';
import { contentTypeOf } from './static-server.mjs';

/** The folders of shipped content, served and copied as they are (HTML pages get the web-view bridge). */
export const CONTENT_DIRS = ['assets', 'downloaded_assets'] as const;

const MANIFEST_ID = 'virtual:content-manifest';
const RESOLVED_MANIFEST_ID = '\0' + MANIFEST_ID;
const BRIDGE_FILE = 'src/platform/web-view/bridge/bridge.js';

const isHtml = (path: string) => /\.html?$/i.test(path);

/** Every file under `dir`, as paths relative to `root` with forward slashes. */
export function listFiles(root: string, dir: string): string[] {
  const base = join(root, dir);
  if (!existsSync(base)) return [];
  const out: string[] = [];
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const full = join(folder, name);
      if (statSync(full).isDirectory()) walk(full);
      else out.push(relative(root, full).split(sep).join('/'));
    }
  };
  walk(base);
  return out.sort();
}

export function shippedFiles(root: string): string[] {
  return CONTENT_DIRS.flatMap((dir) => listFiles(root, dir));
}

/** The bridge without its comment lines and indentation: it goes into every page. */
export function compactScript(source: string): string {
  return source
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('//'))
    .join('\n');
}

/** The bridge as pages get it: compact, and speaking on the app's channel. */
export function bridgeScript(source: string): string {
  return compactScript(source).replaceAll('__BRIDGE_CHANNEL__', JSON.stringify(BRIDGE_CHANNEL));
}

const isPicture = (path: string) => /\.(png|jpe?g|webp)$/i.test(path);

/** Pixel sizes of the shipped pictures, so cards keep their shape before a picture arrives. */
export async function pictureSizes(contentRoot: string, files: readonly string[]) {
  const sizes: Record<string, { width: number; height: number }> = {};
  for (const file of files.filter(isPicture)) {
    const { width, height } = await sharp(join(contentRoot, file)).metadata();
    if (width && height) sizes[file] = { width, height };
  }
  return sizes;
}

/** Puts the page's own policy and the bridge first into the page, so they come before anything of the page. */
export function injectBridge(html: string, bridge: string): string {
  const policy = `<meta http-equiv="Content-Security-Policy" content="${CONTENT_PAGE_POLICY}" data-web-view-policy>`;
  const tag = `${policy}<script data-web-view-bridge>\n${bridge.replace(/<\/script/gi, '<\\/script')}\n</script>`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length);
  const start = /<html(\s[^>]*)?>|<!doctype[^>]*>/i.exec(html);
  if (start) return html.slice(0, start.index + start[0].length) + tag + html.slice(start.index + start[0].length);
  return tag + html;
}

/** Reads shipped files only: a page's reference never reaches outside the content. */
function shippedReader(contentRoot: string): ReadShipped {
  const shipped = new Set(shippedFiles(contentRoot));
  return (path) => (shipped.has(path) ? readFileSync(join(contentRoot, path)) : undefined);
}

/** A shipped page as the web view gets it: self-contained, with the bridge first. */
function servedPage(html: string, path: string, read: ReadShipped, bridge: string): string {
  return injectBridge(selfContainedPage(html, path, read), bridge);
}

/**
 * Serves the shipped content in development and copies it into the build; makes every HTML page of it
 * self-contained (its style sheets and pictures written in) and adds the web-view bridge; adds the list
 * of shipped files (a virtual module) and the app page's security policy.
 */
export function contentPlugin(
  root: string,
  contentRoot: string,
  identity: Pick<AppIdentity, 'connectUrls'>,
  /** Remote pages the app frames (its privacy terms): their origins, and no others, may be framed. */
  framedUrls: readonly string[] = [],
  /** Pictures of the dashboard's cards: the build adds copies in modern formats and smaller widths. */
  cardPictures: readonly string[] = [],
): Plugin {
  const bridge = () => bridgeScript(readFileSync(join(root, BRIDGE_FILE), 'utf8'));
  const hostPage = () => contentHostPage(compactScript(readFileSync(join(root, HOST_SCRIPT_FILE), 'utf8')), shippedFiles(contentRoot));
  let dev = false;
  // A development build shows the shipped pictures themselves; a production one (and the first
  // frame rendered for it) the copies, which the server below makes on request as well.
  let withVariants = true;
  // The app's code gets the widths alone; the copies' names follow from them.
  const widthsFor = (sizes: Readonly<Record<string, { width: number }>>) =>
    Object.fromEntries(cardPictures.filter((path) => Object.hasOwn(sizes, path)).map((path) => [path, variantWidths(sizes[path]!.width)]));
  const variantsFor = (sizes: Readonly<Record<string, { width: number }>>) =>
    Object.fromEntries(cardPictures.filter((path) => Object.hasOwn(sizes, path)).map((path) => [path, variantsOf(path, sizes[path]!.width)]));
  return {
    name: 'app-content',
    configResolved(config) {
      dev = config.command === 'serve';
      withVariants = config.isProduction;
    },
    resolveId(id) {
      return id === MANIFEST_ID ? RESOLVED_MANIFEST_ID : undefined;
    },
    async load(id) {
      if (id !== RESOLVED_MANIFEST_ID) return undefined;
      const files = shippedFiles(contentRoot);
      const sizes = await pictureSizes(contentRoot, files);
      return [
        `export default ${JSON.stringify(files)};`,
        `export const pictureSizes = ${JSON.stringify(sizes)};`,
        `export const pictureVariants = ${JSON.stringify(withVariants ? widthsFor(sizes) : {})};`,
      ].join('\n');
    },
    transformIndexHtml() {
      const policy = contentSecurityPolicy({ connectUrls: identity.connectUrls, framedUrls, dev });
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }];
    },
    configureServer(server) {
      // The copy a production-mode page asks for, made from its picture when first asked.
      const variantSource = (path: string): Promise<Buffer> | undefined => {
        for (const picture of cardPictures) {
          const stem = picture.replace(/\.[^./]+$/, '');
          if (!path.startsWith(`${stem}-`)) continue;
          return pictureSizes(contentRoot, [picture]).then(async (sizes) => {
            const variants = variantsFor(sizes)[picture] ?? [];
            const wanted = variants.map((v) => ({ ...v, files: v.files.filter((f) => f.path === path) })).filter((v) => v.files.length > 0);
            const made = await encodeVariants(await readFile(join(contentRoot, picture)), wanted);
            const bytes = made.get(path);
            if (!bytes) throw new Error(`No copy ${path}`);
            return bytes;
          });
        }
        return undefined;
      };
      const refresh = (file: string) => {
        if (!CONTENT_DIRS.some((dir) => file.startsWith(resolve(contentRoot, dir) + sep))) return;
        const module = server.moduleGraph.getModuleById(RESOLVED_MANIFEST_ID);
        if (module) server.moduleGraph.invalidateModule(module);
      };
      server.watcher.on('add', refresh);
      server.watcher.on('unlink', refresh);
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0]!.replace(/^\//, ''));
        if (path === CONTENT_HOST_FILE) {
          res.setHeader('Content-Type', contentTypeOf(path));
          res.end(hostPage());
          return;
        }
        if (!CONTENT_DIRS.some((d) => path.startsWith(`${d}/`))) return next();
        if (withVariants) {
          const variant = variantSource(path);
          if (variant) {
            void variant.then((bytes) => {
              res.setHeader('Content-Type', contentTypeOf(path));
              res.end(bytes);
            }, next);
            return;
          }
        }
        const full = resolve(contentRoot, path);
        if (!full.startsWith(resolve(contentRoot) + sep) || !existsSync(full) || statSync(full).isDirectory()) {
          res.statusCode = 404;
          res.end('Not found');
          return;
        }
        res.setHeader('Content-Type', contentTypeOf(full));
        if (isHtml(full)) {
          res.end(servedPage(readFileSync(full, 'utf8'), path, shippedReader(contentRoot), bridge()));
          return;
        }
        createReadStream(full).pipe(res);
      });
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: CONTENT_HOST_FILE, source: hostPage() });
      const script = bridge();
      const read = shippedReader(contentRoot);
      const files = shippedFiles(contentRoot);
      const variants = variantsFor(await pictureSizes(contentRoot, files.filter((file) => cardPictures.includes(file))));
      for (const [picture, ofPicture] of Object.entries(variants)) {
        for (const [fileName, source] of await encodeVariants(await readFile(join(contentRoot, picture)), ofPicture)) {
          this.emitFile({ type: 'asset', fileName, source });
        }
      }
      for (const file of files) {
        const source = await readFile(join(contentRoot, file));
        this.emitFile({
          type: 'asset',
          fileName: file,
          source: isHtml(file) ? servedPage(source.toString('utf8'), file, read, script) : source,
        });
      }
    },
  };
}
