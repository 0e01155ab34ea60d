// What a generated app is made of, decided before anything is written: its names and ids, derived from
// the app's folder name unless a flag gives them, its colours, and the routes and files of its activities.
import { createHash, randomBytes } from 'node:crypto';

/**
 * @typedef {{ route: string, title: string, subtitle: string, searchTerms: string[], card: string }} GuidePlan
 * @typedef {{ route: string, title: string, subtitle: string, card: string, documents: { path: string, fileName: string }[] }} ReaderPlan
 * @typedef {{
 *   name: string, title: string, shortName: string, description: string, appId: string, deepLinkPrefixes: string[],
 *   contentRoot: string, colours: Record<string, number>, iconSvg: string, dashboardRoute: string, headingKey: string,
 *   guides: GuidePlan[], reader: ReaderPlan | undefined,
 *   about: { developerName: string, developerPageUrl: string, privacyPolicyUrl: string, contactUrl: string },
 * }} AppPlan
 */

/** A folder name under src/apps/: what the build's APP setting accepts. */
export const APP_NAME = /^[a-z][a-z0-9-]*$/;
/** An Android application id, which is also the iOS bundle id. */
export const APP_ID = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

/** "tea-pot" → "Tea Pot". */
export const titleOf = (name) =>
  name
    .split(/[-_\s]+/)
    .filter(Boolean)
    .map((word) => word[0].toUpperCase() + word.slice(1))
    .join(' ');

/** Routes and keys in the runtime's pattern: kind, Unix seconds, ten lower-case hexadecimal digits. */
export function idMaker(now = Date.now(), random = (bytes) => randomBytes(bytes).toString('hex')) {
  let second = Math.floor(now / 1000);
  let milli = now;
  return {
    route: (kind) => `/${kind}_${second++}_${random(5)}`,
    key: (kind) => `${kind}_${second++}_${random(5)}`,
    /** "file_" + a 13-digit millisecond timestamp + the extension, as the runtime names pictures. */
    file: (extension) => `file_${String(milli++).padStart(13, '0')}${extension}`,
  };
}

function hsl(h, s, l) {
  const k = (n) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))));
  return (0xff000000 | (f(0) << 16) | (f(8) << 8) | f(4)) >>> 0;
}

const css = (argb) => '#' + (argb & 0xffffff).toString(16).padStart(6, '0');

/** The app's colours: one hue taken from its name, so two apps rarely look alike. */
export function coloursOf(name) {
  const hue = createHash('sha1').update(name).digest()[0] * (360 / 256);
  return {
    primary: hsl(hue, 0.55, 0.3),
    primaryVariant: hsl(hue, 0.6, 0.2),
    secondary: hsl((hue + 150) % 360, 0.5, 0.42),
    secondaryVariant: hsl((hue + 150) % 360, 0.55, 0.32),
    surface: hsl(hue, 0.45, 0.86),
    background: hsl(hue, 0.35, 0.96),
  };
}

/** A square icon: a rounded tile in the app's colour with an open book, drawn with shapes only (no fonts). */
export function iconSvgOf(colours) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <rect width="512" height="512" rx="96" fill="${css(colours.primary)}"/>
  <circle cx="256" cy="256" r="170" fill="${css(colours.secondary)}" opacity="0.35"/>
  <path d="M256 170 C 210 140 150 136 110 146 V 360 C 150 350 210 354 256 384 Z" fill="${css(colours.background)}"/>
  <path d="M256 170 C 302 140 362 136 402 146 V 360 C 362 350 302 354 256 384 Z" fill="${css(colours.surface)}"/>
  <path d="M256 170 V 384" stroke="${css(colours.primaryVariant)}" stroke-width="10"/>
</svg>`;
}

/**
 * The plan of an app from the builder's flags and the content found or made (`guides`: title, subtitle,
 * search terms; `documents`: the file names of the PDFs): ids derived from the folder name unless given,
 * a route for every activity and a file name for every card picture and document.
 */
export function planApp({ name, title, appId, description, developer, privacyUrl, contact, developerPage }, { guides, documents, readerTitle }, ids = idMaker()) {
  const fullTitle = title?.trim() || titleOf(name);
  const compact = name.replace(/[^a-z0-9]/g, '');
  const colours = coloursOf(name);
  const dashboardRoute = ids.route('dashboard');
  const headingKey = ids.key('titlelistgroup');
  const guidePlans = guides.map((guide) => ({ ...guide, route: ids.route('htmlarchive'), card: ids.file('.jpg') }));
  let reader;
  if (documents.length) {
    const route = ids.route('pdfreader');
    reader = {
      route,
      title: readerTitle ?? 'Documents',
      subtitle: documents.length === 1 ? 'To read and share, offline' : `${documents.length} documents to read and share`,
      card: ids.file('.jpg'),
      documents: documents.map((d) => ({ path: `downloaded_assets${route}/${ids.file('.pdf')}`, fileName: d.fileName })),
    };
  }
  const developerName = developer?.trim() || `${fullTitle} developers`;
  return {
    name,
    title: fullTitle,
    shortName: fullTitle.length <= 12 ? fullTitle : fullTitle.split(/[:\s]/)[0].slice(0, 12),
    description: description?.trim() || `${fullTitle}: a pocket guide`,
    appId: appId?.trim() || `com.example.${compact}`,
    // Android hands the scheme over in lower case; the pages may write either.
    deepLinkPrefixes: [`${compact}V1://`, `${compact}v1://`],
    contentRoot: `content/${name}`,
    colours,
    iconSvg: iconSvgOf(colours),
    dashboardRoute,
    headingKey,
    guides: guidePlans,
    reader,
    about: {
      developerName,
      developerPageUrl: developerPage?.trim() || 'https://play.google.com/store/apps/dev?id=0',
      privacyPolicyUrl: privacyUrl?.trim() || 'https://example.com/privacy.html',
      contactUrl: contact?.trim()
        ? contact.trim().startsWith('mailto:')
          ? contact.trim()
          : `mailto:${contact.trim()}`
        : `mailto:support@example.com?subject=${encodeURIComponent(fullTitle)}`,
    },
  };
}

export const cssColour = css;
