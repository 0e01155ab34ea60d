import type { AppPackage } from '../../src/definition/app-package.ts';
import { projectFolderOf } from './project-files.ts';

/** Capacitor's settings of one app: its id and name, its build, and where its two projects lie. */
export function capacitorConfig(name: string, app: AppPackage, webDir: string) {
  const folder = projectFolderOf(name);
  return {
    appId: app.definition().appId,
    appName: app.identity.shortName,
    webDir,
    android: { path: `${folder}/android`, allowMixedContent: false },
    ios: { path: `${folder}/ios` },
    plugins: { SplashScreen: { launchAutoHide: true } },
  };
}
