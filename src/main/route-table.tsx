import { useState, type ReactNode } from 'react';
import type { ActivityEntry, AnyActivity, AppConfig, PdfReaderActivity } from '../definition/records';
import type { ThemeData } from '../definition/theme/theme-data';
import { DashboardScreen } from '../shell/dashboard/dashboard-screen';
import { lazyScreen } from '../shell/lazy-screen';
import { PDF_PAGE_SIZE } from '../activities/pdf/content-source';
import type { PageBuilder } from '../navigation/page-navigator';
import { useScreenContext } from '../shell/screen-context';

// The dashboard is the first screen and ships in the main bundle; the other screens load once
// the first frame is up (or on their first opening), so the first paint waits for none of them.
const HtmlArchiveScreen = lazyScreen(() =>
  import('../activities/html-archive/html-archive-screen').then((m) => m.HtmlArchiveScreen),
);
const PdfActivityScreen = lazyScreen(() => import('../activities/pdf/pdf-activity-screen').then((m) => m.PdfActivityScreen));
const AboutScreen = lazyScreen(() => import('../engagement/about/about-screen').then((m) => m.AboutScreen));

/**
 * The first `count` parts of the screens' code (all by default), each evaluated in a task of its own;
 * with the theme of the toolkit's home page (`homeTheme`) where the app is about to draw one.
 */
export async function loadCodeStages(nextTask: () => Promise<void>, count?: number, homeTheme?: ThemeData): Promise<void> {
  const { SCREEN_CODE_STAGES } = await import('./screen-code-stages');
  for (const load of SCREEN_CODE_STAGES.slice(0, count)) {
    await load(homeTheme);
    await nextTask();
  }
}

/**
 * Loads the code of the home page's screen, so that the page's first frame, drawn when the app was
 * built, is adopted rather than drawn again: a screen whose code is not there draws nothing. The
 * toolkit's parts come one task each (`nextTask`), as they do at idle. The dashboard ships with the
 * main bundle.
 */
export async function loadHomeScreen(config: AppConfig, nextTask: () => Promise<void>): Promise<void> {
  const home = config.activities.find((entry) => entry.definition().route === config.homeRoute)?.definition();
  if (home === undefined || home.kind === 'dashboard') return;
  // The toolkit, its theme and the activity page: what every screen but the dashboard builds on.
  await loadCodeStages(nextTask, 4, home.theme ?? config.theme);
  await { htmlarchive: HtmlArchiveScreen, pdfreader: PdfActivityScreen, about: AboutScreen }[home.kind].preload();
}

/** The code of every screen, for a render when the app is built (which may draw any screen at home). */
export function loadEveryScreen(): Promise<unknown> {
  return Promise.all([HtmlArchiveScreen.preload(), PdfActivityScreen.preload(), AboutScreen.preload()]);
}

/**
 * The PDF reader, whose first page of documents and pdf.js (with its worker) start loading beside
 * the screen's own code, not after it: the list opens its documents one after another, and each
 * then finds its bytes read. In the first render, before the screen below opens anything.
 */
function PdfReaderScreen({ definition }: { readonly definition: PdfReaderActivity }) {
  const { platform } = useScreenContext();
  useState(() => {
    for (const document of definition.documents.slice(0, PDF_PAGE_SIZE)) platform.pdf.prepare(document.path);
  });
  return <PdfActivityScreen definition={definition} />;
}

/** The screen of each activity kind. */
function screenFor(definition: AnyActivity): ReactNode {
  switch (definition.kind) {
    case 'dashboard':
      return <DashboardScreen definition={definition} />;
    case 'htmlarchive':
      return <HtmlArchiveScreen definition={definition} />;
    case 'pdfreader':
      return <PdfReaderScreen definition={definition} />;
    case 'about':
      return <AboutScreen definition={definition} />;
  }
}

/**
 * The definition an entry's screen is built with: the first activity of the config with the
 * entry's route, else the entry's own. A kind that does not match the entry is a broken definition.
 */
export function resolveScreenDefinition(config: AppConfig, entry: ActivityEntry): AnyActivity {
  const own = entry.definition();
  const found = config.activities.find((e) => e.definition().route === own.route)?.definition() ?? own;
  if (found.kind !== own.kind) {
    throw new TypeError(`The activity "${own.route}" is a ${own.kind} but its route holds a ${found.kind}`);
  }
  return found;
}

type ScreenFor = (definition: AnyActivity) => ReactNode;

function EntryScreen({ entry, render }: { readonly entry: ActivityEntry; readonly render: ScreenFor }) {
  const { config } = useScreenContext();
  return render(resolveScreenDefinition(config, entry));
}

/** One row per activity, in definition order; a later entry with the same route replaces an earlier one. */
export function buildRouteTable(config: AppConfig, render: ScreenFor = screenFor): ReadonlyMap<string, PageBuilder> {
  const table = new Map<string, PageBuilder>();
  for (const entry of config.activities) {
    table.set(entry.definition().route, () => <EntryScreen entry={entry} render={render} />);
  }
  return table;
}
