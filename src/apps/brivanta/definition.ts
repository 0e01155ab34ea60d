import { once } from '../../state/once';
import { AboutAction } from '../../definition/about-action';
import {
  AboutActivity,
  ActivityEntry,
  DashboardActivity,
  defineApp,
  HtmlArchiveActivity,
  PdfReaderActivity,
  insets,
  type ActivityFields,
  type ActivityTile,
  type AppConfig,
  type CardStyle,
  type IconRef,
  type LinkCard,
  type TitleGroup,
} from '../../definition/records';
import { settings } from '../../definition/settings';
import { appTheme, archiveTheme, dashboardTheme, pdfReaderTheme } from './themes';
import type { TextStyleData } from '../../definition/theme/theme-data';

const APP_ID = 'com.velmora.dev100000.app200000';
const DASHBOARD = '/dashboard_1624439016_c0f899e9a0';
const STORE = 'https://play.google.com/store/apps';

const FA_PACKAGE = '@fortawesome/fontawesome-free';
const faSolid = (codePoint: number): IconRef =>
  Object.freeze({ codePoint, fontFamily: 'FontAwesome5_Solid', fontPackage: FA_PACKAGE, matchTextDirection: false });
const faRegular = (codePoint: number): IconRef =>
  Object.freeze({ codePoint, fontFamily: 'FontAwesome5', fontPackage: FA_PACKAGE, matchTextDirection: false });

const style = (fontFamily: string, fontSize: number, fontWeight: TextStyleData['fontWeight'], colour: number) =>
  Object.freeze<TextStyleData>({ fontFamily, fontSize, fontWeight, colour });

const common = {
  actions: [AboutAction],
  bannerPlacements: ['adMobBanner'],
  interstitialPlacements: ['adMobInterstitial'],
  enabled: true,
  requiredPermissions: [],
} satisfies Partial<ActivityFields>;

/**
 * The picture behind an activity's app bar: the one that ships with the app, or, when the build names
 * a server for header pictures, that server's "<base>/<activity id>.jpg".
 */
function headerImage(route: string, shipped: string) {
  const base = settings.headerImageBase;
  return { url: base ? `${base}${route}.jpg` : `downloaded_assets${route}/${shipped}`, scale: 1 };
}

function archive(route: string, title: string, subtitle: string, header: string): HtmlArchiveActivity {
  return new HtmlArchiveActivity({
    ...common,
    route,
    icon: faSolid(0xf1c6),
    title,
    subtitle,
    secondaryText: '',
    searchTerms: [],
    navigationStyle: 'backButton',
    showTitle: true,
    headerImage: headerImage(route, header),
    theme: archiveTheme,
    showBanner: true,
    indexPath: `downloaded_assets${route}/index.html`,
    javaScriptEnabled: true,
    overrideUrlLoading: true,
    autoplayMedia: true,
    wideViewPort: false,
  });
}

export const archive1 = once(() =>
  archive('/htmlarchive_1624443931_d79f041bdb', 'Planning Your Herb Garden', 'Sun, soil and the right spot', 'file_1625470030101.jpg'),
);
export const archive2 = once(() =>
  archive('/htmlarchive_1624444291_a7b77b5599', 'Growing from Seed', 'Sowing, potting on and hardening off', 'file_1625470030202.jpg'),
);
export const archive3 = once(() =>
  archive('/htmlarchive_1624447017_14aecb8ce6', 'Caring for Herbs', 'Watering, feeding and pruning', 'file_1625470030303.jpg'),
);
export const archive4 = once(() =>
  archive('/htmlarchive_1624447159_fe1e671914', 'Harvest and Storage', 'Picking, drying and freezing', 'file_1625470030404.jpg'),
);

export const pdfReader = once(
  () =>
    new PdfReaderActivity({
      ...common,
      route: '/pdfreader_1624449224_5cdefea831',
      icon: faRegular(0xf1c1),
      title: 'The Herb Garden Handbook',
      subtitle: 'The whole guide as an e-book',
      secondaryText: '',
      searchTerms: ['pdf', 'file_575884_1580889293286'],
      navigationStyle: 'backButton',
      showTitle: true,
      headerImage: headerImage('/pdfreader_1624449224_5cdefea831', 'file_1625470030505.jpg'),
      theme: pdfReaderTheme,
      showBanner: true,
      documents: [
        {
          path: 'downloaded_assets/pdfreader_1624449224_5cdefea831/file_1625467341628.pdf',
          fileName: 'file_575884_1580889293286.pdf',
        },
      ],
      swipeHorizontal: true,
    }),
);

