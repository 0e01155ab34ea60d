import { APP_LINK_PREFIXES } from '../../src/activities/links/link-schemes.ts';
import type { AppPackage } from '../../src/definition/app-package.ts';
import { settings } from '../../src/definition/settings.ts';
import type { NativeIdentity } from './declarations.ts';
import type { IconSource } from './icons.ts';
import { hex } from '../pwa-plugin.ts';

const schemeOf = (prefix: string) => prefix.replace(/:(\/\/)?$/, '');

/**
 * What the phone projects declare, from the app's definition and build settings: nothing here is
 * typed twice, so a change of the definition reaches the projects the next time they are generated.
 */
export function nativeIdentity(app: AppPackage): NativeIdentity {
  const config = app.definition();
  const deepLinkSchemes = new Set(config.deepLinkPrefixes.map((prefix) => schemeOf(prefix).toLowerCase()));
  if (deepLinkSchemes.size !== 1) {
    throw new Error(`The phones take deep links of one scheme in lower case; the definition has ${[...deepLinkSchemes].join(', ')}`);
  }
  return {
    appId: config.appId,
    displayName: app.identity.shortName,
    versionName: config.appVersion,
    versionCode: config.versionCode,
    deepLinkScheme: [...deepLinkSchemes][0]!,
    // Web links go to the browser (the link rules treat every "http" URL as one).
    queriedSchemes: ['https', 'http', ...APP_LINK_PREFIXES.map(schemeOf)],
    adMobAppId: { android: settings.adMobAndroidAppId, ios: settings.adMobIosAppId },
    // The installed web app's manifest asks for the same.
    portraitOnly: true,
  };
}

/** The launcher icons come from the installed web app's icon, on its own colour. */
export function iconSource(app: AppPackage): IconSource {
  return { svg: app.identity.iconSvg, background: hex(app.identity.themeColour) };
}

/** Pairs of apps that would claim one id on a phone (its application id or its deep-link scheme). */
export function sharedIds(apps: readonly { readonly name: string; readonly identity: NativeIdentity }[]): { apps: string[]; message: string }[] {
  const problems: { apps: string[]; message: string }[] = [];
  for (const [field, label] of [['appId', 'application id'], ['deepLinkScheme', 'deep-link scheme']] as const) {
    const owners = new Map<string, string[]>();
    for (const { name, identity } of apps) owners.set(identity[field], [...(owners.get(identity[field]) ?? []), name]);
    for (const [value, names] of owners) if (names.length > 1) problems.push({ apps: names, message: `The apps ${names.join(' and ')} share the ${label} "${value}"; each app needs its own` });
  }
  return problems;
}
