/*
 * Checks the functions that prepare crash reporting, mostly by handing their callbacks plain
 * objects and comparing what was written. The identity values come from the `testApp` fixture,
 * changed where a case needs it. The last group goes through fake method channels instead, where a
 * call without a handler rejects.
 */
import { describe, expect, it } from 'vitest';
import { testApp } from '../../definition/fixtures/test-app';
import { FakeMethodChannels } from '../../platform/channel/fake';
import { MissingPluginError } from '../../platform/channel/types';
import type { CrashEvent, CrashReportOptions } from '../../platform/crash-reports/types';
import { crashReportOptions, crashReportScope, dsnOrigin, releaseText, sendAnalyticsUserId, tagActivity } from './crash-report-setup';

describe('tagActivity', () => {
  // Only a text hint becomes the activity tag, the empty text included; a number or a map leaves
  // the event as it is. For text the hint is spread in last, so it wins over an earlier activity
  // while the other tags stay.
  it.each<{ label: string; event: CrashEvent; hint: unknown; tags: CrashEvent['tags'] }>([
    { label: 'text hint, no tags', event: { message: 'm' }, hint: 'pdf_activity', tags: { activity: 'pdf_activity' } },
    {
      label: 'text hint, other tags',
      event: { message: 'm', tags: { appId: 'a' } },
      hint: 'pdf_activity',
      tags: { appId: 'a', activity: 'pdf_activity' },
    },
    {
      label: 'text hint replaces an earlier activity',
      event: { message: 'm', tags: { activity: 'old', appId: 'a' } },
      hint: 'pdf_activity',
      tags: { activity: 'pdf_activity', appId: 'a' },
    },
    { label: 'empty text hint', event: { message: 'm' }, hint: '', tags: { activity: '' } },
    { label: 'number hint', event: { message: 'm', tags: { appId: 'a' } }, hint: 42, tags: { appId: 'a' } },
    { label: 'map hint', event: { message: 'm' }, hint: { activity: 'x' }, tags: undefined },
    { label: 'no hint', event: { message: 'm', tags: { activity: 'kept' } }, hint: undefined, tags: { activity: 'kept' } },
  ])('$label', ({ event, hint, tags }) => {
    // A deep copy, since a shallow one would share `tags` with the event and hide a change made
    // inside it.
    const before = structuredClone(event);
    const result = tagActivity(event, hint);
    expect(result.tags).toEqual(tags);
    // Tags are blanked on both sides, so this compares the rest of the event.
    expect({ ...result, tags: undefined }).toEqual({ ...before, tags: undefined });
    // The event given is left as it was.
    expect(event).toEqual(before);
  });
});

describe('options and scope', () => {
  it('builds the release from the identity and sets nothing but dsn, release and hook', () => {
    const config = testApp();
    expect(releaseText(config)).toBe('com.example.test+1.2.3+7@2.0.7');
    // Starts empty, so that a further option set by the callback would show up in the comparison
    // below.
    const options = {} as CrashReportOptions;
    crashReportOptions(config)(options);
    expect(options).toEqual({ dsn: config.crashReports.dsn, release: releaseText(config), beforeSend: tagActivity });
  });

  it('sets the publisher as user and the four identity tags as text', () => {
    const set: Record<string, unknown> = {};
    // The version code is a number here and is expected as the text '8' below, because the scope
    // callback converts it before setting the tag.
    crashReportScope(testApp({ versionCode: 8, crashReports: { publisherId: '43', dsn: '' } }))({
      setUser: (user) => (set.user = user),
      setTag: (key, value) => (set[key] = value),
    });
    expect(set).toEqual({
      user: { id: '43' },
      builderVersion: '2.0.7',
      appId: 'com.example.test',
      appVersion: '1.2.3',
      versionCode: '8',
    });
  });

  // The origin keeps the scheme, the host and a port such as 17811, and drops the key before the @
  // as well as the project path, so the key stays out of the page's policy.
  it.each([
    { dsn: 'http://publickey@127.0.0.1:17811/1', origin: 'http://127.0.0.1:17811' },
    { dsn: 'https://abc@o100000.ingest.sentry.io/200000', origin: 'https://o100000.ingest.sentry.io' },
  ])('dsnOrigin($dsn) leaves the key out', ({ dsn, origin }) => {
    expect(dsnOrigin(dsn)).toBe(origin);
  });

  it('rejects a DSN that is no web address', () => {
    // The text parses as a URL without an error, so it is the check of the protocol that throws,
    // not the parser.
    expect(() => dsnOrigin('javascript:alert(1)')).toThrow();
  });
});

describe('sendAnalyticsUserId', () => {
  it('hands the id to the flurry channel', async () => {
    const channels = new FakeMethodChannels().handle('flurry', () => true);
    await sendAnalyticsUserId({ analyticsUserId: '123' }, channels);
    expect(channels.calls).toEqual([{ channel: 'flurry', method: 'userId', args: { userId: '123' } }]);
  });

  it('calls nothing without an id', async () => {
    // No handler is registered, so a call made by mistake would also reject instead of passing
    // unnoticed.
    const channels = new FakeMethodChannels();
    await sendAnalyticsUserId({ analyticsUserId: undefined }, channels);
    expect(channels.calls).toEqual([]);
  });

  it('passes a missing native side on as a rejection', async () => {
    // The promise must come back unswallowed, because the caller does not wait and relies on the
    // rejection reaching the error zone.
    await expect(sendAnalyticsUserId({ analyticsUserId: '123' }, new FakeMethodChannels())).rejects.toBeInstanceOf(
      MissingPluginError,
    );
  });
});
