import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { AppConfig } from '../definition/records';
import { AboutBody } from '../engagement/about/about-body';
import { aboutBodyTexts } from '../engagement/about/about-screen';

const nothing = () => undefined;

/**
 * Renders the About screen's body once for each About activity, off the page, and takes it down
 * again: its code runs for the first time here, at idle, instead of in the tap that opens About.
 * The body alone renders nothing but markup: no page, no navigation, no statistics.
 */
export async function rehearseScreens(config: AppConfig, nextTask: () => Promise<void>): Promise<void> {
  for (const entry of config.activities) {
    const definition = entry.definition();
    if (definition.kind !== 'about') continue;
    await nextTask();
    const root = createRoot(document.createElement('div'));
    flushSync(() =>
      root.render(
        <AboutBody {...aboutBodyTexts(config, definition)} onDeveloperPage={nothing} onTerms={nothing} onContact={nothing} />,
      ),
    );
    root.unmount();
  }
}
