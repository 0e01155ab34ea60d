/*
 * Renders the About screen through the shared screen harness and checks what it shows, where its
 * buttons lead and which colours it takes. Each test calls showAbout, which pushes the /about
 * route and returns the harness's handles plus a query scoped to the top layer. Clicks are then
 * judged by what the harness recorded: URLs launched, dialogs shown and pages on the navigator.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PreviewTexts } from '../../activities/links/preview-texts';
import { about, opaqueTheme, ROUTES } from '../../definition/fixtures/test-app';
import type { AboutActivity } from '../../definition/records';
import { renderScreens, topLayer } from '../../shell/page/fixtures/screen-harness';
import { AboutScreen } from './about-screen';

function showAbout(options: { previewMode?: boolean; definition?: AboutActivity } = {}) {
  const definition = options.definition ?? about();
  const harness = renderScreens({ screens: { '/about': () => <AboutScreen definition={definition} /> }, push: ['/about'], ...options });
  // A function, not a stored query: the top layer is looked up at each call, so it follows pages
  // pushed later.
  const page = () => within(topLayer(harness.container));
  return { ...harness, page };
}

describe('About screen', () => {
  it('shows the versions, the title as stored, the developer, the notice and three ways out, and no app-bar action', () => {
    const { page } = showAbout();
    // querySelectorAll returns matches in document order, so the comparison below checks the order
    // on screen as well as the texts.
    const texts = [...topLayer(document.body).querySelectorAll('[data-part="about-body"] p, [data-part="about-body"] h2, [data-part="about-body"] button')].map(
      (element) => element.textContent,
    );
    expect(texts).toEqual([
      'VERSION 2.0.7 / 1.2.3',
      '"Test Guide"',
      'Test Developer',
      "DEVELOPER'S PAGE (AD)",
      'This app may collect anonymous usage data.',
      'Terms & Conditions',
      'Contact Developer',
    ]);
    const bar = within(topLayer(document.body).querySelector<HTMLElement>('[data-part="app-bar"]')!);
    // Comparing the whole list of labels, not just finding Back, makes any added app-bar action
    // fail here.
    expect(bar.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Back']);
    expect(bar.getByRole('heading', { name: 'About' })).toBeTruthy();
    expect(page().queryByText('banner')).toBeNull();
  });

  it('hands the developer page and the mail link to the phone', async () => {
    const { page, platform } = showAbout();
    // The screen starts the hand-off without awaiting it; the async act lets pending promise work
    // run before the next step.
    await act(async () => fireEvent.click(page().getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })));
    await act(async () => fireEvent.click(page().getByRole('button', { name: 'Contact Developer' })));
    expect(platform.urlLauncher.launched).toEqual([about().developerPageUrl, about().contactUrl]);
  });

  it('in preview mode shows the messages instead, while the terms still open', async () => {
    const { page, platform, dialogs, navigator } = showAbout({ previewMode: true });
    await act(async () => fireEvent.click(page().getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })));
    await act(async () => fireEvent.click(page().getByRole('button', { name: 'Contact Developer' })));
    expect(dialogs).toEqual([PreviewTexts.aboutDeveloperPage, PreviewTexts.aboutContactDeveloper]);
    // An empty list of checks shows that preview mode branches off before the launcher is even
    // asked about a URL.
    expect(platform.urlLauncher.checked).toEqual([]);
    await act(async () => fireEvent.click(page().getByRole('button', { name: 'Terms & Conditions' })));
    // The terms page is pushed as a page builder rather than by route name, hence the "unnamed"
    // entry on top of the two routes.
    expect(navigator.pages.map((p) => p.name ?? 'unnamed')).toEqual([ROUTES.home, ROUTES.about, 'unnamed']);
  });
});

describe('About screen colours', () => {
  // Colours no other theme of the test app has, so a body drawn in the app's theme shows.
  const ownTheme = { ...opaqueTheme, colourScheme: { ...opaqueTheme.colourScheme, primary: 0xff0a7d3c, onPrimary: 0xfffff0c8, onBackground: 0xff202830 } };
  // Over a picture the text takes onPrimary: 0xfffff0c8 gives rgb(255, 240, 200). Had the picture
  // been ignored, onBackground 0xff202830 would give rgb(32, 40, 48).
  it.each([
    { label: "the app's theme, no picture", definition: about(), text: 'rgb(0, 0, 0)', accent: 'rgb(51, 102, 153)', backdrop: '' },
    {
      label: 'its own theme over a picture',
      definition: about().copyWith({ theme: ownTheme, backgroundImage: 'downloaded_assets/about/back.jpg' }),
      text: 'rgb(255, 240, 200)',
      accent: 'rgb(10, 125, 60)',
      backdrop: 'rgba(0, 0, 0, 0.45)',
    },
  ])('are those of $label', ({ definition, text, accent, backdrop }) => {
    const { page } = showAbout({ definition });
    const body = topLayer(document.body).querySelector<HTMLElement>('[data-part="about-body"]')!;
    // The darkening sits on the wrapper around the scroller, so it stays put while the texts
    // scroll.
    expect(body.parentElement!.style.background).toBe(backdrop);
    for (const name of [/^VERSION/, /Test Guide/, 'Test Developer', /anonymous usage/]) expect(page().getByText(name).style.color).toBe(text);
    for (const name of ['Terms & Conditions', 'Contact Developer']) expect(page().getByRole('button', { name }).style.color).toBe(text);
    const button = page().getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    expect([button.style.color, button.style.borderColor]).toEqual([accent, accent]);
  });
});
