import type { CardShapeData, Colour, TextStyleData, ThemeData } from './theme/theme-data';

/** Space around or inside a box, in logical pixels. */
export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function insets(left: number, top: number, right: number, bottom: number): Insets {
  return Object.freeze({ left, top, right, bottom });
}

/** A glyph of an icon font. */
export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

/** The part of a screen context an app-bar action needs. */
export interface ActionContext {
  readonly navigator: { pushNamed(route: string): void };
  /** Opens the page's search bar. */
  readonly openSearch: () => void;
}

/** An icon button of the app bar and the matching row of its overflow menu. */
export interface AppBarAction {
  /** Stable identity, so definitions holding the same actions compare equal. */
  readonly id: string;
  /** Material icon name of the button. */
  readonly icon: 'info' | 'share' | 'search' | 'schedule' | 'warning';
  /** Text of the menu row; also the button's tooltip and accessible name. */
  readonly label: string;
  readonly perform: (context: ActionContext) => void;
}

export interface HeaderImage {
  /** Remote picture drawn behind the app bar, fit to width, centred, not repeated. */
  readonly url: string;
  readonly scale: number;
}

export interface PdfDocument {
  readonly path: string;
  readonly fileName: string;
}

export interface DashboardSlot {
  readonly ownerRoute: string;
  readonly key: string;
}

/** Fields every activity kind shares, in constructor order. */
export interface ActivityFields {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly subtitle: string;
  readonly secondaryText: string;
  readonly searchTerms: readonly string[];
  readonly navigationStyle: string;
  readonly showTitle: boolean;
  readonly actions: readonly AppBarAction[];
  readonly headerImage?: HeaderImage;
  readonly theme?: ThemeData;
  /** Asset path of a picture covering the page background. */
  readonly backgroundImage?: string;
  readonly showBanner: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly enabled: boolean;
  readonly requiredPermissions: readonly string[];
}

export type ActivityKind = 'htmlarchive' | 'pdfreader' | 'dashboard' | 'about';

/**
 * Freezes a record and everything it reaches. An `ActivityEntry` is left open (it builds and keeps
 * its items on first use, and freezes them then); what it shares is frozen by its own record.
 */
function freezeDeep<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value) && !(value instanceof ActivityEntry)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) freezeDeep(inner);
  }
  return value;
}

/**
 * Value equality of definition fields, which are plain data: strings, numbers, booleans, and arrays
 * and records of them (records of the same kind: a theme is no icon).
 */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || !a || !b || a.constructor !== b.constructor) return false;
  const keys = Object.keys(a);
  const other = b as Record<string, unknown>;
  return keys.length === Object.keys(b).length && keys.every((key) => key in other && sameValue((a as Record<string, unknown>)[key], other[key]));
}

/** Actions compare by their documented `id`, not by the identity of their `perform` function. */
function comparable(definition: ActivityDefinition): Record<string, unknown> {
  const fields: Record<string, unknown> = { ...definition };
  fields.actions = definition.actions.map((action) => action.id);
  const extra = (definition as { extraActions?: readonly AppBarAction[] }).extraActions;
  if (extra) fields.extraActions = extra.map((action) => action.id);
  return fields;
}

/** Base of every activity definition: immutable, compared by value over all fields. */
export abstract class ActivityDefinition implements ActivityFields {
  abstract readonly kind: ActivityKind;
  readonly route!: string;
  readonly icon!: IconRef;
  readonly title!: string;
  readonly subtitle!: string;
  readonly secondaryText!: string;
  readonly searchTerms!: readonly string[];
  readonly navigationStyle!: string;
  readonly showTitle!: boolean;
  readonly actions!: readonly AppBarAction[];
  readonly headerImage?: HeaderImage;
  readonly theme?: ThemeData;
  readonly backgroundImage?: string;
  readonly showBanner!: boolean;
  readonly bannerPlacements!: readonly string[];
  readonly interstitialPlacements!: readonly string[];
  readonly enabled!: boolean;
  readonly requiredPermissions!: readonly string[];

