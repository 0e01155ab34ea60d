import { useCallback } from 'react';
import { openExternally } from '../../activities/links/open-externally';
import { PreviewTexts } from '../../activities/links/preview-texts';
import type { AboutActivity, AppConfig } from '../../definition/records';
import { ActivityPage } from '../../shell/page/activity-page';
import { useScreenContext } from '../../shell/screen-context';
import { TermsPage } from '../terms/terms-page';
import { AboutBody, type AboutBodyProps } from './about-body';

/** "VERSION " + builder version + " / " + app version. */
export function versionLine(builderVersion: string, appVersion: string): string {
  return `VERSION ${builderVersion} / ${appVersion}`;
}

/** What the About body shows of the app and its About activity, and in which theme; the same wherever the body is drawn. */
export function aboutBodyTexts(config: AppConfig, definition: AboutActivity): Omit<AboutBodyProps, 'onDeveloperPage' | 'onTerms' | 'onContact'> {
  return {
    versionLine: versionLine(config.builderVersion, config.appVersion),
    title: config.title,
    developerName: definition.developerName,
    notice: definition.usageNotice,
    overPicture: definition.backgroundImage !== undefined,
    theme: definition.theme ?? config.theme,
  };
}

/** Which app this is, who made it, and the developer's page, the privacy terms and a mail to the developer. */
export function AboutScreen({ definition }: { readonly definition: AboutActivity }) {
  const context = useScreenContext();
  const { config, previewMode, messages, platform, navigator } = context;

  // The hand-offs are started, not awaited: a URL nothing can open is the error zone's to report.
  const onDeveloperPage = useCallback(() => {
    if (previewMode) messages.showDialog(PreviewTexts.aboutDeveloperPage);
    else void openExternally(platform.urlLauncher, definition.developerPageUrl);
  }, [previewMode, messages, platform, definition]);
  const onContact = useCallback(() => {
    if (previewMode) messages.showDialog(PreviewTexts.aboutContactDeveloper);
    else void openExternally(platform.urlLauncher, definition.contactUrl);
  }, [previewMode, messages, platform, definition]);
  // Opens inside the app, preview mode or not.
  const onTerms = useCallback(
    () => navigator.pushPage(() => <TermsPage url={definition.privacyPolicyUrl} about={definition} />),
    [navigator, definition],
  );

  return (
    <ActivityPage definition={definition}>
      <AboutBody
        {...aboutBodyTexts(config, definition)}
        onDeveloperPage={onDeveloperPage}
        onTerms={onTerms}
        onContact={onContact}
      />
    </ActivityPage>
  );
}
