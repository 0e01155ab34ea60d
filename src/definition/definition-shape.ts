// With extensions: the build's own configuration loads this file, and its loader wants them.
import { TEXT_ROLES } from './theme/theme-data.ts';

/**
 * What a field must hold. A build does not type-check the definition, so a missing or mistyped field
 * would otherwise surface as a crash deep in whatever reads it first; this names it with its path.
 */
type Shape =
  | 'text'
  | 'number'
  | 'integer'
  | 'yes/no'
  | 'function'
  | { readonly optional: Shape }
  | { readonly list: Shape }
  | { readonly record: Readonly<Record<string, Shape>> };

/**
 * An optional field may be left out or be undefined. Null does not count as left out: it goes on
 * to the inner shape and is refused, so `optional('text')` holding null reads as "null, not a
 * text".
 */
const optional = (shape: Shape): Shape => ({ optional: shape });
const list = (shape: Shape): Shape => ({ list: shape });
const record = (fields: Record<string, Shape>): Shape => ({ record: fields });

const insets = record({ left: 'number', top: 'number', right: 'number', bottom: 'number' });
/**
 * Colours are only held to be finite numbers here, so -1 or 0.5 passes this stage. `italic` is the
 * one part of a text style that may be absent.
 */
const textStyle = record({ fontFamily: 'text', fontSize: 'number', fontWeight: 'number', colour: 'number', italic: optional('yes/no') });
const iconStyle = record({ colour: 'number', opacity: 'number', size: 'number' });
/**
 * Built from `TEXT_ROLES`, so a role added there becomes a required text style in all three text
 * themes below.
 */
const textTheme = record(Object.fromEntries(TEXT_ROLES.map((role) => [role, textStyle])));
const cardShape = record({ radius: 'number', borderWidth: 'number', borderStyle: 'text', borderColour: 'number' });
const theme = record({
  colourScheme: record(
    Object.fromEntries(
      ['primary', 'primaryVariant', 'secondary', 'secondaryVariant', 'surface', 'background', 'error', 'onPrimary', 'onSecondary', 'onSurface', 'onBackground', 'onError'].map(
        (role) => [role, 'number' as Shape],
      ),
    ),
  ),
  textTheme,
  primaryTextTheme: textTheme,
  accentTextTheme: textTheme,
  iconTheme: iconStyle,
  primaryIconTheme: iconStyle,
  cardShape,
  appBar: record({ colour: optional('number'), iconStyle, actionsIconStyle: iconStyle, titleStyle: textStyle }),
});
/**
 * `icon` is checked as text only, not against the icon names the record type permits, and
 * `perform` only has to be callable.
 */
const action = record({ id: 'text', icon: 'text', label: 'text', perform: 'function' });

/**
 * The fields common to all kinds. `checkEntry` merges them with the row of the activity's own
 * kind, so a field that becomes required here is required of each activity in the app.
 */
const ACTIVITY: Record<string, Shape> = {
  route: 'text',
  icon: record({ codePoint: 'integer', fontFamily: 'text', fontPackage: 'text', matchTextDirection: 'yes/no' }),
  title: 'text',
  subtitle: 'text',
  secondaryText: 'text',
  searchTerms: list('text'),
  navigationStyle: 'text',
  showTitle: 'yes/no',
  actions: list(action),
  headerImage: optional(record({ url: 'text', scale: 'number' })),
  theme: optional(theme),
  backgroundImage: optional('text'),
  showBanner: 'yes/no',
  bannerPlacements: list('text'),
  interstitialPlacements: list('text'),
  enabled: 'yes/no',
  requiredPermissions: list('text'),
};

/**
 * Looked up by the `kind` a built definition carries. A kind without a row here is refused by
 * `checkEntry` before its fields are read, so a new activity kind needs its row as well as its
 * class.
 */
