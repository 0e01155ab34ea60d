/*
 * Tests the definition records (value equality, deep freezing, item lookup) and the check that
 * turns a faulty app definition into a list of readable problems. A single valid test app is the
 * starting point: each refusal case derives a broken variant from it, runs `checkDefinition` and
 * looks for a telling piece of text in the result. The records are frozen and changes go through
 * copies, so the cases can share that app without affecting each other. The last group covers
 * values the type checker would refuse, which is why its cases are cast.
 */
import { describe, expect, it } from 'vitest';
import { AboutAction } from './about-action';
import { checkDefinition, deepLinkIds } from './definition-check';
import { about, archiveA, dashboard, HEADING_KEY, linkCard, LINK_CARD_KEY, ROUTES, TEST_APP_FILES, testApp } from './fixtures/test-app';
import { ActivityEntry, HtmlArchiveActivity, type AppBarAction, type AppConfig, type HtmlArchiveFields } from './records';

/**
 * The cases depend on the order of its activities: archive A is at index 0, the PDF reader at 2
 * and the dashboard at 3. Reordering the fixture breaks the helpers below and the paths expected
 * in messages.
 */
const config = testApp();
/**
 * A new set for each call, so a change made to one cannot reach another test.
 */
const shipped = () => new Set(TEST_APP_FILES);

/**
 * Drops the first entry and puts a changed archive A in its place. The new entry has no item
 * builder and therefore holds no dashboard items, so the check may report more than the intended
 * fault; the cases look for one text rather than an exact list.
 */
const replaceArchiveA = (changes: Partial<HtmlArchiveFields>) =>
  testApp({ activities: [new ActivityEntry(() => archiveA().copyWith(changes)), ...config.activities.slice(1)] });

/** The test app with the dashboard's own items (heading and link card) replaced. */
const withDashboardItems = (items: Record<string, unknown>, layout = dashboard().layout) =>
  testApp({
    activities: config.activities.map((e) =>
      e.definition() === dashboard()
        ? new ActivityEntry(() => dashboard().copyWith({ layout }), () => ({ [HEADING_KEY]: e.itemFor(HEADING_KEY)!, [LINK_CARD_KEY]: linkCard(), ...items }) as never)
        : e,
    ),
  });

/**
 * Frozen by hand because it is a plain literal shared between cases. `perform` does nothing, as
 * the check never needs to run it.
 */
const searchAction: AppBarAction = Object.freeze({ id: 'search', icon: 'info', label: 'Search', perform: () => {} });

/** Every object the definition reaches, with its path; entries are followed through their items. */
function reachable(value: unknown, path = 'config', seen = new Set<unknown>()): [string, object][] {
  // The `seen` set ends cycles and lists a shared object once, under the first path that leads to
  // it. Functions are left out, since only values of type "object" are followed.
  if (!value || typeof value !== 'object' || seen.has(value)) return [];
  seen.add(value);
  // The entry itself is not listed, because it stays unfrozen until its items have been built and
  // stored. Its definition and items are fetched through its methods instead, as walking its
  // properties would only find the builder functions and the private map.
  if (value instanceof ActivityEntry) {
    return [
      ...reachable(value.definition(), `${path}.definition()`, seen),
      ...value.itemKeys().flatMap((key) => reachable(value.itemFor(key), `${path}.itemFor(${key})`, seen)),
    ];
  }
  return [[path, value], ...Object.entries(value).flatMap(([key, inner]) => reachable(inner, `${path}.${key}`, seen))];
}