const slot = (ownerRoute: string, key: string) => Object.freeze({ ownerRoute, key });

export const dashboard = once(
  () =>
    new DashboardActivity({
      ...common,
      route: DASHBOARD,
      icon: faSolid(0xf00a),
      title: 'Home',
      subtitle: 'null',
      secondaryText: 'null',
      searchTerms: [],
      navigationStyle: 'none',
      showTitle: false,
      theme: dashboardTheme,
      backgroundImage: 'downloaded_assets/file_1625469700843.png',
      showBanner: true,
      showSearch: false,
      height: 60,
      flagA: false,
      flagB: false,
      flagC: false,
      layout: [
        slot(DASHBOARD, 'titlelistgroup_1624441392_7c278203f7'),
        slot('/htmlarchive_1624443931_d79f041bdb', DASHBOARD),
        slot('/htmlarchive_1624444291_a7b77b5599', DASHBOARD),
        slot('/htmlarchive_1624447017_14aecb8ce6', DASHBOARD),
        slot(DASHBOARD, 'linkcard_1625468949_8559981435'),
        slot('/htmlarchive_1624447159_fe1e671914', DASHBOARD),
        slot('/pdfreader_1624449224_5cdefea831', DASHBOARD),
        slot(DASHBOARD, 'linkcard_1624448542_69edb936b7'),
        slot(DASHBOARD, 'linkcard_1624528216_e3e15a2a44'),
        slot(DASHBOARD, 'linkcard_1624528323_2bacf14354'),
      ],
      columns: 2,
    }),
);

export const about = once(
  () =>
    new AboutActivity({
      ...common,
      route: '/about',
      icon: faSolid(0xf129),
      title: 'About',
      subtitle: 'null',
      secondaryText: 'null',
      searchTerms: [],
      navigationStyle: 'null',
      showTitle: true,
      showBanner: false,
      developerName: 'Quorleth',
      developerPageUrl: `${STORE}/dev?id=7203518846190452711`,
      usageNotice: 'This app may collect anonymous usage data.',
      extraLinks: [],
      privacyPolicyUrl: 'https://quorleth.com/privacy/brivanta.html',
      contactUrl: 'mailto:support@quorleth.com?subject=Brivanta',
    }),
);

const TILE_TITLE = style('Roboto', 20, 400, 0xffffffff);
const TILE_SUBTITLE = style('Roboto', 16, 300, 0xffffffff);
const INVISIBLE = style('Lato', 20, 700, 0x00ffffff);

const card = (fields: Omit<CardStyle, 'columnSpan' | 'rowSpan' | 'shape' | 'iconStyle'>): CardStyle => ({
  columnSpan: 2,
  rowSpan: 1,
  shape: { radius: 30, borderWidth: 1, borderStyle: 'solid', borderColour: 0x0015473a },
  iconStyle: { colour: 0xff000000, opacity: 1, size: 20 },
  ...fields,
});

function tile(target: HtmlArchiveActivity | PdfReaderActivity, image: string, captionColour: number): ActivityTile {
  return Object.freeze({
    type: 'activityTile',
    ...card({
      margin: insets(16, 8, 16, 8),
      cardColour: 0xffb5daea,
      image: `downloaded_assets/${target.activityId}/${image}`,
      title: target.title,
      subtitle: target.subtitle,
      titleStyle: TILE_TITLE,
      subtitleStyle: TILE_SUBTITLE,
      captionColour,
    }),
    target,
  });
}

function linkCard(key: string, image: string, url: string, fields: Partial<CardStyle>): LinkCard {
  return Object.freeze({
    type: 'linkCard',
    ...card({
      margin: insets(16, 8, 16, 8),
      cardColour: 0xffb5daea,
      image: `downloaded_assets/${key}/${image}`,
      title: '',
      subtitle: '',
      captionColour: 0x9c000000,
      ...fields,
    }),
    url,
    extraA: 2,
    extraB: 1,
  });
}

