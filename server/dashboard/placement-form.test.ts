/*
 * Checks the parts of the dashboard that work on plain data, without a page or a server. Form
 * values are text: valuesOf turns a placement into them, and changeOf compares them with the
 * placement to give the change to send plus errors by field. The remaining groups cover how a
 * duration is worded, how a failed answer becomes an error with a kind and a message, and how
 * daily figures become chart columns and totals. Apart from two fixtures that are copied rather
 * than altered, the tests share nothing and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { errorOf } from './public/admin-api.js';
import { changeOf, durationText, valuesOf } from './public/placement-form.js';
import { chartData, totalsOf } from './public/stats-days.js';

/**
 * The interval is set and the splash pair is not, so a row that types one splash end makes half a
 * pair.
 */
const placement = {
  identifier: '6f1c2a9e-3b7d-4e58-9a41-0d2c8b7e5f13',
  name: 'Brivanta',
  enabled: true,
  interstitialDelay: 120_000,
  splashMin: null,
  splashMax: null,
};
/**
 * The form as the server's values would fill it, with only the named fields retyped; anything else
 * in a change would therefore be a fault of the comparison.
 */
const typed = (values: Partial<ReturnType<typeof valuesOf>>) => ({ ...valuesOf(placement), ...values });

describe('the switches form', () => {
  it('sends nothing for the values the server has', () => {
    expect(changeOf(valuesOf(placement), placement)).toEqual({ change: {}, errors: {} });
  });

  // Empty and "0" must stay apart: empty clears the interval to null, while "0" is a real interval
  // of 0.
  it.each([
    { label: 'the switch off', values: { enabled: false }, change: { enabled: false } },
    { label: 'a new interval, spaces around it', values: { interstitialDelay: ' 60000 ' }, change: { interstitialDelay: 60_000 } },
    { label: 'no interval (empty)', values: { interstitialDelay: '' }, change: { interstitialDelay: null } },
    { label: 'an interval of 0', values: { interstitialDelay: '0' }, change: { interstitialDelay: 0 } },
    { label: 'a splash pair', values: { splashMin: '2', splashMax: '5' }, change: { splashMin: 2, splashMax: 5 } },
    { label: 'a one-value splash range', values: { splashMin: '3', splashMax: '3' }, change: { splashMin: 3, splashMax: 3 } },
    { label: 'the largest interval an app reads', values: { interstitialDelay: '2147483647' }, change: { interstitialDelay: 2_147_483_647 } },
  ])('sends only what changed: $label', ({ values, change }) => {
    expect(changeOf(typed(values), placement)).toEqual({ change, errors: {} });
  });

  it('clears a splash pair as a pair', () => {
    // Needs a placement that has a pair, since emptying fields that are already unset would be no
    // change.
    const withSplash = { ...placement, splashMin: 2, splashMax: 5 };
    expect(changeOf(typed({ splashMin: '', splashMax: '' }), withSplash).change).toEqual({ splashMin: null, splashMax: null });
    // One end changed: both go, so the server never sees half a pair.
    expect(changeOf(typed({ splashMin: '2', splashMax: '9' }), withSplash).change).toEqual({ splashMin: 2, splashMax: 9 });
  });

  // 2147483648 is one above the largest accepted interval. "1e3" and "1.5" are numbers to
  // JavaScript, so a plain Number conversion would let them through.
  it.each([
    { label: 'a negative interval', values: { interstitialDelay: '-1' }, field: 'interstitialDelay' },
    { label: 'a fraction', values: { interstitialDelay: '1.5' }, field: 'interstitialDelay' },
    { label: 'an exponent', values: { interstitialDelay: '1e3' }, field: 'interstitialDelay' },
    { label: 'words', values: { interstitialDelay: 'two minutes' }, field: 'interstitialDelay' },
    { label: 'more than an app reads', values: { interstitialDelay: '2147483648' }, field: 'interstitialDelay' },
    { label: 'half a splash pair', values: { splashMin: '2' }, field: 'splash' },
    { label: 'a splash maximum below its minimum', values: { splashMin: '5', splashMax: '2' }, field: 'splash' },
    { label: 'a splash end that is no number', values: { splashMin: 'x', splashMax: '2' }, field: 'splash' },
  ])('refuses $label and sends none of it', ({ values, field }) => {
    const { change, errors } = changeOf(typed(values), placement);
    // Exactly one error is expected, and both splash ends report under the shared key "splash",
    // which is not the name of a form field.
    expect(Object.keys(errors)).toEqual([field]);
    // A refused field must also be missing from the change, so that its bad value cannot be sent.
    // For a pair the minimum stands in for both ends.
    expect(change).not.toHaveProperty(field === 'splash' ? 'splashMin' : field);
  });

  it('shows an unset interval and splash pair as empty fields', () => {
    // null has to become empty text, the same text that changeOf reads back as null.
    expect(valuesOf({ ...placement, interstitialDelay: null })).toMatchObject({ interstitialDelay: '', splashMin: '', splashMax: '' });
  });

  // The unit is chosen before rounding: 59999 is under a minute, so it reads "60 s" and not "1
  // min". From an hour up the rest is given in minutes: 5400000 ms is 90 minutes, hence "1 h 30
  // min".
  it.each([
    [500, '500 ms'],
    [1_500, '1.5 s'],
    [59_999, '60 s'],
    [60_000, '1 min'],
    [90_000, '1.5 min'],
    [120_000, '2 min'],
    [3_600_000, '1 h'],
    [5_400_000, '1 h 30 min'],
  ])('reads %i ms as "%s"', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });
});

