// The source files of a generated app (src/apps/<name>/): its package, definition, themes and the test of
// its own values. Pure: they take the plan the generator made and give the files' texts.

/** A text as a single-quoted TypeScript string, as the project writes them. */
const q = (text) =>
  `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/\r/g, '\\r').replace(/\n/g, '\\n').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029')}'`;
/**
 * The result is written into the generated source as a bare number, so it must be a valid hex
 * literal. JavaScript's bitwise operators give signed 32-bit results, and a colour with its top
 * bit set would then print with a minus sign; the unsigned shift by zero prevents that. Padding
 * keeps the alpha byte visible when it is zero: 0x336699 comes out as 0x00336699, and 0xff336699
 * stays 0xff336699.
 */
const argb = (value) => '0x' + (value >>> 0).toString(16).padStart(8, '0');
/**
 * Items are finished source text, so they must be quoted before they get here. Each one gets the
 * indent in front of its first line and a comma after it, the last included. An empty array gives
 * an empty string, which leaves a blank line between the brackets of the generated array, still
 * valid TypeScript.
 */
const list = (items, indent) => items.map((item) => `${indent}${item},`).join('\n');

/** @param {import('./plan.mjs').AppPlan} plan */
export function appFile(plan) {
  // Plan texts go in through q and colours through argb, while the settings names are emitted as
  // they stand, so the generated module reads them itself when it loads. The icon is the
  // exception: it is pasted unescaped between two emitted backticks, so the SVG text must hold no
  // backtick, backslash or dollar-brace. The title inside the doc comment has its comment
  // terminator split by a space, because it would otherwise end that comment early. appConfig is
  // handed over uncalled, which keeps the definition from being built on import.
  return `import type { AppPackage } from '../../definition/app-package';
import { settings } from '../../definition/settings';
import { appConfig } from './definition';

/** A square picture; the build draws the installed app's and the phones' icons from it. */
const ICON_SVG = ${'`'}${plan.iconSvg}${'`'};

/** ${plan.title.replace(/\*\//g, '* /')}: its identity for the build and its definition. */
export const app: AppPackage = Object.freeze({
  identity: Object.freeze({
    name: ${q(plan.title)},
    shortName: ${q(plan.shortName)},
    description: ${q(plan.description)},
    themeColour: ${argb(plan.colours.primary)},
    backgroundColour: ${argb(plan.colours.background)},
    iconSvg: ICON_SVG,
    contentRoot: ${q(plan.contentRoot)},
    connectUrls: Object.freeze([settings.statsServerUrl, settings.crashReportDsn]),
  }),
  definition: appConfig,
});
`;
}

