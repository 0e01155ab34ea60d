/*
 * Describes the app as data: its activities, drawer, ads, statistics, rating prompt and launch
 * notice, gathered by one defineApp call. Activities are wrapped in once, so the activity list and
 * the drawer work with the same objects. The route table ties activities, drawer rows,
 * page-opening actions and content folders together. Loading the module makes only the tables,
 * actions and document list; activities wait until they are asked for.
 */
import { AboutAction } from '../../definition/about-action';
import {
  AboutActivity,
  ActivityEntry,
  defineApp,
  HtmlArchiveActivity,
  PdfReaderActivity,
  type ActivityFields,
  type AnyActivity,
  type AppConfig,
  type IconRef,
  type PdfDocument,
} from '../../definition/records';
import { routeAction } from '../../definition/route-action';
import { SearchAction } from '../../definition/search-action';
import { settings } from '../../definition/settings';
import { once } from '../../state/once';
import { appTheme, guideTheme, tablesTheme } from './themes';

/**
 * Serves as both appId and the rating prompt's storeAppId, so the two cannot drift apart.
 */
const APP_ID = 'com.velmora.dev100000.app200001';
const STORE = 'https://play.google.com/store/apps';

/**
 * Apart from /about, a route is also the name of a content folder, so changing one means moving
 * its files and rewriting deep links to it. checkDefinition requires the kind, ten digits and ten
 * lower-case hexadecimal digits. AboutAction pushes "/about" as a literal, so that route cannot
 * change here alone.
 */
export const ROUTES = Object.freeze({
  shore: '/htmlarchive_1701000001_5e1a7c2b01',
  rockPools: '/htmlarchive_1701000002_5e1a7c2b02',
  shells: '/htmlarchive_1701000003_5e1a7c2b03',
  safety: '/htmlarchive_1701000004_5e1a7c2b04',
  tables: '/pdfreader_1701000005_5e1a7c2b05',
  about: '/about',
});

const FA_PACKAGE = '@fortawesome/fontawesome-free';
const faSolid = (codePoint: number): IconRef =>
  Object.freeze({ codePoint, fontFamily: 'FontAwesome5_Solid', fontPackage: FA_PACKAGE, matchTextDirection: false });

/**
 * Spread first into each activity, so later fields replace these: about turns showBanner off, for
 * example. The arrays are shared by the activities that keep them and must not be changed in
 * place. Using satisfies checks the fields yet keeps their exact presence known, so the
 * constructors accept them as supplied.
 */
const common = {
  actions: [SearchAction, AboutAction],
  bannerPlacements: ['adMobBanner'],
  interstitialPlacements: ['adMobInterstitial'],
  enabled: true,
  requiredPermissions: [],
  secondaryText: '',
  showTitle: true,
  showBanner: true,
} satisfies Partial<ActivityFields>;

/**
 * Callers give the icon as a bare code point, which is why the type omits the usual icon field and
 * adds a numeric one; faSolid turns it into the full record.
 */
function guide(
  route: string,
  fields: Pick<ActivityFields, 'title' | 'subtitle' | 'searchTerms'> & Partial<Omit<ActivityFields, 'icon'>> & { readonly icon: number },
): HtmlArchiveActivity {
  // The order of the fields decides who wins. Those above the caller's fields are defaults, so the
  // 'drawer' of shore replaces 'backButton'; those below are fixed for every guide. The icon must
  // come after the spread, or the raw number would overwrite the record. Routes start with a
  // slash, so shells gets downloaded_assets/htmlarchive_1701000003_5e1a7c2b03/index.html.
  return new HtmlArchiveActivity({
    ...common,
    navigationStyle: 'backButton',
    theme: guideTheme,
    ...fields,
    route,
    icon: faSolid(fields.icon),
    indexPath: `downloaded_assets${route}/index.html`,
    javaScriptEnabled: true,
    overrideUrlLoading: true,
    autoplayMedia: true,
    wideViewPort: false,
  });
}

/** The first page: the shore and its tides, with the drawer to reach the rest. */
export const shore = once(() =>
  guide(ROUTES.shore, {
    icon: 0xf773, // water
    title: 'Reading the Shore',
    subtitle: 'Tides, zones and what to look for',
    searchTerms: ['tides', 'shore zones', 'strandline'],
    navigationStyle: 'drawer',
  }),
);

/** The four actions of the rock-pool guide: two buttons and an overflow menu of two rows, named as the pages they open are. */
export const rockPoolActions = Object.freeze([
  SearchAction,
  AboutAction,
  routeAction({ id: 'tide-tables', icon: 'schedule', label: 'Tide Tables', route: ROUTES.tables }),
  routeAction({ id: 'shore-safety', icon: 'warning', label: 'Shore Safety', route: ROUTES.safety }),
]);

/**
 * Its actions replace the shared pair from common, because guide spreads the caller's fields
 * later.
 */
export const rockPools = once(() =>
  guide(ROUTES.rockPools, {
    icon: 0xf578, // fish
    title: 'Rock Pools',
    subtitle: 'Anemones, crabs and blennies',
    searchTerms: ['rock pools', 'anemone', 'crab', 'starfish', 'blenny'],
    actions: rockPoolActions,
  }),
);