describe('the admin API\'s refusals as the user reads them', () => {
  // In the second 400 row `error` holds only the generic "Bad Request", so the text comes from
  // `message`. Where the body is missing or is not an object, the status code is shown instead.
  // The 500 row has a readable error, yet the user is given the status.
  it.each([
    { status: 401, body: {}, kind: 'unauthorized' },
    { status: 403, body: {}, kind: 'unauthorized' },
    { status: 400, body: { error: 'The splash range is set as a pair' }, kind: 'rejected', says: 'The splash range is set as a pair' },
    { status: 400, body: { error: 'Bad Request', message: 'body/interstitialDelay must be >= 0' }, kind: 'rejected', says: 'body/interstitialDelay must be >= 0' },
    { status: 404, body: undefined, kind: 'rejected', says: '(404)' },
    { status: 500, body: { error: 'The server failed; see its log' }, kind: 'failed', says: '(500)' },
    { status: 502, body: '<html>', kind: 'failed', says: '(502)' },
  ])('$status $body: $kind', ({ status, body, kind, says }) => {
    const error = errorOf(status, body);
    expect(error.kind).toBe(kind);
    // The 401 and 403 rows have no `says`, so only their kind is checked.
    if (says) expect(error.message).toContain(says);
  });
});

describe('the chart\'s data', () => {
  // Pings and rejected events are filled in although neither is charted, so a series taken from
  // the wrong field would show up in the results.
  const days = [
    { day: '2026-12-01', launches: 3, resumes: 1, pings: 9, impressions: 2, rejected: 1 },
    { day: '2026-12-02', launches: 0, resumes: 4, pings: 4, impressions: 0, rejected: 0 },
  ];

  it('puts the days at UTC midnight, one column per series', () => {
    // The first column is time in seconds, hence the division of Date.UTC's milliseconds by 1000;
    // month 11 is December. Launches, resumes and impressions follow, in that order.
    expect(chartData(days)).toEqual([[Date.UTC(2026, 11, 1) / 1000, Date.UTC(2026, 11, 2) / 1000], [3, 0], [1, 4], [2, 0]]);
  });

  it('sums each series, rejected events not among impressions', () => {
    // Impressions come to 2 + 0 = 2; adding the one rejected event would give 3.
    expect(totalsOf(days).map(({ key, total }) => [key, total])).toEqual([['launches', 3], ['resumes', 5], ['impressions', 2]]);
  });
});