/** @param {import('./plan.mjs').AppPlan} plan */
export function definitionFile(plan) {
  // Each guide becomes a one-line object literal with exactly the fields of the generated Guide
  // interface; a field added there must be added here too. Search terms are quoted one by one, so
  // the terms tea and pot give ['tea', 'pot'] and no terms give an empty array. The route also
  // decides the folder that writeContent fills, and card must name the picture file in that
  // folder.
  const guides = plan.guides.map(
    (g) => `{ route: ${q(g.route)}, title: ${q(g.title)}, subtitle: ${q(g.subtitle)}, searchTerms: [${g.searchTerms.map(q).join(', ')}], card: ${q(g.card)} }`,
  );
  // The value is source text, either an object literal or the bare word undefined, and is pasted
  // unquoted after the equals sign of READER. The generated definition branches on it to add the
  // reader's card, and the generated test does so to expect its route. Each document path is
  // relative to the content root: writeContent writes the PDF at this same path, so the two agree
  // as long as both come from one plan.
  const reader = plan.reader
    ? `{
  route: ${q(plan.reader.route)},
  title: ${q(plan.reader.title)},
  subtitle: ${q(plan.reader.subtitle)},
  card: ${q(plan.reader.card)},
  documents: [
${list(plan.reader.documents.map((d) => `{ path: ${q(d.path)}, fileName: ${q(d.fileName)} }`), '    ')}
  ],
}`
    : 'undefined';
  // Plain placeholders are filled in now; backticks and dollar signs with a backslash survive as
  // templates of the generated file. For the route /guide, its indexPath becomes
  // downloaded_assets/guide/index.html, where writeContent puts that page. The config title
  // carries double quotes inside the string, so Tea is emitted as '"Tea"', and the generated test
  // expects them. The dashboard layout starts with the heading slot and then follows carded, which
  // also orders the activities and drawer rows; the test compares that order. Activities are
  // wrapped in once, so the tile, layout and drawer can each call build() without constructing
  // another.
  return `import { AboutAction } from '../../definition/about-action';
import {
  AboutActivity,
  ActivityEntry,
  DashboardActivity,
  defineApp,
  HtmlArchiveActivity,
  insets,
  PdfReaderActivity,
  type ActivityFields,
  type ActivityTile,
  type AnyActivity,
  type AppConfig,
  type IconRef,
  type PdfDocument,
  type TitleGroup,
} from '../../definition/records';
import { settings } from '../../definition/settings';
import type { TextStyleData } from '../../definition/theme/theme-data';
import { once } from '../../state/once';
import { appTheme, colourScheme, dashboardTheme, pageTheme } from './themes';

export const APP_ID = ${q(plan.appId)};
export const TITLE = ${q(plan.title)};
/** The first screen: a card for every guide and the reader. */
export const DASHBOARD = ${q(plan.dashboardRoute)};
export const HEADING_KEY = ${q(plan.headingKey)};

/** A guide: one HTML archive, its pages under downloaded_assets/<activity id>/, and its card's picture there. */
export interface Guide {
  readonly route: string;
  readonly title: string;
  readonly subtitle: string;
  readonly searchTerms: readonly string[];
  readonly card: string;
}

export const GUIDES: readonly Guide[] = [
${list(guides, '  ')}
];

/** The PDF reader, its card's picture and its documents (absent when the app ships no PDF). */
export const READER: { readonly route: string; readonly title: string; readonly subtitle: string; readonly card: string; readonly documents: readonly PdfDocument[] } | undefined = ${reader};

/** What About shows; replace these before the app goes to a store. */
export const ABOUT = {
  developerName: ${q(plan.about.developerName)},
  developerPageUrl: ${q(plan.about.developerPageUrl)},
  privacyPolicyUrl: ${q(plan.about.privacyPolicyUrl)},
  contactUrl: ${q(plan.about.contactUrl)},
};

const FA_PACKAGE = '@fortawesome/fontawesome-free';
const icon = (codePoint: number, fontFamily = 'FontAwesome5_Solid'): IconRef =>
  Object.freeze({ codePoint, fontFamily, fontPackage: FA_PACKAGE, matchTextDirection: false });
const style = (fontSize: number, fontWeight: TextStyleData['fontWeight'], colour: number): TextStyleData =>
  Object.freeze({ fontFamily: 'Roboto', fontSize, fontWeight, colour });

const common = {
  actions: [AboutAction],
  bannerPlacements: ['adMobBanner'],
  interstitialPlacements: ['adMobInterstitial'],
  enabled: true,
  requiredPermissions: [],
  secondaryText: '',
  showTitle: true,
  showBanner: true,
} satisfies Partial<ActivityFields>;

export const guides = GUIDES.map((guide) =>
  once(
    () =>
      new HtmlArchiveActivity({
        ...common,
        route: guide.route,
        icon: icon(0xf02d), // book
        title: guide.title,
        subtitle: guide.subtitle,
        searchTerms: guide.searchTerms,
        navigationStyle: 'backButton',
        theme: pageTheme,
        indexPath: \`downloaded_assets\${guide.route}/index.html\`,
        javaScriptEnabled: true,
        overrideUrlLoading: true,
        autoplayMedia: true,
        wideViewPort: false,
      }),
  ),
);

/** The reader of the app's documents. */
const readerOf = (reader: NonNullable<typeof READER>) =>
  once(
    () =>
      new PdfReaderActivity({
        ...common,
        route: reader.route,
        icon: icon(0xf1c1, 'FontAwesome5'), // file-pdf
        title: reader.title,
        subtitle: reader.subtitle,
        searchTerms: ['pdf'],
        navigationStyle: 'backButton',
        theme: pageTheme,
        documents: reader.documents,
        swipeHorizontal: true,
      }),
  );

/** Every activity with a card, in the order of the dashboard and the drawer. */
const carded: readonly { readonly build: () => HtmlArchiveActivity | PdfReaderActivity; readonly card: string }[] = [
  ...guides.map((build, i) => ({ build, card: GUIDES[i]!.card })),
  ...(READER ? [{ build: readerOf(READER), card: READER.card }] : []),
];

export const dashboard = once(
  () =>
    new DashboardActivity({
      ...common,
      route: DASHBOARD,
      icon: icon(0xf00a), // th-large
      title: 'Home',
      subtitle: 'null',
      secondaryText: 'null',
      searchTerms: [],
      navigationStyle: 'none',
      showTitle: false,
      theme: dashboardTheme,
      showSearch: false,
      height: 60,
      flagA: false,
      flagB: false,
      flagC: false,
      layout: [{ ownerRoute: DASHBOARD, key: HEADING_KEY }, ...carded.map(({ build }) => ({ ownerRoute: build().route, key: DASHBOARD }))],
      columns: 2,
    }),
);

export const about = once(
  () =>
    new AboutActivity({
      ...common,
      route: '/about',
      icon: icon(0xf129), // info
      title: 'About',
      subtitle: 'null',
      secondaryText: 'null',
      searchTerms: [],
      navigationStyle: 'null',
      showBanner: false,
      usageNotice: 'This app may collect anonymous usage data.',
      extraLinks: [],
      ...ABOUT,
    }),
);

const WHITE = 0xffffffff;

function tile(target: HtmlArchiveActivity | PdfReaderActivity, card: string): ActivityTile {
  return Object.freeze({
    type: 'activityTile',
    columnSpan: 2,
    rowSpan: 1,
    margin: insets(16, 8, 16, 8),
    shape: { radius: 30, borderWidth: 1, borderStyle: 'solid' as const, borderColour: 0x00000000 },
    cardColour: colourScheme.surface,
    image: \`downloaded_assets/\${target.activityId}/\${card}\`,
    title: target.title,
    subtitle: target.subtitle,
    titleStyle: style(20, 400, WHITE),
    subtitleStyle: style(16, 300, WHITE),
    captionColour: 0x9c000000,
    iconStyle: { colour: 0xff000000, opacity: 1, size: 20 },
    target,
  });
}

const heading: TitleGroup = Object.freeze({
  type: 'titleGroup',
  title: TITLE,
  titleStyle: style(32, 400, colourScheme.primary),
  subtitleStyle: style(20, 300, colourScheme.primary),
  padding: insets(24, 32, 24, 16),
  columnSpan: 2,
});

/** The definition of ${plan.title}; built once, on first use. */
export const appConfig = once(
  (): AppConfig =>
    defineApp({
      title: ${q(`"${plan.title}"`)},
      appVersion: '1.0.0',
      versionCode: 1,
      appId: APP_ID,
      builderVersion: '2.0.7',
      deepLinkPrefixes: [${plan.deepLinkPrefixes.map(q).join(', ')}],
      activities: [
        ...carded.map(({ build, card }) => new ActivityEntry<AnyActivity>(build, () => ({ [DASHBOARD]: tile(build(), card) }))),
        new ActivityEntry<AnyActivity>(dashboard, () => ({ [HEADING_KEY]: heading })),
        new ActivityEntry<AnyActivity>(about),
      ],
      theme: appTheme,
      drawer: {
        entries: carded.map(({ build }) => ({ activity: build(), flagA: true, flagB: false })),
        headerTitle: TITLE,
        headerSubtitle: '',
        showHeader: true,
      },
      interstitialAds: [{ adUnitId: settings.interstitialAdUnitId }],
      bannerAds: [{ adUnitId: settings.bannerAdUnitId }],
      extraAds: [],
      interstitialIntervalMs: 120000,
      extraFlag: false,
      extraSettings: { a: 0, b: 0, flag: false },
      homeRoute: DASHBOARD,
      statsServer: { serverUrl: settings.statsServerUrl, identifier: settings.statsIdentifier, code: settings.statsCode, enabled: true },
      analyticsText1: '',
      analyticsText2: '',
      analyticsUserId: '123',
      rating: {
        enabled: true,
        minDays: 1,
        remindDays: 1,
        storeAppId: APP_ID,
        message: "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
      },
      crashReports: { publisherId: settings.publisherId, dsn: settings.crashReportDsn },
      launchNotice: { enabled: false },
    }),
);
`;
}

