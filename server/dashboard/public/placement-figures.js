// @ts-check
// A placement's last 30 days on the dashboard: totals, a chart and the numbers as a table, loaded from
// the admin API and again on each refresh.
import { AdminError } from './admin-api.js';
import { h, say } from './dom.js';
import { drawChart } from './stats-chart.js';
import { SERIES, totalsOf } from './stats-days.js';

/**
 * @typedef {import('./admin-api.js').StatsDay} StatsDay
 * @typedef {ReturnType<typeof import('./admin-api.js').createAdminApi>} AdminApi
 * @typedef {{ api: AdminApi, onUnauthorized: (error: AdminError) => void }} CardContext
 */

export const DAYS = 30;

/**
 * The figures of the placement `identifier` named `name`; `id` makes element ids unique on the page.
 * @param {{ identifier: string, name: string }} placement
 * @param {(name: string) => string} id
 * @param {CardContext} context
 */
export function createPlacementFigures({ identifier, name }, id, context) {
  /** @type {(() => void) | undefined} */
  let stopChart;
  const totals = h('p', { class: 'totals' });
  const chartBox = h('div', { class: 'chart', role: 'img', 'aria-label': `Launches, resumes and impressions per day over the last ${DAYS} days` });
  const statsStatus = h('p', { class: 'status', role: 'status' });
  const statsError = h('div', { class: 'message message--error', role: 'alert', hidden: true });
  const table = h('table', { class: 'numbers' });
  const element = h('section', { class: 'placement__stats', 'aria-labelledby': id('stats') },
    h('h4', { id: id('stats') }, `Last ${DAYS} days`),
    statsStatus,
    statsError,
    totals,
    chartBox,
    h('details', { class: 'numbers-box' }, h('summary', {}, 'Numbers per day'), table),
  );
  // A refresh can overtake an earlier load: only the latest one's answer is shown.
  let statsLoads = 0;
  let shownDays = '';

  async function load({ quiet = false } = {}) {
    const load = ++statsLoads;
    if (!quiet) say(statsStatus, 'Loading the numbers…');
    say(statsError, '');
    element.setAttribute('aria-busy', 'true');
    try {
      const { days } = await context.api.stats(identifier, DAYS);
      if (load !== statsLoads) return;
      // Unchanged figures keep the chart as it is (and the reader's place in it).
      const text = JSON.stringify(days);
      if (text !== shownDays) showStats(days);
      shownDays = text;
      say(statsStatus, '');
    } catch (error) {
      if (load !== statsLoads) return;
      if (error instanceof AdminError && error.kind === 'unauthorized') return context.onUnauthorized(error);
      say(statsStatus, '');
      statsError.replaceChildren(
        h('p', {}, `The numbers could not be loaded. ${error instanceof AdminError ? error.message : ''}`),
        retryButton(),
      );
      statsError.hidden = false;
    } finally {
      if (load === statsLoads) element.removeAttribute('aria-busy');
    }
  }

  function retryButton() {
    const button = h('button', { type: 'button', class: 'button button--quiet' }, 'Try again');
    button.addEventListener('click', () => void load());
    return button;
  }

  function showStats(/** @type {StatsDay[]} */ days) {
    totals.replaceChildren(
      ...totalsOf(days).map(({ key, label, one, total }) =>
        h('span', { class: `total total--${key}`, 'data-total': key }, h('span', { class: 'total__value' }, total.toLocaleString('en')), ` ${total === 1 ? one : label.toLowerCase()}`),
      ),
    );
    stopChart?.();
    chartBox.replaceChildren();
    stopChart = drawChart(chartBox, days);
    table.replaceChildren(
      h('caption', { class: 'visually-hidden' }, `${name}, per day (UTC)`),
      h('thead', {}, h('tr', {}, h('th', { scope: 'col' }, 'Day'), ...SERIES.map(({ label }) => h('th', { scope: 'col' }, label)), h('th', { scope: 'col' }, 'Rejected'))),
      h('tbody', {}, ...[...days].reverse().map((day) =>
        h('tr', {}, h('th', { scope: 'row' }, day.day), ...SERIES.map(({ key }) => h('td', {}, String(day[/** @type {keyof StatsDay} */ (key)]))), h('td', {}, String(day.rejected))),
      )),
    );
  }

  return {
    element,
    load,
    close: () => stopChart?.(),
  };
}
