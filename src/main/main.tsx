import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createWebPlatform } from '../platform/web-platform';
import { RootApp } from './root-app';
import { startApp } from './start-up';

// The composition root: the only place that picks implementations and touches the page.
void startApp({
  platform: createWebPlatform(),
  errorSource: window,
  attachRoot(config, platform, activityNavigator, reportError) {
    const container = document.getElementById('root');
    if (!container) throw new Error('The page has no #root element to attach the app to');
    createRoot(container).render(
      <StrictMode>
        <RootApp config={config} platform={platform} activityNavigator={activityNavigator} reportError={reportError} />
      </StrictMode>,
    );
  },
});
