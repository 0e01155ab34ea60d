// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { linkKind } from '../../src/activities/links/link-rules';
import { app as brivanta } from '../../src/apps/brivanta/app';
import { app as tideline } from '../../src/apps/tideline/app';
import type { AppPackage } from '../../src/definition/app-package';
import { settings } from '../../src/definition/settings';
import type { Element } from '@xmldom/xmldom';
import { ADMOB_META_DATA, readPlist } from './declarations';
import sharp from 'sharp';
import { capacitorConfig } from './capacitor-settings';
import { ANDROID_ICON_BACKGROUND, IOS_ICON, writeNativeIcons } from './icons';
import { iconSource, nativeIdentity, sharedIds } from './identity';
import { ANDROID_MANIFEST, ANDROID_STRINGS, INFO_PLIST, nativeProjectFiles } from './project-files';
import { childElements, parseXml, textOf } from './xml-file';

// Each app's projects as `npm run native` makes them, from Capacitor's own templates: what `cap add`
// would have set is left at the template's values, so every id read here was written by our script.
const TEMPLATES = join(import.meta.dirname, '../../node_modules/@capacitor/cli/assets');
/**
 * The expected scheme and display name are written out here instead of read from the apps, so a
 * changed identity fails a test rather than moving both sides of the comparison. Order matters
 * too: the test for shared ids takes the second entry and expects it to be tideline.
 */
const APPS = [
  { name: 'brivanta', app: brivanta, scheme: 'velmorav3', displayName: 'Brivanta' },
  { name: 'tideline', app: tideline, scheme: 'tidelinev1', displayName: 'Tideline' },
] as const;

/**
 * Assigned in beforeAll, so it is still undefined while vitest collects the tests. The path
 * helpers below are therefore functions, to be called only from hooks and test bodies.
 */
let folder: string;
const projectOf = (name: string) => join(folder, name);

/**
 * Unpacks both templates, rewrites the listed files in place and draws the icons last. The
 * rewriters need the template's text to be there: several throw when the pattern or element they
 * look for is missing, so a template that changed its shape stops the setup before any assertion
 * runs.
 */
async function makeProjects(name: string, app: AppPackage): Promise<void> {
  const at = projectOf(name);
  for (const [platform, template] of [['android', 'android-template.tar.gz'], ['ios', 'ios-pods-template.tar.gz']] as const) {
    // tar's -C needs a directory that already exists, so it is made before the archive is unpacked
    // into it.
    mkdirSync(join(at, platform), { recursive: true });
    execFileSync('tar', ['xzf', join(TEMPLATES, template), '-C', join(at, platform)]);
  }
  for (const file of nativeProjectFiles) {
    const path = join(at, file.path);
    writeFileSync(path, file.rewrite(readFileSync(path, 'utf8'), nativeIdentity(app)));
  }
  await writeNativeIcons(at, iconSource(app));
}

// One set of projects serves the whole file. The tests only read it, so they do not depend on
// their order; a test that wrote into these folders would change what later ones see.
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'native-projects-'));
  for (const { name, app } of APPS) await makeProjects(name, app);
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const readIn = (name: string, path: string) => readFileSync(join(projectOf(name), path), 'utf8');
const read = (path: string) => readIn('brivanta', path);
const root = () => projectOf('brivanta');
const app = brivanta;

// What the link rules hand to other apps: each must be declared, or the phone says no app can open it.
const HANDED_OVER = ['mailto', 'tel', 'sms', 'market', 'https'];
const VIEW = 'android.intent.action.VIEW';

/**
 * Walks depth first at any level below the parent, which itself is not included. A match is
 * searched for further matches inside it as well.
 */
const descendants = (parent: Element, name: string): Element[] =>
  childElements(parent).flatMap((child) => [...(child.tagName === name ? [child] : []), ...descendants(child, name)]);
const names = (parent: Element, name: string) => childElements(parent, name).map((e) => e.getAttribute('android:name'));
const schemes = (parent: Element) => childElements(parent, 'data').map((e) => e.getAttribute('android:scheme'));

