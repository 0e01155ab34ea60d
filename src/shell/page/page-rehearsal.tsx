import { startTransition, use } from 'react';
import { createRoot } from 'react-dom/client';
import type { AnyActivity, AppConfig } from '../../definition/records';
import type { ActivityNavigator } from '../../navigation/activity-navigator';
import { PageNavigator } from '../../navigation/page-navigator';
import type { Platform } from '../../platform/platform';
import { PageScopeValue } from '../navigator/page-scope';
import { ScreenContextValue, type Messages, type ScreenContext } from '../screen-context';
import { ActivityPage } from './activity-page';

const forever = new Promise<never>(() => undefined);

/** The page's last part: says it was reached, then waits for good, so the render is never committed. */
function Reached({ onReached }: { readonly onReached: () => void }) {
  onReached();
  return use(forever);
}

const nothing = () => undefined;
const inertMessages: Messages = { showDialog: nothing, showSnackBar: nothing, showModal: nothing };

/**
 * Runs the activity page's code once, off the page, at a quiet moment, so that the first page a tap
 * opens does not pay for that code's first run. The page is rendered and never committed: its body
 * waits for good, so none of its effects run (no banner, no rate prompt check, no search, no leave
 * guard) and nothing reaches the document. It stands above a page of its own, so its back button is
 * rendered too. Resolves once the render has reached the body (or after `giveUpMs`).
 */
export async function rehearseActivityPage(
  config: AppConfig,
  platform: Platform,
  definition: AnyActivity,
  giveUpMs = 2000,
): Promise<void> {
  const stand = () => null;
  const navigator = new PageNavigator(new Map([['/below', stand], ['/above', stand]]));
  navigator.start('/below');
  navigator.pushNamed('/above');
  const context: ScreenContext = {
    config,
    platform,
    navigator,
    // Only the page's handlers reach it, and none runs.
    activityNavigator: {} as ActivityNavigator,
    reportError: () => Promise.resolve(),
    messages: inertMessages,
    previewMode: false,
  };
  const root = createRoot(document.createElement('div'));
  await new Promise<void>((resolve) => {
    const timer = platform.clock.setTimeout(resolve, giveUpMs);
    const reached = () => {
      platform.clock.clearTimeout(timer);
      resolve();
    };
    // A transition: React renders it a slice at a time, and a render that waits is not committed.
    startTransition(() =>
      root.render(
        <ScreenContextValue.Provider value={context}>
          <PageScopeValue.Provider value={{ pageKey: 'rehearsal', isCurrent: true, isFirst: false }}>
            <ActivityPage definition={definition}>
              <Reached onReached={reached} />
            </ActivityPage>
          </PageScopeValue.Provider>
        </ScreenContextValue.Provider>,
      ),
    );
  });
  root.unmount();
}
