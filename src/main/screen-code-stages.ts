import type { ThemeData } from '../definition/theme/theme-data';

/**
 * The code of the screens off the first page, in parts that build on each other: the UI
 * toolkit's styling, its theme, the activity page, then each screen. Loaded one after another,
 * each part is evaluated in a task of its own; all at once they would hold a slow phone's main
 * thread for long. Kept out of the first screen's code, where every import carries its file list.
 */
export const SCREEN_CODE_STAGES: readonly ((homeTheme?: ThemeData) => Promise<unknown>)[] = [
  () => import('@mui/material/styles'),
  () => import('../shell/theme/mui-theme'),
  () => import('../shell/page/activity-page'),
  // A home page of the toolkit's builds its theme in a task of its own: in the first render, the
  // building made one of the longest tasks of a slow phone's start.
  async (homeTheme) => {
    if (!homeTheme) return;
    const { muiTheme } = await import('../shell/theme/mui-theme');
    muiTheme(homeTheme);
  },
  () => import('../activities/html-archive/html-archive-screen'),
  () => import('../activities/pdf/pdf-activity-screen'),
];