describe('the definition records', () => {
  it('compares activity definitions by value over all fields', () => {
    // The spread copies the fields into a plain object, and the constructor makes a separate
    // instance from them. The nested records are still the same objects, so this pair shows
    // equality of distinct instances, not of distinct nested values.
    const twin = new HtmlArchiveActivity({ ...archiveA() } as HtmlArchiveFields);
    expect(twin).not.toBe(archiveA());
    expect(twin.equals(archiveA())).toBe(true);
    expect(archiveA().copyWith({ title: 'Other' }).equals(archiveA())).toBe(false);
    // Replaces a nested list, so the comparison has to look at the elements and not just at the
    // top-level fields.
    expect(archiveA().copyWith({ searchTerms: ['x'] }).equals(archiveA())).toBe(false);
    // Definitions of different classes are unequal before any field is compared.
    expect(about().equals(archiveA())).toBe(false);
  });

  it('compares actions by their id, so two separately built equal definitions are equal', () => {
    // Same id as the original action but a new `perform` function. Comparing functions by identity
    // would make the two definitions differ, so equality has to reduce each action to its id.
    const rebuilt: AppBarAction = { ...AboutAction, perform: (context) => context.navigator.pushNamed('/about') };
    expect(archiveA().copyWith({ actions: [rebuilt] }).equals(archiveA())).toBe(true);
    expect(archiveA().copyWith({ actions: [{ ...rebuilt, id: 'other' }] }).equals(archiveA())).toBe(false);
  });

  it('is immutable all the way down, items included', () => {
    // Collects the unfrozen objects and compares their paths with an empty list, so a failure
    // names the exact record left open instead of just saying false.
    const open = reachable(config).filter(([, value]) => !Object.isFrozen(value));
    expect(open.map(([path]) => path)).toEqual([]);
    // The cast removes `readonly` for the compiler only. Assigning to a frozen property throws
    // because modules run in strict mode; elsewhere the write would be ignored silently.
    expect(() => {
      (config.rating as { minDays: number }).minDays = 0;
    }).toThrow(TypeError);
    expect(() => {
      (config.interstitialAds as unknown[]).push({ adUnitId: 'x' });
    }).toThrow(TypeError);
  });

  it('gives nothing for a key an entry does not hold', () => {
    // A missing key is answered with undefined rather than an error, which lets callers handle a
    // dangling slot themselves.
    expect(config.activities[0]!.itemFor('linkcard_0000000000_0000000000')).toBeUndefined();
  });

  it('finds the activity ids of the deep links a page writes', () => {
    // Three links with different endings: a double quote, a single quote after a fragment, and a
    // second "://" that must not become part of the id.
    const page = `<a href="testV1://about">x</a> <a href='testv1://htmlarchive_1_2#top'>y</a> testV1://pdfreader_3://more`;
    expect(deepLinkIds(page, ['testV1://', 'testv1://'])).toEqual(['about', 'pdfreader_3', 'htmlarchive_1_2#top']);
  });
});