  /** The route without its slash; names the activity's asset folder. */
  get activityId(): string {
    return this.route.replace(/^\//, '');
  }

  equals(other: unknown): boolean {
    return other instanceof ActivityDefinition && other.constructor === this.constructor && sameValue(comparable(this), comparable(other));
  }

  /** A copy with some fields replaced (the PDF viewer swaps actions and navigation style). */
  copyWith(changes: Partial<Omit<this, "kind">>): this {
    const copy = Object.create(Object.getPrototypeOf(this)) as this;
    Object.assign(copy, this, changes);
    return freezeDeep(copy);
  }

  protected seal(): void {
    freezeDeep(this);
  }
}

export interface HtmlArchiveFields extends ActivityFields {
  readonly indexPath: string;
  readonly javaScriptEnabled: boolean;
  readonly overrideUrlLoading: boolean;
  readonly autoplayMedia: boolean;
  readonly wideViewPort: boolean;
}

export class HtmlArchiveActivity extends ActivityDefinition {
  readonly kind = 'htmlarchive' as const;
  readonly indexPath!: string;
  readonly javaScriptEnabled!: boolean;
  readonly overrideUrlLoading!: boolean;
  readonly autoplayMedia!: boolean;
  readonly wideViewPort!: boolean;
  constructor(fields: HtmlArchiveFields) {
    super();
    Object.assign(this, fields);
    this.seal();
  }
}

export interface PdfReaderFields extends ActivityFields {
  readonly documents: readonly PdfDocument[];
  readonly swipeHorizontal: boolean;
}

export class PdfReaderActivity extends ActivityDefinition {
  readonly kind = 'pdfreader' as const;
  readonly documents!: readonly PdfDocument[];
  readonly swipeHorizontal!: boolean;
  constructor(fields: PdfReaderFields) {
    super();
    Object.assign(this, fields);
    this.seal();
  }
}

export interface DashboardFields extends ActivityFields {
  readonly showSearch: boolean;
  readonly height: number;
  readonly flagA: boolean;
  readonly flagB: boolean;
  readonly flagC: boolean;
  readonly layout: readonly DashboardSlot[];
  readonly columns: number;
}

export class DashboardActivity extends ActivityDefinition {
  readonly kind = 'dashboard' as const;
  readonly showSearch!: boolean;
  readonly height!: number;
  readonly flagA!: boolean;
  readonly flagB!: boolean;
  readonly flagC!: boolean;
  readonly layout!: readonly DashboardSlot[];
  readonly columns!: number;
  constructor(fields: DashboardFields) {
    super();
    Object.assign(this, fields);
    this.seal();
  }
}

export interface AboutFields extends ActivityFields {
  readonly developerName: string;
  readonly developerPageUrl: string;
  readonly usageNotice: string;
  readonly extraLinks: readonly string[];
  readonly privacyPolicyUrl: string;
  readonly contactUrl: string;
  readonly optionalA?: string;
  readonly optionalB?: string;
  /** Replaces `actions` on the About screen when present. */
  readonly extraActions?: readonly AppBarAction[];
}

export class AboutActivity extends ActivityDefinition {
  readonly kind = 'about' as const;
  readonly developerName!: string;
  readonly developerPageUrl!: string;
  readonly usageNotice!: string;
  readonly extraLinks!: readonly string[];
  readonly privacyPolicyUrl!: string;
  readonly contactUrl!: string;
  readonly optionalA?: string;
  readonly optionalB?: string;
  readonly extraActions?: readonly AppBarAction[];
  constructor(fields: AboutFields) {
    super();
    Object.assign(this, fields);
    this.seal();
  }
}

export type AnyActivity = HtmlArchiveActivity | PdfReaderActivity | DashboardActivity | AboutActivity;

export interface IconStyle {
  readonly colour: Colour;
  readonly opacity: number;
  readonly size: number;
}

/** Fields shared by activity tiles and link cards. */
export interface CardStyle {
  readonly columnSpan: number;
  readonly rowSpan: number;
  readonly margin: Insets;
  readonly shape: CardShapeData;
  readonly cardColour: Colour;
  /** Asset path of the picture that fills the card. */
  readonly image: string;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle?: TextStyleData;
  readonly subtitleStyle?: TextStyleData;
  readonly captionColour: Colour;
  readonly iconStyle: IconStyle;
}

export interface ActivityTile extends CardStyle {
  readonly type: 'activityTile';
  readonly target: AnyActivity;
}

export interface LinkCard extends CardStyle {
  readonly type: 'linkCard';
  readonly url: string;
  readonly extraA: number;
  readonly extraB: number;
}

export interface TitleGroup {
  readonly type: 'titleGroup';
  readonly title: string;
  readonly titleStyle?: TextStyleData;
  readonly subtitleStyle?: TextStyleData;
  readonly padding: Insets;
  readonly columnSpan: 2;
}

export type DashboardItem = ActivityTile | LinkCard | TitleGroup;

/**
 * One activity of the app and the dashboard items it contributes. The definition and the items
 * are built on first use and shared afterwards. Building the screen is the route table's job
 * (it knows the screens; records know nothing of them).
 */
export class ActivityEntry<D extends AnyActivity = AnyActivity> {
  private items: ReadonlyMap<string, DashboardItem> | undefined;