const heading: () => TitleGroup = once(() =>
  Object.freeze({
    type: 'titleGroup',
    title: 'Brivanta',
    titleStyle: style('Roboto', 32, 400, 0xffffffff),
    subtitleStyle: style('Roboto', 20, 300, 0xffffffff),
    padding: insets(24, 32, 24, 16),
    columnSpan: 2,
  }),
);

const tileEntry = <D extends HtmlArchiveActivity | PdfReaderActivity>(
  build: () => D,
  image: string,
  captionColour = 0x9c000000,
) => new ActivityEntry(build, () => ({ [DASHBOARD]: tile(build(), image, captionColour) }));

/** The other apps of the same developer advertised on the dashboard. */
export const otherApps = Object.freeze({
  tideline: { name: 'Tideline: Seashore Guide', appId: 'com.velmora.dev100000.app200001' },
  orchard: { name: 'Orchard Notes', appId: 'com.velmora.dev100000.app200002' },
});

const storePage = (appId: string) => `${STORE}/details?id=${appId}`;

/** The definition of Brivanta; built once, on first use. */
export const brivantaConfig = once(
  (): AppConfig =>
    defineApp({
      title: '"Brivanta"',
      appVersion: '3.0.0',
      versionCode: 1004,
      appId: APP_ID,
      builderVersion: '2.0.7',
      deepLinkPrefixes: Object.freeze(['velmoraV3://', 'velmorav3://']),
      activities: Object.freeze([
        tileEntry(archive1, 'file_1625468853606.jpg'),
        tileEntry(archive2, 'file_1625468871224.jpg'),
        tileEntry(archive3, 'file_1625468889517.jpg'),
        tileEntry(archive4, 'file_1625468906930.jpg'),
        tileEntry(pdfReader, 'file_1625468921318.jpg', 0x8a000000),
        new ActivityEntry(dashboard, () => ({
          titlelistgroup_1624441392_7c278203f7: heading(),
          linkcard_1625468949_8559981435: linkCard(
            'linkcard_1625468949_8559981435',
            'file_1625469043582.png',
            storePage(otherApps.tideline.appId),
            { title: otherApps.tideline.name, subtitle: 'Get our new app on Google Play', titleStyle: TILE_TITLE, subtitleStyle: TILE_SUBTITLE },
          ),
          linkcard_1624448542_69edb936b7: linkCard(
            'linkcard_1624448542_69edb936b7',
            'file_1625469078405.png',
            storePage(otherApps.orchard.appId),
            {
              title: otherApps.orchard.name,
              subtitle: 'Get our new app on Google Play',
              titleStyle: TILE_TITLE,
              subtitleStyle: TILE_SUBTITLE,
              captionColour: 0x8a000000,
            },
          ),
          linkcard_1624528216_e3e15a2a44: linkCard(
            'linkcard_1624528216_e3e15a2a44',
            'file_1625469112760.png',
            about().developerPageUrl,
            { title: 'More Apps', titleStyle: INVISIBLE, subtitleStyle: INVISIBLE, cardColour: 0xffffffff, captionColour: 0x00f1f7f5, margin: insets(15, 8, 16, 8) },
          ),
          linkcard_1624528323_2bacf14354: linkCard(
            'linkcard_1624528323_2bacf14354',
            'file_1625469139871.png',
            storePage(APP_ID),
            { title: 'Rate Us', titleStyle: INVISIBLE, subtitleStyle: INVISIBLE, cardColour: 0xffffffff, captionColour: 0x00f1f7f5, margin: insets(16, 8, 16, 16) },
          ),
        })),
        new ActivityEntry(about),
      ]),
      theme: appTheme,
      drawer: Object.freeze({
        entries: [archive1, archive2, archive3, archive4, pdfReader].map((build) =>
          Object.freeze({ activity: build(), flagA: true, flagB: false }),
        ),
        headerTitle: 'Header Title',
        headerSubtitle: '',
        showHeader: true,
      }),
      interstitialAds: [{ adUnitId: settings.interstitialAdUnitId }],
      bannerAds: [{ adUnitId: settings.bannerAdUnitId }],
      extraAds: [],
      interstitialIntervalMs: 120000,
      extraFlag: false,
      extraSettings: { a: 0, b: 0, flag: false },
      homeRoute: DASHBOARD,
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
      launchNotice: { enabled: false as const },
    }),
);
