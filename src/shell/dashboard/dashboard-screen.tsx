import { useCallback } from 'react';
import type { DashboardActivity, DashboardItem } from '../../definition/records';
import { openExternally } from '../../activities/links/open-externally';
import { PageFrame } from '../page/page-frame';
import { useRatePromptCheck } from '../page/seams';
import { openActivityByPush } from '../../navigation/activity-navigator';
import { useScreenContext } from '../screen-context';
import type { CardItem } from './dashboard-card';
import { DashboardGrid } from './dashboard-grid';
import { resolveDashboardItems } from './dashboard-items';

// A different item list means a new grid: its scroll position and built cells start afresh.
const listKeys = new WeakMap<readonly DashboardItem[], number>();
let nextListKey = 0;
function keyOf(items: readonly DashboardItem[]): number {
  let key = listKeys.get(items);
  if (key === undefined) {
    key = nextListKey++;
    listKeys.set(items, key);
  }
  return key;
}

/** The home screen: a scrolling grid of the dashboard's heading and cards over its background. */
export function DashboardScreen({ definition }: { readonly definition: DashboardActivity }) {
  const context = useScreenContext();
  useRatePromptCheck(context);
  const items = resolveDashboardItems(context.config, definition);
  // Read straight from the definition: the first screen draws without the UI toolkit's theme.
  const theme = definition.theme ?? context.config.theme;

  const onPress = useCallback(
    (item: CardItem) => {
      if (item.type === 'activityTile') {
        void openActivityByPush(context, item.target);
      } else if (context.previewMode) {
        // Only a preview shows these texts: they are not carried by the first screen's code.
        void import('../../activities/links/preview-texts').then(({ PreviewTexts }) => context.messages.showDialog(PreviewTexts.dashboardLinkCard));
      } else {
        // Not awaited and not caught: a URL nothing can open is the error zone's to report.
        void openExternally(context.platform.urlLauncher, item.url);
      }
    },
    [context],
  );

  return (
    <PageFrame definition={definition} theme={theme}>
      <main
        data-part="dashboard"
        style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <DashboardGrid key={keyOf(items)} items={items} columns={definition.columns} theme={theme} onPress={onPress} assetUrl={context.platform.assets.url} />
      </main>
    </PageFrame>
  );
}