/** @param {import('./plan.mjs').AppPlan} plan */
export function themesFile(plan) {
  // Colours are 32-bit numbers with alpha in the top byte. The plan supplies six of them; the
  // error colour and the text colours on top are fixed in the template. White is emitted for text
  // on primary and secondary, black for text on surface and background, so a plan needs dark
  // enough accents and light enough surfaces to stay readable.
  const c = plan.colours;
  // The dashboard's bar and card colours keep the plan's red, green and blue but lose their alpha:
  // 0xff336699 masked with 0x00ffffff is 0x00336699, fully transparent. Writing argb(c.primary)
  // there would paint an opaque bar instead. The other two themes refer to colourScheme by name,
  // so a later edit of the scheme reaches them, whereas the two masked values are separate
  // literals that must be changed by hand. The scheme and FACE have to come before the themes,
  // because themeFrom runs while the generated module loads.
  return `import { appBarTheme, BLACK, roundedCard, themeFrom, WHITE, type TextFace } from '../../definition/theme/theme-builders';
import type { ColourSchemeData, ThemeData } from '../../definition/theme/theme-data';

export const colourScheme: ColourSchemeData = Object.freeze({
  brightness: 'light',
  primary: ${argb(c.primary)},
  primaryVariant: ${argb(c.primaryVariant)},
  secondary: ${argb(c.secondary)},
  secondaryVariant: ${argb(c.secondaryVariant)},
  surface: ${argb(c.surface)},
  background: ${argb(c.background)},
  error: 0xffb00020,
  onPrimary: WHITE,
  onSecondary: WHITE,
  onSurface: BLACK,
  onBackground: BLACK,
  onError: WHITE,
});

/** Every text role in Roboto regular. */
const FACE: TextFace = { fontFamily: 'Roboto', fontWeight: 400 };

export const appTheme: ThemeData = themeFrom(
  colourScheme,
  FACE,
  appBarTheme(colourScheme.primary, { fontFamily: 'Lato', fontSize: 20, fontWeight: 700 }),
  roundedCard(12, colourScheme.primaryVariant),
);

/** The guides and the reader: an opaque bar in the app's colour. */
export const pageTheme: ThemeData = themeFrom(
  colourScheme,
  FACE,
  appBarTheme(colourScheme.primary, { fontFamily: 'Roboto', fontSize: 20, fontWeight: 400 }),
  roundedCard(12, colourScheme.primaryVariant),
);

/** The dashboard: no bar of its own colour over the cards. */
export const dashboardTheme: ThemeData = themeFrom(
  colourScheme,
  FACE,
  appBarTheme(${argb(c.primary & 0x00ffffff)}, { fontFamily: 'Roboto', fontSize: 24, fontWeight: 700 }),
  roundedCard(30, ${argb(c.primaryVariant & 0x00ffffff)}),
);
`;
}