describe('Android manifest', () => {
  // Parsed anew on each call, since the file exists only after beforeAll. Elements from two calls
  // belong to different documents and are not the same objects.
  const manifest = () => parseXml(read(ANDROID_MANIFEST)).documentElement!;
  const application = () => childElements(manifest(), 'application')[0]!;
  // Found by its LAUNCHER category rather than by class name, so the template may name its
  // activity as it likes.
  const launcher = () =>
    childElements(application(), 'activity').find((activity) =>
      descendants(activity, 'category').some((c) => c.getAttribute('android:name') === 'android.intent.category.LAUNCHER'),
    )!;

  it.each(HANDED_OVER)('asks about %s links', (scheme) => {
    const intents = childElements(manifest(), 'queries').flatMap((queries) => childElements(queries, 'intent'));
    // Action and scheme must sit in the same intent: a VIEW action in one and "tel" in another
    // would not count.
    expect(intents.some((intent) => names(intent, 'action').includes(VIEW) && schemes(intent).includes(scheme))).toBe(true);
  });

  it('carries the ads app id of the settings, the public test app by default', () => {
    const meta = childElements(application(), 'meta-data').filter((m) => m.getAttribute('android:name') === ADMOB_META_DATA);
    // Comparing the whole list also proves there is exactly one entry, so a second one left beside
    // it would fail.
    expect(meta.map((m) => m.getAttribute('android:value'))).toEqual([settings.adMobAndroidAppId]);
    // The literal id is checked only when the environment sets none; with its own id configured, a
    // build rightly carries another value.
    if (!import.meta.env['VITE_ADMOB_ANDROID_APP_ID']) expect(settings.adMobAndroidAppId).toBe('ca-app-pub-3940256099942544~3347511713');
  });

  it('opens deep links from other apps in the launcher activity, in portrait', () => {
    const deepLinks = childElements(launcher(), 'intent-filter').filter((filter) => schemes(filter).includes('velmorav3'));
    expect(deepLinks).toHaveLength(1);
    expect(names(deepLinks[0]!, 'action')).toEqual([VIEW]);
    // Sorted because the order of categories means nothing: the writer puts DEFAULT first, the
    // sorted list BROWSABLE. The exact match also shows that the LAUNCHER category stays in a
    // filter of its own.
    expect(names(deepLinks[0]!, 'category').sort()).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
    // Android hands the link over with the scheme it matched; the link rules take it as a deep link.
    expect(linkKind('velmorav3://htmlarchive_1624443931_d79f041bdb', app.definition().deepLinkPrefixes)).toEqual({
      kind: 'deepLink',
      route: '/htmlarchive_1624443931_d79f041bdb',
    });
    expect(launcher().getAttribute('android:screenOrientation')).toBe('portrait');
    // androidManifestWith does not touch launchMode. With singleTask, a link opened while the app
    // runs reaches the existing activity instead of starting a second one.
    expect(launcher().getAttribute('android:launchMode')).toBe('singleTask');
  });

  it('builds the definition’s app id and version', () => {
    const gradle = read('android/app/build.gradle');
    const config = app.definition();
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    // The line break ends the number: without it, an expected 12 would also be found in 123.
    expect(gradle).toContain(`versionCode ${config.versionCode}\n`);
    expect(gradle).toContain(`versionName "${config.appVersion}"`);
  });
});

describe('iOS Info.plist', () => {
  const plist = () => readPlist(read(INFO_PLIST));

  it('asks about every link scheme the app hands over', () => {
    // Further schemes and any order are allowed; only a missing one fails.
    expect(plist()['LSApplicationQueriesSchemes']).toEqual(expect.arrayContaining(HANDED_OVER));
  });

  it('carries the ads app id of the settings', () => {
    expect(plist()['GADApplicationIdentifier']).toBe(settings.adMobIosAppId);
  });

  it('claims the deep-link scheme and stays upright', () => {
    expect(plist()['CFBundleURLTypes']).toEqual([
      { CFBundleURLName: app.definition().appId, CFBundleURLSchemes: ['velmorav3'] },
    ]);
    // This key has no upside-down entry; the separate ~ipad key holds that one.
    expect(plist()['UISupportedInterfaceOrientations']).toEqual(['UIInterfaceOrientationPortrait']);
  });
});