const KINDS: Record<string, Record<string, Shape>> = {
  htmlarchive: { indexPath: 'text', javaScriptEnabled: 'yes/no', overrideUrlLoading: 'yes/no', autoplayMedia: 'yes/no', wideViewPort: 'yes/no' },
  pdfreader: { documents: list(record({ path: 'text', fileName: 'text' })), swipeHorizontal: 'yes/no' },
  dashboard: {
    showSearch: 'yes/no',
    height: 'number',
    flagA: 'yes/no',
    flagB: 'yes/no',
    flagC: 'yes/no',
    layout: list(record({ ownerRoute: 'text', key: 'text' })),
    columns: 'integer',
  },
  about: {
    developerName: 'text',
    developerPageUrl: 'text',
    usageNotice: 'text',
    extraLinks: list('text'),
    privacyPolicyUrl: 'text',
    contactUrl: 'text',
    optionalA: optional('text'),
    optionalB: optional('text'),
    extraActions: optional(list(action)),
  },
};

/**
 * An activity tile's `target` is not in this table; `checkEntry` tests it separately, because a
 * link card has none.
 */
const CARD: Record<string, Shape> = {
  columnSpan: 'integer',
  rowSpan: 'integer',
  margin: insets,
  shape: cardShape,
  cardColour: 'number',
  image: 'text',
  title: 'text',
  subtitle: 'text',
  titleStyle: optional(textStyle),
  subtitleStyle: optional(textStyle),
  captionColour: 'number',
  iconStyle,
};

/**
 * Looked up by an item's `type`, and the keys also form the list of permitted types in the error
 * message.
 */
const ITEMS: Record<string, Record<string, Shape>> = {
  activityTile: CARD,
  linkCard: { ...CARD, url: 'text', extraA: 'number', extraB: 'number' },
  titleGroup: { title: 'text', titleStyle: optional(textStyle), subtitleStyle: optional(textStyle), padding: insets, columnSpan: 'integer' },
};

/**
 * Fields of the top-level record that a plain table can express. `activities`, the activity of
 * each drawer entry and `launchNotice` need code of their own and are handled in
 * `definitionShapeProblems`.
 */
const APP: Record<string, Shape> = {
  title: 'text',
  appVersion: 'text',
  versionCode: 'integer',
  appId: 'text',
  builderVersion: 'text',
  deepLinkPrefixes: list('text'),
  // Entries are looked into one by one below.
  theme,
  drawer: record({
    entries: list(record({ flagA: 'yes/no', flagB: 'yes/no' })),
    headerTitle: 'text',
    headerSubtitle: 'text',
    showHeader: 'yes/no',
  }),
  interstitialAds: list(record({ adUnitId: 'text' })),
  bannerAds: list(record({ adUnitId: 'text' })),
  interstitialIntervalMs: 'integer',
  extraFlag: 'yes/no',
  extraSettings: record({ a: 'number', b: 'number', flag: 'yes/no' }),
  homeRoute: 'text',
  statsServer: record({ serverUrl: 'text', identifier: 'text', code: 'text', enabled: 'yes/no' }),
  analyticsText1: 'text',
  analyticsText2: 'text',
  analyticsUserId: optional('text'),
  rating: record({ enabled: 'yes/no', minDays: 'integer', remindDays: 'integer', storeAppId: 'text', message: 'text' }),
  crashReports: record({ publisherId: 'text', dsn: 'text' }),
};

/** What the build needs of an app's identity. */
export const IDENTITY_SHAPE: Readonly<Record<string, Shape>> = {
  name: 'text',
  shortName: 'text',
  description: 'text',
  themeColour: 'integer',
  backgroundColour: 'integer',
  iconSvg: 'text',
  contentRoot: 'text',
  connectUrls: list('text'),
};

/**
 * Words the actual value so that it fits after "is" in a message. Null and arrays must be answered
 * first, since `typeof` gives "object" for both and they would otherwise be called a record.
 */
