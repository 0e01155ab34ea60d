import type { Document, Element } from '@xmldom/xmldom';
import { childElements, parseXml, textOf, writeXml } from './xml-file.ts';

/** What the phone projects must declare for this app, taken from its definition and settings. */
export interface NativeIdentity {
  /** The application id (Android) and bundle id (iOS): the store's and the phone's name of the app. */
  readonly appId: string;
  /** The name under the icon on the phone's home screen. */
  readonly displayName: string;
  readonly versionName: string;
  readonly versionCode: number;
  /** The deep-link scheme as phones match it: Android compares schemes in lower case. */
  readonly deepLinkScheme: string;
  /** Schemes of the links the app hands to other apps; phones only answer for declared ones. */
  readonly queriedSchemes: readonly string[];
  readonly adMobAppId: { readonly android: string; readonly ios: string };
  readonly portraitOnly: boolean;
}

const ANDROID = { indent: '    ', attributesOnLines: true, beforeSelfClose: ' ', indentRootChildren: true } as const;
const PLIST = { indent: '\t', attributesOnLines: false, beforeSelfClose: '', indentRootChildren: false } as const;

export const ADMOB_META_DATA = 'com.google.android.gms.ads.APPLICATION_ID';
const VIEW = 'android.intent.action.VIEW';

function element(doc: Document, name: string, attributes: Record<string, string> = {}, children: Element[] = []): Element {
  const created = doc.createElement(name);
  for (const [key, value] of Object.entries(attributes)) created.setAttribute(key, value);
  for (const child of children) created.appendChild(child);
  return created;
}

function single(parent: Element | Document, name: string, where: string): Element {
  const found = childElements(parent, name);
  if (found.length !== 1) throw new Error(`${where}: expected one <${name}>, found ${found.length}`);
  return found[0]!;
}

function mainActivity(application: Element): Element {
  const launcher = childElements(application, 'activity').find((activity) =>
    childElements(activity, 'intent-filter').some((filter) =>
      childElements(filter, 'category').some((c) => c.getAttribute('android:name') === 'android.intent.category.LAUNCHER'),
    ),
  );
  if (!launcher) throw new Error('AndroidManifest.xml: no launcher activity');
  return launcher;
}

const isViewFilter = (filter: Element) =>
  childElements(filter, 'action').some((action) => action.getAttribute('android:name') === VIEW);

/**
 * The app's manifest with its declarations: the link schemes it asks about (`<queries>`), the ads
 * SDK's app id, the deep-link intent filter on the launcher activity, and the orientation. What it
 * wrote before is replaced, so running it again changes nothing.
 */
export function androidManifestWith(xml: string, identity: NativeIdentity): string {
  const doc = parseXml(xml);
  const manifest = single(doc, 'manifest', 'AndroidManifest.xml');
  const application = single(manifest, 'application', 'AndroidManifest.xml');
  const activity = mainActivity(application);

  for (const old of childElements(manifest, 'queries')) manifest.removeChild(old);
  const intents = identity.queriedSchemes.map((scheme) =>
    element(doc, 'intent', {}, [element(doc, 'action', { 'android:name': VIEW }), element(doc, 'data', { 'android:scheme': scheme })]),
  );
  manifest.insertBefore(element(doc, 'queries', {}, intents), application);
  manifest.insertBefore(doc.createTextNode('\n\n'), application);

  for (const old of childElements(application, 'meta-data')) {
    if (old.getAttribute('android:name') === ADMOB_META_DATA) application.removeChild(old);
  }
  application.appendChild(element(doc, 'meta-data', { 'android:name': ADMOB_META_DATA, 'android:value': identity.adMobAppId.android }));

  for (const old of childElements(activity, 'intent-filter').filter(isViewFilter)) activity.removeChild(old);
  activity.appendChild(
    element(doc, 'intent-filter', {}, [
      element(doc, 'action', { 'android:name': VIEW }),
      element(doc, 'category', { 'android:name': 'android.intent.category.DEFAULT' }),
      element(doc, 'category', { 'android:name': 'android.intent.category.BROWSABLE' }),
      element(doc, 'data', { 'android:scheme': identity.deepLinkScheme }),
    ]),
  );
  if (identity.portraitOnly) activity.setAttribute('android:screenOrientation', 'portrait');
  else activity.removeAttribute('android:screenOrientation');

  return writeXml(doc, ANDROID);
}

/** A property-list value. */
export type PlistValue = string | number | boolean | readonly PlistValue[] | { readonly [key: string]: PlistValue };

function plistNode(doc: Document, value: PlistValue): Element {
  if (typeof value === 'string') return element(doc, 'string', {}, [doc.createTextNode(value) as unknown as Element]);
  if (typeof value === 'number') return element(doc, 'integer', {}, [doc.createTextNode(String(value)) as unknown as Element]);
  if (typeof value === 'boolean') return element(doc, value ? 'true' : 'false');
  if (Array.isArray(value)) return element(doc, 'array', {}, value.map((item: PlistValue) => plistNode(doc, item)));
  const dict = element(doc, 'dict');
  for (const [key, item] of Object.entries(value)) {
    dict.appendChild(element(doc, 'key', {}, [doc.createTextNode(key) as unknown as Element]));
    dict.appendChild(plistNode(doc, item as PlistValue));
  }
  return dict;
}

