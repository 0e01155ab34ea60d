import { androidManifestWith, appGradleWith, infoPlistWith, xcodeProjectWith, type NativeIdentity } from './declarations.ts';

/** A file of a phone project that carries the app's declarations, and how they are written into it. */
export interface NativeProjectFile {
  readonly path: string;
  readonly rewrite: (text: string, identity: NativeIdentity) => string;
}

export const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const INFO_PLIST = 'ios/App/App/Info.plist';

export const nativeProjectFiles: readonly NativeProjectFile[] = [
  { path: ANDROID_MANIFEST, rewrite: androidManifestWith },
  { path: 'android/app/build.gradle', rewrite: appGradleWith },
  { path: INFO_PLIST, rewrite: infoPlistWith },
  { path: 'ios/App/App.xcodeproj/project.pbxproj', rewrite: xcodeProjectWith },
];
