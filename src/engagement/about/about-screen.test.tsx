import { act, fireEvent, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PreviewTexts } from '../../activities/links/preview-texts';
import { about, ROUTES } from '../../definition/fixtures/test-app';
import { renderScreens, topLayer } from '../../shell/page/fixtures/screen-harness';
import { AboutScreen } from './about-screen';

function showAbout(options: { previewMode?: boolean } = {}) {
  const harness = renderScreens({ screens: { '/about': () => <AboutScreen definition={about()} /> }, push: ['/about'], ...options });
  const page = () => within(topLayer(harness.container));
  return { ...harness, page };
}

describe('About screen', () => {
  it('shows the versions, the title as stored, the developer, the notice and three ways out, and no app-bar action', () => {
    const { page } = showAbout();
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
    expect(bar.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Back']);
    expect(bar.getByRole('heading', { name: 'About' })).toBeTruthy();
    expect(page().queryByText('banner')).toBeNull();
  });

  it('hands the developer page and the mail link to the phone', async () => {
    const { page, platform } = showAbout();
    await act(async () => fireEvent.click(page().getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })));
    await act(async () => fireEvent.click(page().getByRole('button', { name: 'Contact Developer' })));
    expect(platform.urlLauncher.launched).toEqual([about().developerPageUrl, about().contactUrl]);
  });

  it('in preview mode shows the messages instead, while the terms still open', async () => {
    const { page, platform, dialogs, navigator } = showAbout({ previewMode: true });
    await act(async () => fireEvent.click(page().getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })));
    await act(async () => fireEvent.click(page().getByRole('button', { name: 'Contact Developer' })));
    expect(dialogs).toEqual([PreviewTexts.aboutDeveloperPage, PreviewTexts.aboutContactDeveloper]);
    expect(platform.urlLauncher.checked).toEqual([]);
    await act(async () => fireEvent.click(page().getByRole('button', { name: 'Terms & Conditions' })));
    expect(navigator.pages.map((p) => p.name ?? 'unnamed')).toEqual([ROUTES.home, ROUTES.about, 'unnamed']);
  });
});
