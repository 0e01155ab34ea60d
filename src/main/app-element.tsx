import { StrictMode, useEffect, type ReactElement, type ReactNode } from 'react';
import type { AppConfig } from '../definition/records';
import type { ActivityNavigator } from '../navigation/activity-navigator';
import type { Platform } from '../platform/platform';
import type { ReportError } from '../services/crash-reports/report-error';
import { RootApp } from './root-app';

export interface AppElementInput {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly activityNavigator: ActivityNavigator;
  readonly reportError: ReportError;
  /** Called once the first render is on the page (after the first frame was adopted). */
  readonly onFirstCommit?: () => void;
}

function FirstCommit({ onCommit, children }: { readonly onCommit: (() => void) | undefined; readonly children: ReactNode }) {
  useEffect(() => onCommit?.(), []); // eslint-disable-line react-hooks/exhaustive-deps
  return children;
}

/**
 * The whole app as one element. The page's first frame is this element rendered when the app is
 * built, so the browser and the build must render exactly the same tree: both take it from here.
 */
export function appElement({ config, platform, activityNavigator, reportError, onFirstCommit }: AppElementInput): ReactElement {
  return (
    <StrictMode>
      <FirstCommit onCommit={onFirstCommit}>
        <RootApp config={config} platform={platform} activityNavigator={activityNavigator} reportError={reportError} />
      </FirstCommit>
    </StrictMode>
  );
}
