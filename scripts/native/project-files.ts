import { androidManifestWith, androidStringsWith, appGradleWith, infoPlistWith, xcodeProjectWith, type NativeIdentity } from './declarations.ts';

/** A file of a phone project that carries the app's declarations, and how they are written into it. */
export interface NativeProjectFile {
  /** Relative to the app's project folder (native/<name>/). */
  readonly path: string;
  readonly rewrite: (text: string, identity: NativeIdentity) => string;
}

export const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const INFO_PLIST = 'ios/App/App/Info.plist';
export const ANDROID_STRINGS = 'android/app/src/main/res/values/strings.xml';

/** Where an app's phone projects and their Capacitor settings live, relative to the repository. */
export const projectFolderOf = (name: string) => `native/${name}`;

export const nativeProjectFiles: readonly NativeProjectFile[] = [
  { path: ANDROID_MANIFEST, rewrite: androidManifestWith },
  { path: 'android/app/build.gradle', rewrite: appGradleWith },
  { path: ANDROID_STRINGS, rewrite: androidStringsWith },
  { path: INFO_PLIST, rewrite: infoPlistWith },
  { path: 'ios/App/App.xcodeproj/project.pbxproj', rewrite: xcodeProjectWith },
];