export const shells = once(() =>
  guide(ROUTES.shells, {
    icon: 0xf06c, // leaf
    title: 'Shells and Seaweeds',
    subtitle: 'What the tide leaves behind',
    searchTerms: ['shells', 'seaweed', 'whelk', 'limpet', 'kelp', 'wrack'],
  }),
);

/**
 * Reached from the drawer and from a rock-pool action. That action's label repeats this title, and
 * a test compares them, so rename both together.
 */
export const safety = once(() =>
  guide(ROUTES.safety, {
    icon: 0xf071, // exclamation-triangle
    title: 'Shore Safety',
    subtitle: 'Tides, cliffs and weather',
    searchTerms: ['safety', 'cut off by the tide', 'weather', 'emergency'],
  }),
);

/**
 * The order fixes file paths as well as names, because TIDE_DOCUMENTS adds 1000 per position:
 * January is file_1701000600000.pdf, February file_1701000601000.pdf and December
 * file_1701000611000.pdf, with the sheets at 612000 and 613000. Inserting or moving an entry
 * shifts the paths of others, and they would point at the wrong files.
 */
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** Twelve monthly tide tables and two field sheets: more than one page of the list. */
export const TIDE_DOCUMENTS: readonly PdfDocument[] = Object.freeze(
  [...MONTHS.map((month) => `Tide table ${month}.pdf`), 'Rock pool field sheet.pdf', 'Shell finder sheet.pdf'].map((fileName, i) =>
    Object.freeze({ path: `downloaded_assets${ROUTES.tables}/file_${1701000600000 + i * 1000}.pdf`, fileName }),
  ),
);

/**
 * Writes its icon out in full because faSolid fixes the family to FontAwesome5_Solid, while this
 * one uses FontAwesome5.
 */
export const tables = once(
  () =>
    new PdfReaderActivity({
      ...common,
      route: ROUTES.tables,
      icon: Object.freeze({ codePoint: 0xf1c1, fontFamily: 'FontAwesome5', fontPackage: FA_PACKAGE, matchTextDirection: false }),
      title: 'Tide Tables',
      subtitle: 'A year of tides for Gullhaven Bay, and field sheets',
      searchTerms: ['tide tables', 'pdf', 'field sheets'],
      navigationStyle: 'backButton',
      theme: tablesTheme,
      documents: TIDE_DOCUMENTS,
      swipeHorizontal: true,
    }),
);

/**
 * Not among the drawer entries; the About action opens it. Its own action list leaves search out,
 * and its empty searchTerms give a search nothing to match. The 'null' values are four-letter
 * strings, not null, so a plain truthiness test treats them as present.
 */
export const about = once(
  () =>
    new AboutActivity({
      ...common,
      actions: [AboutAction],
      route: ROUTES.about,
      icon: faSolid(0xf129),
      title: 'About',
      subtitle: 'null',
      secondaryText: 'null',
      searchTerms: [],
      navigationStyle: 'null',
      showBanner: false,
      developerName: 'Quorleth',
      developerPageUrl: `${STORE}/dev?id=7203518846190452711`,
      usageNotice: 'This app may collect anonymous usage data.',
      extraLinks: [],
      privacyPolicyUrl: 'https://quorleth.com/privacy/tideline.html',
      contactUrl: 'mailto:support@quorleth.com?subject=Tideline',
    }),
);

/** The definition of Tideline: Seashore Guide; built once, on first use. */
export const tidelineConfig = once(
  (): AppConfig =>
    defineApp({
      title: '"Tideline: Seashore Guide"',
      appVersion: '1.0.0',
      versionCode: 1,
      appId: APP_ID,
      builderVersion: '2.0.7',
      deepLinkPrefixes: ['tidelineV1://', 'tidelinev1://'],
      activities: [shore, rockPools, shells, safety, tables, about].map((build) => new ActivityEntry<AnyActivity>(build)),
      theme: appTheme,
      drawer: {
        entries: [shore, rockPools, shells, safety, tables].map((build) => ({ activity: build(), flagA: true, flagB: false })),
        headerTitle: 'Tideline',
        headerSubtitle: 'A seashore guide',
        showHeader: true,
      },
      interstitialAds: [{ adUnitId: settings.interstitialAdUnitId }],
      bannerAds: [{ adUnitId: settings.bannerAdUnitId }],
      extraAds: [],
      interstitialIntervalMs: 120000,
      extraFlag: false,
      extraSettings: { a: 0, b: 0, flag: false },
      homeRoute: ROUTES.shore,
      statsServer: {
        serverUrl: settings.statsServerUrl,
        identifier: settings.statsIdentifier,
        code: settings.statsCode,
        enabled: true,
      },
      analyticsText1: '',
      analyticsText2: '',
      analyticsUserId: '123',
      rating: {
        enabled: true,
        minDays: 1,
        remindDays: 1,
        storeAppId: APP_ID,
        message:
          "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
      },
      crashReports: { publisherId: settings.publisherId, dsn: settings.crashReportDsn },
      launchNotice: {
        enabled: true,
        title: 'Welcome to the shore',
        message:
          'Tideline works offline, so it goes wherever the tide takes you.\nBefore you walk out, check the time of low water in the tide tables and be back well before the sea turns.',
        buttonText: 'GOT IT',
      },
    }),
);
