// @ts-check
// A placement's days as the chart and the totals read them.

/** @typedef {import('./admin-api.js').StatsDay} StatsDay */

/** The series drawn, in the legend's order, with a look that tells them apart without colour too. */
export const SERIES = Object.freeze([
  { key: 'launches', label: 'Launches', one: 'launch', stroke: '#1f5fbf', dash: /** @type {number[]} */ ([]) },
  { key: 'resumes', label: 'Resumes', one: 'resume', stroke: '#7a4fc4', dash: [6, 4] },
  { key: 'impressions', label: 'Impressions', one: 'impression', stroke: '#c25a00', dash: [2, 3] },
]);

/**
 * The chart's data: days as Unix seconds (the server's days are UTC dates), then one column per series.
 * @param {StatsDay[]} days
 * @returns {[number[], ...number[][]]}
 */
export function chartData(days) {
  const xs = days.map((day) => Date.parse(`${day.day}T00:00:00Z`) / 1000);
  return [xs, ...SERIES.map(({ key }) => days.map((day) => Number(day[/** @type {keyof StatsDay} */ (key)]) || 0))];
}

/**
 * The series' sums over the days.
 * @param {StatsDay[]} days
 */
export function totalsOf(days) {
  return SERIES.map(({ key, label, one }) => ({
    key,
    label,
    one,
    total: days.reduce((sum, day) => sum + (Number(day[/** @type {keyof StatsDay} */ (key)]) || 0), 0),
  }));
}
