// Its own file: Sentry's SDK keeps process-wide state.
import type { BrowserOptions } from '@sentry/browser';
import { expect, it, vi } from 'vitest';
import { createSentryCrashReportClient } from './sentry';

it('on phones hands the options to the Capacitor SDK with no transport of the web view', async () => {
  const given: BrowserOptions[] = [];
  const client = createSentryCrashReportClient({
    native: true,
    loadSdk: () => import('@sentry/browser'),
    loadNativeSdk: async () => ({
      init: ((options: BrowserOptions, originalInit: (options: BrowserOptions) => void) => {
        given.push(options);
        originalInit(options);
      }) as never,
    }),
  });
  await client.initialise((options) => {
    options.dsn = 'https://publickey@crash.example/1';
    options.release = 'app+1.0.0+1@2.0.7';
  }, () => {});
  // The SDK loads on first use; on a busy machine that can take longer than the default second.
  await vi.waitFor(() => expect(given).toHaveLength(1), { timeout: 10_000 });
  expect(given[0]).toMatchObject({ dsn: 'https://publickey@crash.example/1', release: 'app+1.0.0+1@2.0.7' });
  // Without one of ours, the Capacitor SDK sends through the native SDK.
  expect(given[0]).not.toHaveProperty('transport');
  expect(given[0]?.enabled).not.toBe(false);
});