describe('the definition check', () => {
  it('passes the test app', () => {
    // The baseline for the refusals below: the unchanged app yields no problems, so whatever they
    // report stems from their change.
    expect(checkDefinition(config, shipped())).toEqual([]);
  });

  // Appends a slot to the existing layout and leaves the items alone, so the added slot is the
  // only one that changes.
  const dashboardWithSlot = (ownerRoute: string, key: string) => withDashboardItems({}, [...dashboard().layout, { ownerRoute, key }]);
  // The second form of the content argument, which supplies page texts along with the file names.
  // Only archive A's index page gets the given HTML; other paths read as a page without links, so
  // a reported link can only come from there.
  const archivePage = (html: string) => ({
    files: shipped(),
    readText: (path: string) => (path === `downloaded_assets${ROUTES.archiveA}/index.html` ? html : '<p>no links</p>'),
  });

  // `names` is a part of the expected message, and `content` defaults to the complete set of
  // files. The colour case 0x1ffffffff needs 33 bits, one more than an ARGB value has. The search
  // case empties the search terms of the other activities but hands their items on to the new
  // entries, so the dashboard keeps its tiles.
  it.each<{ label: string; broken: AppConfig; content?: ReturnType<typeof archivePage> | Set<string>; names: string }>([
    { label: 'a route without the id shape', broken: replaceArchiveA({ route: '/htmlarchive_1' }), names: '"/htmlarchive_1"' },
    { label: 'a route with upper-case hex', broken: replaceArchiveA({ route: '/htmlarchive_1700000001_00000000A1' }), names: '00000000A1' },
    { label: 'a route of another kind', broken: replaceArchiveA({ route: '/pdfreader_1700000001_00000000a1' }), names: 'names the kind "pdfreader"' },
    { label: 'a duplicate route', broken: replaceArchiveA({ route: ROUTES.archiveB }), names: `The route "${ROUTES.archiveB}" is used by two activities` },
    { label: 'a dangling slot (owner missing)', broken: dashboardWithSlot('/htmlarchive_1999999999_0000000000', ROUTES.home), names: 'slot 6' },
    { label: 'a dangling slot (key missing)', broken: dashboardWithSlot(ROUTES.home, 'linkcard_1999999999_0000000000'), names: '"linkcard_1999999999_0000000000"' },
    { label: 'a missing index page', broken: replaceArchiveA({ indexPath: 'downloaded_assets/nowhere/index.html' }), names: '"downloaded_assets/nowhere/index.html"' },
    { label: 'a missing header picture', broken: replaceArchiveA({ headerImage: { url: 'downloaded_assets/gone.jpg', scale: 1 } }), names: '"downloaded_assets/gone.jpg"' },
    { label: 'a missing card picture', broken: withDashboardItems({ [LINK_CARD_KEY]: linkCard({ image: 'downloaded_assets/gone.png' }) }), names: '"downloaded_assets/gone.png"' },
    { label: 'a missing error page', broken: config, content: new Set(TEST_APP_FILES.filter((f) => f !== 'assets/error_page.html')), names: '"assets/error_page.html"' },
    {
      label: 'an unknown font in an activity theme',
      broken: replaceArchiveA({ theme: { ...archiveA().theme!, appBar: { ...archiveA().theme!.appBar, titleStyle: { ...archiveA().theme!.appBar.titleStyle, fontFamily: 'Papyrus' } } } }),
      names: `The font family "Papyrus" of "${ROUTES.archiveA}"`,
    },
    {
      label: 'an unknown font on a card',
      broken: withDashboardItems({ [LINK_CARD_KEY]: linkCard({ titleStyle: { fontFamily: 'roboto', fontSize: 20, fontWeight: 400, colour: 0xffffffff } }) }),
      names: 'The font family "roboto"',
    },
    { label: 'a colour above 32 bits', broken: withDashboardItems({ [LINK_CARD_KEY]: linkCard({ cardColour: 0x1ffffffff }) }), names: 'items.1.cardColour' },
    { label: 'a negative colour', broken: withDashboardItems({ [LINK_CARD_KEY]: linkCard({ captionColour: -1 }) }), names: 'is -1, not a 32-bit ARGB value' },
    {
      label: 'a colour scheme role that is no integer',
      broken: replaceArchiveA({ theme: { ...archiveA().theme!, colourScheme: { ...archiveA().theme!.colourScheme, primary: 0.5 } } }),
      names: 'theme.colourScheme.primary',
    },
    {
      label: 'a search action without terms',
      broken: testApp({
        activities: [new ActivityEntry(() => archiveA().copyWith({ actions: [searchAction] })), ...config.activities.slice(1).map((e) => new ActivityEntry(() => e.definition().copyWith({ searchTerms: [] }), () => Object.fromEntries(e.itemKeys().map((k) => [k, e.itemFor(k)!]))))],
      }),
      names: `"${ROUTES.archiveA}" has a search action, but no activity has search terms`,
    },
    { label: 'a deep link to no activity', broken: config, content: archivePage('<a href="testV1://htmlarchive_1999999999_0000000000">later</a>'), names: 'links to the activity "htmlarchive_1999999999_0000000000"' },
  ])('refuses $label, naming the fault', ({ broken, content, names }) => {
    // Joining the problems allows the text to appear in any of them, whatever else is reported
    // beside it.
    const problems = checkDefinition(broken, content ?? shipped());
    expect(problems.join('\n')).toContain(names);
  });

  it('accepts deep links to the app\'s activities in either spelling', () => {
    // The slice removes the leading slash of the route, because a deep link carries the activity
    // id and not the route.
    const page = `<a href="testV1://about">a</a><a href="testv1://${ROUTES.pdf.slice(1)}">b</a>`;
    expect(checkDefinition(config, archivePage(page))).toEqual([]);
  });
});

