/** One or two message lines that stand in for leaving the app while it runs in preview mode. */
export type PreviewLines = readonly [string] | readonly [string, string];

/** The preview messages of every place that hands a URL to the phone. Line 1 is the apology. */
export const PreviewTexts = {
  webViewWebLink: ['Sorry, page cannot be shown in preview.', 'On a real device this page will open in default browser.'],
  webViewAppLink: ['Sorry, page cannot be shown in preview.', 'On a real device this page will open in specific app.'],
  dashboardLinkCard: [
    'Sorry, you cannot open a website in preview.',
    'On a real device the provided URL will be opened in the default browser.',
  ],
  aboutContactDeveloper: ['Sorry, contact developer action cannot be done in preview.'],
  aboutDeveloperPage: [
    "Sorry, developer's page cannot be shown in preview.",
    "On a real device tapping this button will open developer's page in default browser.",
  ],
} as const satisfies Record<string, PreviewLines>;

export type PreviewSite = keyof typeof PreviewTexts;