/** @param {import('./plan.mjs').AppPlan} plan */
export function testFile(plan) {
  // The generated test reads the content root from disk, so writeContent must have run for the
  // same plan before it can pass. The suite name goes through q because the added apostrophe would
  // end the string: Tea gives 'Tea\'s definition'. Dropping the first layout slot skips the
  // heading, which belongs to the dashboard and has no row in the drawer. The deep-link prefixes
  // are written here as literals, separately from those in the definition, so changing them in the
  // generated app means editing both files; the id and title are compared through imported
  // constants.
  return `import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { shippedFiles } from '../../../scripts/content-plugin';
import { checkDefinition } from '../../definition/definition-check';
import { app } from './app';
import { APP_ID, appConfig, DASHBOARD, GUIDES, READER, TITLE } from './definition';

const config = appConfig();
const root = app.identity.contentRoot;

describe(${q(`${plan.title}'s definition`)}, () => {
  it('passes its own check against its content, deep links of every page included', () => {
    const content = { files: new Set(shippedFiles(root)), readText: (path: string) => readFileSync(join(root, path), 'utf8') };
    expect(checkDefinition(config, content)).toEqual([]);
  });

  it('opens on the dashboard, with a card and a drawer row for every guide and the reader', () => {
    const routes = [...GUIDES.map((g) => g.route), ...(READER ? [READER.route] : [])];
    expect(config.homeRoute).toBe(DASHBOARD);
    const home = config.activities.find((e) => e.definition().route === DASHBOARD)!.definition();
    expect(home.kind === 'dashboard' && home.layout.slice(1).map((slot) => slot.ownerRoute)).toEqual(routes);
    expect(config.drawer.entries.map((e) => e.activity.route)).toEqual(routes);
  });

  it('names its own id, title and deep-link scheme', () => {
    expect(config.appId).toBe(APP_ID);
    expect(config.title).toBe(\`"\${TITLE}"\`);
    expect(app.identity.name).toBe(TITLE);
    expect(config.deepLinkPrefixes).toEqual([${plan.deepLinkPrefixes.map(q).join(', ')}]);
  });
});
`;
}