describe('the check of the fields a build does not type-check', () => {
  // Leaves the field out altogether, as a forgotten line in a definition would, by taking the rest
  // of the record.
  const { drawer: _drawer, ...withoutDrawer } = config;
  const pdfWith = (documents: unknown) =>
    testApp({ activities: config.activities.map((e, i) => (i === 2 ? new ActivityEntry(() => pdfReaderCopy({ documents })) : e)) });
  // Lets values of the wrong type in, since `copyWith` assigns whatever it is given without
  // checking. `pdfWith` above may refer to this constant because its entry calls it only when the
  // definition is built, after this line has run.
  const pdfReaderCopy = (changes: Record<string, unknown>) => config.activities[2]!.definition().copyWith(changes as never);
  // The added slot names an owner that exists but a key that no entry holds. The last case
  // combines it with a missing drawer to show that a shape problem does not keep the slot check
  // from running.
  const dangling = withDashboardItems({}, [...dashboard().layout, { ownerRoute: ROUTES.home, key: 'linkcard_1999999999_0000000000' }]);

  // A case can expect several texts, such as each missing part of a launch notice. Fields set to
  // undefined through `copyWith` overwrite the original value and so count as missing.
  it.each<{ label: string; broken: unknown; names: string[] }>([
    { label: 'a missing drawer', broken: withoutDrawer, names: ['The required field drawer is missing'] },
    { label: 'a document path that is a number', broken: pdfWith([{ path: 7, fileName: 'a.pdf' }]), names: ['The field activities[2].documents[0].path is the number 7, not a text'] },
    { label: 'a document without its file name', broken: pdfWith([{ path: 'x.pdf' }]), names: ['activities[2].documents[0].fileName is missing'] },
    { label: 'documents that are no list', broken: pdfWith('a.pdf'), names: ['activities[2].documents is the text "a.pdf", not a list'] },
    { label: 'a version code given as text', broken: testApp({ versionCode: '7' as never }), names: ['versionCode is the text "7", not a whole number'] },
    { label: 'an activity without a title', broken: replaceArchiveA({ title: undefined as never }), names: ['activities[0].title is missing'] },
    { label: 'a card picture left out', broken: withDashboardItems({ [LINK_CARD_KEY]: linkCard({ image: undefined as never }) }), names: [`activities[3].dashboardItems["${LINK_CARD_KEY}"].image is missing`] },
    { label: 'an entry that is a bare definition', broken: testApp({ activities: [archiveA() as never, ...config.activities.slice(1)] }), names: ['activities[0] is a record, not an ActivityEntry'] },
    { label: 'an entry whose builder throws', broken: testApp({ activities: [new ActivityEntry(() => { throw new Error('no such picture'); }), ...config.activities.slice(1)] }), names: ['activities[0] could not be built: no such picture'] },
    { label: 'a launch notice that is on but says nothing', broken: testApp({ launchNotice: { enabled: true } as never }), names: ['launchNotice.title is missing', 'launchNotice.buttonText is missing'] },
    {
      label: 'a missing drawer beside a dangling slot: both, not a crash',
      broken: (({ drawer: _d, ...rest }) => rest)(dangling),
      names: ['The required field drawer is missing', 'names the key "linkcard_1999999999_0000000000"'],
    },
  ])('names $label with its path', ({ broken, names }) => {
    const problems = checkDefinition(broken as AppConfig, shipped()).join('\n');
    // Each text is looked for on its own, so the order of the problems does not matter.
    for (const name of names) expect(problems).toContain(name);
  });

  it('names a part that fails for another reason instead of crashing the build', () => {
    // The definition builds normally and only the item builder throws. Nothing is stored when that
    // happens, so each later request for the items throws again, and any step that reads them has
    // to cope.
    const throwing = testApp({ activities: [new ActivityEntry(archiveA, () => { throw new Error('tile art missing'); }), ...config.activities.slice(1)] });
    // Asks for at least one problem carrying the original error text and permits others, as the
    // same failure may surface in more than one step.
    expect(checkDefinition(throwing, shipped())).toEqual(expect.arrayContaining([expect.stringContaining('tile art missing')]));
  });
});