/** The keys of Info.plist this app sets; everything else keeps what Capacitor's template wrote. */
export function infoPlistKeys(identity: NativeIdentity): Record<string, PlistValue> {
  const keys: Record<string, PlistValue> = {
    LSApplicationQueriesSchemes: identity.queriedSchemes,
    GADApplicationIdentifier: identity.adMobAppId.ios,
    // The ads SDK attributes installs through Google's ad network id.
    SKAdNetworkItems: [{ SKAdNetworkIdentifier: 'cstr6suwn9.skadnetwork' }],
    CFBundleURLTypes: [{ CFBundleURLName: identity.appId, CFBundleURLSchemes: [identity.deepLinkScheme] }],
    CFBundleDisplayName: identity.displayName,
  };
  if (identity.portraitOnly) {
    keys['UISupportedInterfaceOrientations'] = ['UIInterfaceOrientationPortrait'];
    keys['UISupportedInterfaceOrientations~ipad'] = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
    // An iPad app that shares the screen must turn every way; one that does not may stay upright.
    keys['UIRequiresFullScreen'] = true;
  }
  return keys;
}

/** Info.plist with the app's keys set (an existing key is replaced in place, a new one appended). */
export function infoPlistWith(xml: string, identity: NativeIdentity): string {
  const doc = parseXml(xml);
  const dict = single(single(doc, 'plist', 'Info.plist'), 'dict', 'Info.plist');
  const entries = childElements(dict);
  for (const [key, value] of Object.entries(infoPlistKeys(identity))) {
    const node = plistNode(doc, value);
    const at = entries.findIndex((entry, i) => i % 2 === 0 && entry.tagName === 'key' && textOf(entry) === key);
    if (at >= 0) {
      dict.replaceChild(node, entries[at + 1]!);
      continue;
    }
    dict.appendChild(element(doc, 'key', {}, [doc.createTextNode(key) as unknown as Element]));
    dict.appendChild(node);
  }
  return writeXml(doc, PLIST);
}

function replaceAll(text: string, pattern: RegExp, replacement: string, file: string): string {
  if (!pattern.test(text)) throw new Error(`${file}: ${pattern} not found`);
  return text.replace(new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g'), replacement);
}

/**
 * The Android app's build file with the app's id and the definition's version. The namespace (the
 * Java package of the project's own classes, set when the project was made) is no id of the app.
 */
export function appGradleWith(gradle: string, identity: NativeIdentity): string {
  const withId = replaceAll(gradle, /applicationId "[^"]*"/, `applicationId "${identity.appId}"`, 'app/build.gradle');
  const withCode = replaceAll(withId, /versionCode \d+/, `versionCode ${identity.versionCode}`, 'app/build.gradle');
  return replaceAll(withCode, /versionName "[^"]*"/, `versionName "${identity.versionName}"`, 'app/build.gradle');
}

const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The Android app's texts: its name under the icon and on the task list, its package name and URL scheme. */
export function androidStringsWith(xml: string, identity: NativeIdentity): string {
  const values: Record<string, string> = {
    app_name: identity.displayName,
    title_activity_main: identity.displayName,
    package_name: identity.appId,
    custom_url_scheme: identity.appId,
  };
  let out = xml;
  for (const [name, value] of Object.entries(values)) {
    out = replaceAll(out, new RegExp(`(<string name="${name}">)[^<]*(</string>)`), `$1${escapeXml(value)}$2`, 'res/values/strings.xml');
  }
  return out;
}

/** The Xcode project with the app's bundle id and the definition's version in every build configuration. */
export function xcodeProjectWith(pbxproj: string, identity: NativeIdentity): string {
  const withId = replaceAll(pbxproj, /PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/, `PRODUCT_BUNDLE_IDENTIFIER = ${identity.appId};`, 'project.pbxproj');
  const withVersion = replaceAll(withId, /MARKETING_VERSION = [^;]*;/, `MARKETING_VERSION = ${identity.versionName};`, 'project.pbxproj');
  return replaceAll(withVersion, /CURRENT_PROJECT_VERSION = [^;]*;/, `CURRENT_PROJECT_VERSION = ${identity.versionCode};`, 'project.pbxproj');
}

function plistValueOf(node: Element): PlistValue {
  switch (node.tagName) {
    case 'string':
      return textOf(node);
    case 'integer':
    case 'real':
      return Number(textOf(node));
    case 'true':
    case 'false':
      return node.tagName === 'true';
    case 'array':
      return childElements(node).map(plistValueOf);
    case 'dict': {
      const entries = childElements(node);
      const out: Record<string, PlistValue> = {};
      for (let i = 0; i + 1 < entries.length; i += 2) out[textOf(entries[i]!)] = plistValueOf(entries[i + 1]!);
      return out;
    }
    default:
      throw new Error(`Info.plist: <${node.tagName}> is no value this reader knows`);
  }
}

/** The top-level dictionary of a property list. */
export function readPlist(xml: string): Readonly<Record<string, PlistValue>> {
  const dict = single(single(parseXml(xml), 'plist', 'Info.plist'), 'dict', 'Info.plist');
  return plistValueOf(dict) as Record<string, PlistValue>;
}
