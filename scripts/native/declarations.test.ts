// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { linkKind } from '../../src/activities/links/link-rules';
import { app } from '../../src/apps/brivanta/app';
import { settings } from '../../src/definition/settings';
import type { Element } from '@xmldom/xmldom';
import { ADMOB_META_DATA, readPlist } from './declarations';
import sharp from 'sharp';
import { ANDROID_ICON_BACKGROUND, IOS_ICON } from './icons';
import { iconSource, nativeIdentity } from './identity';
import { ANDROID_MANIFEST, INFO_PLIST, nativeProjectFiles } from './project-files';
import { childElements, parseXml } from './xml-file';

// The phone projects are Brivanta's (capacitor.config.json names its app id).
const root = join(import.meta.dirname, '../..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

// What the link rules hand to other apps: each must be declared, or the phone says no app can open it.
const HANDED_OVER = ['mailto', 'tel', 'sms', 'market', 'https'];
const VIEW = 'android.intent.action.VIEW';

const descendants = (parent: Element, name: string): Element[] =>
  childElements(parent).flatMap((child) => [...(child.tagName === name ? [child] : []), ...descendants(child, name)]);
const names = (parent: Element, name: string) => childElements(parent, name).map((e) => e.getAttribute('android:name'));
const schemes = (parent: Element) => childElements(parent, 'data').map((e) => e.getAttribute('android:scheme'));

describe('Android manifest', () => {
  const manifest = parseXml(read(ANDROID_MANIFEST)).documentElement!;
  const application = childElements(manifest, 'application')[0]!;
  const launcher = childElements(application, 'activity').find((activity) =>
    descendants(activity, 'category').some((c) => c.getAttribute('android:name') === 'android.intent.category.LAUNCHER'),
  )!;

  it.each(HANDED_OVER)('asks about %s links', (scheme) => {
    const intents = childElements(manifest, 'queries').flatMap((queries) => childElements(queries, 'intent'));
    expect(intents.some((intent) => names(intent, 'action').includes(VIEW) && schemes(intent).includes(scheme))).toBe(true);
  });

  it('carries the ads app id of the settings, the public test app by default', () => {
    const meta = childElements(application, 'meta-data').filter((m) => m.getAttribute('android:name') === ADMOB_META_DATA);
    expect(meta.map((m) => m.getAttribute('android:value'))).toEqual([settings.adMobAndroidAppId]);
    if (!import.meta.env['VITE_ADMOB_ANDROID_APP_ID']) expect(settings.adMobAndroidAppId).toBe('ca-app-pub-3940256099942544~3347511713');
  });

  it('opens deep links from other apps in the launcher activity, in portrait', () => {
    const deepLinks = childElements(launcher, 'intent-filter').filter((filter) => schemes(filter).includes('velmorav3'));
    expect(deepLinks).toHaveLength(1);
    expect(names(deepLinks[0]!, 'action')).toEqual([VIEW]);
    expect(names(deepLinks[0]!, 'category').sort()).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
    // Android hands the link over with the scheme it matched; the link rules take it as a deep link.
    expect(linkKind('velmorav3://htmlarchive_1624443931_d79f041bdb', app.definition().deepLinkPrefixes)).toEqual({
      kind: 'deepLink',
      route: '/htmlarchive_1624443931_d79f041bdb',
    });
    expect(launcher.getAttribute('android:screenOrientation')).toBe('portrait');
    expect(launcher.getAttribute('android:launchMode')).toBe('singleTask');
  });

  it('builds the definition’s app id and version', () => {
    const gradle = read('android/app/build.gradle');
    const config = app.definition();
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(gradle).toContain(`versionCode ${config.versionCode}\n`);
    expect(gradle).toContain(`versionName "${config.appVersion}"`);
    expect(JSON.parse(read('capacitor.config.json')).appId).toBe(config.appId);
  });
});

describe('iOS Info.plist', () => {
  const plist = readPlist(read(INFO_PLIST));

  it('asks about every link scheme the app hands over', () => {
    expect(plist['LSApplicationQueriesSchemes']).toEqual(expect.arrayContaining(HANDED_OVER));
  });

  it('carries the ads app id of the settings', () => {
    expect(plist['GADApplicationIdentifier']).toBe(settings.adMobIosAppId);
  });

  it('claims the deep-link scheme and stays upright', () => {
    expect(plist['CFBundleURLTypes']).toEqual([
      { CFBundleURLName: app.definition().appId, CFBundleURLSchemes: ['velmorav3'] },
    ]);
    expect(plist['UISupportedInterfaceOrientations']).toEqual(['UIInterfaceOrientationPortrait']);
  });
});

describe('phone projects', () => {
  // Fails when the definition or the settings changed and the projects were not generated again.
  it.each(nativeProjectFiles.map((file) => ({ label: file.path, file })))('$label is what `npm run native` writes', ({ file }) => {
    const committed = read(file.path);
    expect(file.rewrite(committed, nativeIdentity(app))).toBe(committed);
  });
});

describe('launcher icons', () => {
  it('are the app’s own: its colour behind the adaptive icon, an opaque 1024 px icon for iOS', async () => {
    expect(read(ANDROID_ICON_BACKGROUND)).toContain(`<color name="ic_launcher_background">${iconSource(app).background}</color>`);
    const ios = await sharp(join(root, IOS_ICON)).metadata();
    expect([ios.width, ios.height, ios.hasAlpha]).toEqual([1024, 1024, false]);
    // The corner shows the icon's own colour, not the template's.
    const { data } = await sharp(join(root, IOS_ICON)).extract({ left: 0, top: 0, width: 1, height: 1 }).raw().toBuffer({ resolveWithObject: true });
    expect('#' + [...data.subarray(0, 3)].map((v) => v.toString(16).padStart(2, '0')).join('')).toBe(iconSource(app).background);
  });

  it.each([
    { density: 'mdpi', size: 48 },
    { density: 'xxxhdpi', size: 192 },
  ])('come in each Android density ($density: $size px)', async ({ density, size }) => {
    for (const [name, side] of [['ic_launcher', size], ['ic_launcher_round', size], ['ic_launcher_foreground', (size * 108) / 48]] as const) {
      const meta = await sharp(join(root, `android/app/src/main/res/mipmap-${density}/${name}.png`)).metadata();
      expect([meta.width, meta.height], name).toEqual([side, side]);
    }
  });
});