describe('phone projects of each app', () => {
  // Maps each string's name to its text, so the comparison below covers the complete file: a
  // string added by the template fails it too.
  const androidStrings = (name: string) =>
    Object.fromEntries(childElements(parseXml(readIn(name, ANDROID_STRINGS)).documentElement!, 'string').map((e) => [e.getAttribute('name'), textOf(e)]));

  it.each(APPS)('carry $name\'s ids, names, scheme and version, read out of the files written', ({ name, app, scheme, displayName }) => {
    const config = app.definition();
    const gradle = readIn(name, 'android/app/build.gradle');
    expect(/applicationId "([^"]*)"/.exec(gradle)?.[1]).toBe(config.appId);
    expect(/versionName "([^"]*)"/.exec(gradle)?.[1]).toBe(config.appVersion);
    // custom_url_scheme holds the app id, not the deep-link scheme, which stands in the manifest
    // and is checked there.
    expect(androidStrings(name)).toEqual({ app_name: displayName, title_activity_main: displayName, package_name: config.appId, custom_url_scheme: config.appId });
    expect(readIn(name, ANDROID_MANIFEST)).toContain(`android:scheme="${scheme}"`);

    const pbxproj = readIn(name, 'ios/App/App.xcodeproj/project.pbxproj');
    // The setting is repeated for each build configuration. The set folds equal values into one,
    // so a single configuration left at the template's id gives two members, and no match at all
    // gives none; both fail.
    expect(new Set([...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/g)].map((m) => m[1]))).toEqual(new Set([config.appId]));
    expect(new Set([...pbxproj.matchAll(/MARKETING_VERSION = ([^;]*);/g)].map((m) => m[1]))).toEqual(new Set([config.appVersion]));
    const plist = readPlist(readIn(name, INFO_PLIST));
    expect(plist['CFBundleDisplayName']).toBe(displayName);
    expect(plist['CFBundleURLTypes']).toEqual([{ CFBundleURLName: config.appId, CFBundleURLSchemes: [scheme] }]);

    expect(capacitorConfig(name, app, `dist-${name}`)).toMatchObject({ appId: config.appId, appName: displayName, android: { path: `native/${name}/android` }, ios: { path: `native/${name}/ios` } });
  });

  it.each(APPS)('lie where git ignores them, with what `cap sync` writes ($name)', ({ name, app }) => {
    // Syncing adds every plugin to these files; committed, they would leave the tree changed after each sync.
    const config = capacitorConfig(name, app, `dist-${name}`);
    const synced = [`${config.android.path}/app/capacitor.build.gradle`, `${config.android.path}/capacitor.settings.gradle`, `${config.ios.path}/App/Podfile`, `${config.android.path}/app/build.gradle`];
    // With --no-index git judges the paths by the ignore rules alone, even if they are tracked,
    // and they need not exist. It exits with an error when none is ignored, which makes
    // execFileSync throw; when only some are, the shorter list fails the comparison below.
    const ignored = execFileSync('git', ['check-ignore', '--no-index', ...synced], { cwd: join(import.meta.dirname, '../..'), encoding: 'utf8' });
    expect(ignored.trim().split('\n')).toEqual(synced);
  });

  it('give no two apps one id or one scheme, and name the apps that would share one', () => {
    const identities = APPS.map(({ name, app }) => ({ name, identity: nativeIdentity(app) }));
    expect(sharedIds(identities)).toEqual([]);
    // Keeps tideline's app id but takes a new scheme, so exactly one clash is expected, the one
    // over the id.
    const copy = { name: 'copy', identity: { ...identities[1]!.identity, deepLinkScheme: 'copyv1' } };
    expect(sharedIds([...identities, copy]).map((clash) => clash.apps)).toEqual([['tideline', 'copy']]);
  });

  it.each(nativeProjectFiles.map((file) => ({ label: file.path, file })))('$label is written the same when made again', ({ file }) => {
    const written = read(file.path);
    // Compared character for character, so whitespace counts: androidManifestWith inserts a blank
    // line after the queries on every run, and this fails if such gaps pile up.
    expect(file.rewrite(written, nativeIdentity(app))).toBe(written);
  });
});

describe('launcher icons', () => {
  it('are the app’s own: its colour behind the adaptive icon, an opaque 1024 px icon for iOS', async () => {
    expect(read(ANDROID_ICON_BACKGROUND)).toContain(`<color name="ic_launcher_background">${iconSource(app).background}</color>`);
    const ios = await sharp(join(root(), IOS_ICON)).metadata();
    expect([ios.width, ios.height, ios.hasAlpha]).toEqual([1024, 1024, false]);
    // The corner shows the icon's own colour, not the template's.
    const { data } = await sharp(join(root(), IOS_ICON)).extract({ left: 0, top: 0, width: 1, height: 1 }).raw().toBuffer({ resolveWithObject: true });
    // Takes the first three channels of the corner pixel and pads each to two digits: 10, 31, 7
    // becomes #0a1f07. The background therefore has to be given as six lower-case hex digits to
    // match.
    expect('#' + [...data.subarray(0, 3)].map((v) => v.toString(16).padStart(2, '0')).join('')).toBe(iconSource(app).background);
  });

  it.each([
    { density: 'mdpi', size: 48 },
    { density: 'xxxhdpi', size: 192 },
  ])('come in each Android density ($density: $size px)', async ({ density, size }) => {
    // The adaptive foreground is drawn on a 108-unit canvas where the plain icon has 48, so 48 px
    // gives 108 and 192 px gives 432.
    for (const [name, side] of [['ic_launcher', size], ['ic_launcher_round', size], ['ic_launcher_foreground', (size * 108) / 48]] as const) {
      const meta = await sharp(join(root(), `android/app/src/main/res/mipmap-${density}/${name}.png`)).metadata();
      expect([meta.width, meta.height], name).toEqual([side, side]);
    }
  });
});
