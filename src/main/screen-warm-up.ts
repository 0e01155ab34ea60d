import type { AppConfig } from '../definition/records';
import type { Platform } from '../platform/platform';
import { nextIdleTask, type IdleHost } from './idle-task';

export { nextRoutesOf } from './next-routes';

/** The route table's loaders, handed in: importing the table here would split the first screen's code. */
export interface ScreenCode {
  readonly loadCodeStages: (nextTask: () => Promise<void>) => Promise<void>;
  readonly loadEveryScreen: () => Promise<unknown>;
}

// Loaded once the first frame is up: the first screen's code does not carry the warm-up.

/**
 * The wait between two steps of the warm-up: an idle period the next step fits in. Run back to back,
 * or a task apart while the page is still busy, the steps were long tasks in a slow phone's first
 * seconds, in the way of its first taps.
 */
export function idleSteps(platform: Platform): () => Promise<void> {
  const host: IdleHost = {
    requestIdleCallback: window.requestIdleCallback?.bind(window),
    setTimeout: (run, ms) => platform.clock.setTimeout(run, ms),
  };
  return () => nextIdleTask(host);
}

/**
 * Fetches the code of the screens that are not on the first page, a part at a time with a task
 * between parts (`nextTask`), so that no part holds a slow phone's main thread for long. Beside
 * them, an app with a PDF reader starts the PDF renderer's worker (its code loads and compiles in
 * a thread of its own: the longest wait behind a first document), so that an opening waits less.
 */
export async function preloadScreens(
  nextTask: () => Promise<void>,
  platform: Platform,
  config: AppConfig,
  { loadCodeStages, loadEveryScreen }: ScreenCode,
): Promise<void> {
  if (config.activities.some((entry) => entry.definition().kind === 'pdfreader')) platform.pdf.warmUp();
  await nextTask();
  await loadCodeStages(nextTask);
  await loadEveryScreen();
  await nextTask();
  // Every screen's code is in: this import finds the archive screen's loaded.
  const { warmUpArchiveViews } = await import('../activities/html-archive/html-archive-screen');
  await warmUpArchiveViews(config, nextTask);
  // The toolkit's theme of each screen, built once here rather than in a first opening.
  const { muiTheme } = await import('../shell/theme/mui-theme');
  const themes = new Set([config.theme, ...config.activities.map((entry) => entry.definition().theme ?? config.theme)]);
  for (const theme of themes) {
    await nextTask();
    muiTheme(theme);
  }
  const { rehearseScreens } = await import('./screen-rehearsal');
  await rehearseScreens(config, nextTask);
  // The first page a tap opens runs the activity page's code for the first time unless it ran here.
  const page = config.activities.map((entry) => entry.definition()).find((definition) => definition.kind !== 'dashboard');
  if (page) {
    await nextTask();
    const { rehearseActivityPage } = await import('../shell/page/page-rehearsal');
    await rehearseActivityPage(config, platform, page);
  }
}