function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  // Quoting through JSON escapes quotes and line breaks, so the message stays on one line. A text
  // of 41 characters is cut to its first 40 plus an ellipsis.
  if (typeof value === 'string') return `the text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
  // 7 becomes "the number 7". A boolean has an empty prefix, and the trim removes the space left
  // in front of "true".
  if (typeof value === 'number' || typeof value === 'boolean') return `${typeof value === 'number' ? 'the number' : ''} ${String(value)}`.trim();
  return `${typeof value === 'object' ? 'a record' : `a ${typeof value}`}`;
}

/**
 * Needs one entry for each shape that is a plain word. The loose key type means the compiler will
 * not notice a gap, and the message would then end in "undefined".
 */
const WANTED: Record<string, string> = {
  text: 'a text',
  number: 'a number',
  integer: 'a whole number',
  'yes/no': 'yes/no (true or false)',
  function: 'a function',
};

function shapeName(shape: Shape): string {
  if (typeof shape === 'string') return WANTED[shape]!;
  // An optional field is named by what it holds when present, so a text given as `headerImage` is
  // reported as "not a record".
  if ('optional' in shape) return shapeName(shape.optional);
  if ('list' in shape) return 'a list';
  return 'a record';
}

/**
 * Class instances pass too, which matters because entries and activity definitions are instances
 * rather than plain literals.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Looks at the outermost level only: a list passes whatever it holds. `check` goes into the
 * contents afterwards.
 */
function matches(shape: Shape, value: unknown): boolean {
  if (typeof shape !== 'string') {
    if ('optional' in shape) return value === undefined || matches(shape.optional, value);
    return 'list' in shape ? Array.isArray(value) : isRecord(value);
  }
  switch (shape) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      // NaN and the infinities have the type "number" but are refused.
      return typeof value === 'number' && Number.isFinite(value);
    case 'integer':
      // Refuses fractions such as 0.5, and also whole numbers beyond 2^53 - 1, which a number
      // cannot hold exactly.
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'yes/no':
      return typeof value === 'boolean';
    case 'function':
      return typeof value === 'function';
  }
}

/**
 * Adds problems to `out` instead of throwing, so one run reports faults across the whole
 * definition. A value that is missing or of the wrong type yields one message and is not entered,
 * which keeps the casts further down valid.
 */
function check(shape: Shape, value: unknown, path: string, out: string[]): void {
  if (value === undefined && !(typeof shape === 'object' && 'optional' in shape)) {
    out.push(`The required field ${path} is missing (${shapeName(shape)})`);
    return;
  }
  if (!matches(shape, value)) {
    out.push(`The field ${path} is ${describe(value)}, not ${shapeName(shape)}`);
    return;
  }
  if (typeof shape === 'string' || value === undefined) return;
  // Unwraps with the same path, so being optional leaves no trace in the message.
  if ('optional' in shape) check(shape.optional, value, path, out);
  else if ('list' in shape) (value as unknown[]).forEach((item, i) => check(shape.list, item, `${path}[${i}]`, out));
  else checkFields(shape.record, value as Record<string, unknown>, path, out);
}

/**
 * Walks the table, not the value, so fields the table does not list pass unmentioned. The empty
 * path of the top level gives `drawer` rather than `.drawer`.
 */
function checkFields(fields: Readonly<Record<string, Shape>>, value: Record<string, unknown>, path: string, out: string[]): void {
  for (const [key, shape] of Object.entries(fields)) check(shape, value[key], path ? `${path}.${key}` : key, out);
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

function checkEntry(entry: unknown, path: string, out: string[]): void {
  // Not `instanceof`: the build loads the app through a module runner of its own, with its own copy of the records.
  if (!isRecord(entry) || typeof entry['definition'] !== 'function' || typeof entry['itemKeys'] !== 'function' || typeof entry['itemFor'] !== 'function') {
    // Reached, for example, when a bare activity definition stands in the list without its entry
    // around it.
    out.push(`The field ${path} is ${describe(entry)}, not an ActivityEntry`);
    return;
  }
  const built = entry as unknown as { definition(): unknown; itemKeys(): readonly string[]; itemFor(key: string): unknown };
  let definition: unknown;
  // Building runs the app's own code, which may throw. The error becomes a problem under this
  // entry's path, and the remaining entries are still checked.
  try {
    definition = built.definition();
  } catch (error) {
    out.push(`${path} could not be built: ${message(error)}`);
    return;
  }
  if (!isRecord(definition)) {
    out.push(`${path} builds ${describe(definition)}, not an activity`);
    return;
  }
  const kind = definition['kind'];
  const own = typeof kind === 'string' ? KINDS[kind] : undefined;
  if (!own) {
    out.push(`${path} is of the kind ${describe(kind)}, not one of ${Object.keys(KINDS).join(', ')}`);
    return;
  }
  // Problems found here do not end the entry's check; its dashboard items are looked at
  // regardless.
  checkFields({ ...ACTIVITY, ...own }, definition, path, out);

  let keys: readonly string[];
  // `itemKeys` is the call that builds the items. An `ActivityEntry` keeps them afterwards, so the
  // `itemFor` calls in the loop read the stored map and need no catch of their own.
  try {
    keys = built.itemKeys();
  } catch (error) {
    out.push(`The dashboard items of ${path} could not be built: ${message(error)}`);
    return;
  }
  for (const key of keys) {
    const at = `${path}.dashboardItems[${JSON.stringify(key)}]`;
    const item = built.itemFor(key);
    const type = isRecord(item) ? item['type'] : undefined;
    const fields = typeof type === 'string' ? ITEMS[type] : undefined;
    if (!fields) {
      out.push(`${at} is of the type ${describe(type)}, not one of ${Object.keys(ITEMS).join(', ')}`);
      // With an unknown type there is no table to check against, so only this item is given up.
      continue;
    }
    checkFields(fields, item as Record<string, unknown>, at, out);
    // The target only has to be a record; its own fields are not followed from here.
    if (type === 'activityTile' && !isRecord((item as Record<string, unknown>)['target'])) out.push(`The required field ${at}.target is missing (an activity)`);
  }
}

/**
 * Every required field of the definition that is missing or of the wrong type, named with its path
 * (`drawer`, `activities[3].documents[0].path`). The rest of the check trusts what this one passed.
 */
export function definitionShapeProblems(config: unknown): string[] {
  const out: string[] = [];
  // Without a record there are no fields to read, so this is the sole problem returned.
  if (!isRecord(config)) return [`The definition is ${describe(config)}, not a record`];
  checkFields(APP, config, '', out);
  const activities = config['activities'];
  if (activities === undefined) out.push('The required field activities is missing (a list)');
  else if (!Array.isArray(activities)) out.push(`The field activities is ${describe(activities)}, not a list`);
  else activities.forEach((entry, i) => checkEntry(entry, `activities[${i}]`, out));
  const drawer = config['drawer'];
  // The guards are needed because `checkFields` only reports a faulty drawer and lets the run go
  // on.
  if (isRecord(drawer) && Array.isArray(drawer['entries'])) {
    drawer['entries'].forEach((entry: unknown, i) => {
      // An entry that is no record was already reported through the drawer's shape, so it is
      // passed over here.
      if (isRecord(entry) && !isRecord(entry['activity'])) out.push(`The required field drawer.entries[${i}].activity is missing (an activity)`);
    });
  }
  const notice = config['launchNotice'];
  check(record({ enabled: 'yes/no' }), notice, 'launchNotice', out);
  // The texts are required only of a notice that is on. `{ enabled: true }` alone gives three
  // problems, for `title`, `message` and `buttonText`, while `{ enabled: false }` gives none.
  if (isRecord(notice) && notice['enabled'] === true) checkFields({ title: 'text', message: 'text', buttonText: 'text' }, notice, 'launchNotice', out);
  return out;
}

/** The same for an app's identity, under the path `identity`. */
export function identityShapeProblems(identity: unknown): string[] {
  const out: string[] = [];
  // Goes through `check` rather than `checkFields`, so an identity that is missing or no record is
  // itself reported.
  check(record(IDENTITY_SHAPE), identity, 'identity', out);
  return out;
}