  constructor(
    private readonly build: () => D,
    private readonly buildItems: () => Readonly<Record<string, DashboardItem>> = () => ({}),
  ) {}

  definition(): D {
    return this.build();
  }

  itemFor(key: string): DashboardItem | undefined {
    return this.itemMap().get(key);
  }

  /** Every key this entry holds items under. */
  itemKeys(): readonly string[] {
    return [...this.itemMap().keys()];
  }

  private itemMap(): ReadonlyMap<string, DashboardItem> {
    return (this.items ??= new Map(Object.entries(freezeDeep(this.buildItems()))));
  }
}

export interface DrawerEntry {
  readonly activity: AnyActivity;
  readonly flagA: boolean;
  readonly flagB: boolean;
}

export interface DrawerDefinition {
  readonly entries: readonly DrawerEntry[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly showHeader: boolean;
}

export interface InterstitialAdConfig {
  readonly adUnitId: string;
}

export interface BannerAdConfig {
  readonly adUnitId: string;
}

export interface StatsServerConfig {
  readonly serverUrl: string;
  readonly identifier: string;
  readonly code: string;
  readonly enabled: boolean;
}

export interface RatingConfig {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeAppId: string;
  readonly message: string;
}

export interface CrashReportConfig {
  readonly publisherId: string;
  readonly dsn: string;
}

/** The notice shown once, at the first start: switched off, or on with what it says. */
export type LaunchNoticeConfig =
  | { readonly enabled: false }
  | { readonly enabled: true; readonly title: string; readonly message: string; readonly buttonText: string };

/** The app definition: built once at start-up, never changed. */
export interface AppConfig {
  readonly title: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  /** Prefixes of the links in web content that open an activity ("scheme://" + activity id), compared as written. */
  readonly deepLinkPrefixes: readonly string[];
  readonly activities: readonly ActivityEntry[];
  readonly theme: ThemeData;
  readonly drawer: DrawerDefinition;
  readonly interstitialAds: readonly InterstitialAdConfig[];
  readonly bannerAds: readonly BannerAdConfig[];
  readonly extraAds: readonly unknown[];
  readonly interstitialIntervalMs: number;
  readonly extraFlag: boolean;
  readonly extraSettings: { readonly a: number; readonly b: number; readonly flag: boolean };
  readonly homeRoute: string;
  readonly statsServer: StatsServerConfig;
  readonly analyticsText1: string;
  readonly analyticsText2: string;
  readonly analyticsUserId?: string;
  readonly rating: RatingConfig;
  readonly crashReports: CrashReportConfig;
  readonly launchNotice: LaunchNoticeConfig;
}

/** The app definition as the runtime keeps it: every record it reaches frozen, so nothing changes it at run time. */
export function defineApp(config: AppConfig): AppConfig {
  return freezeDeep(config);
}
