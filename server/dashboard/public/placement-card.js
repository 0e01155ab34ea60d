// @ts-check
// One placement on the dashboard: its switches, which save to the server, and its last 30 days.
import { AdminError } from './admin-api.js';
import { h, say } from './dom.js';
import { changeOf, durationText, valuesOf } from './placement-form.js';
import { drawChart } from './stats-chart.js';
import { SERIES, totalsOf } from './stats-days.js';

/**
 * @typedef {import('./admin-api.js').Placement} Placement
 * @typedef {import('./admin-api.js').StatsDay} StatsDay
 * @typedef {ReturnType<typeof import('./admin-api.js').createAdminApi>} AdminApi
 * @typedef {{ api: AdminApi, onUnauthorized: (error: AdminError) => void }} CardContext
 */

export const DAYS = 30;

/**
 * The card of `placement`; `index` makes its element ids unique on the page.
 * @param {Placement} placement
 * @param {number} index
 * @param {CardContext} context
 */
export function createPlacementCard(placement, index, context) {
  const id = (/** @type {string} */ name) => `p${index}-${name}`;
  let saved = placement;
  let saving = false;
  /** @type {(() => void) | undefined} */
  let stopChart;

  const enabled = h('input', { type: 'checkbox', role: 'switch', name: 'enabled', id: id('enabled') });
  const delay = numberInput(id('delay'), 'interstitialDelay', `${id('delay-hint')} ${id('delay-error')}`);
  const splashMin = numberInput(id('splash-min'), 'splashMin', `${id('splash-hint')} ${id('splash-error')}`);
  const splashMax = numberInput(id('splash-max'), 'splashMax', `${id('splash-hint')} ${id('splash-error')}`);
  const delayHint = h('span', { class: 'field__hint', id: id('delay-hint') });
  const delayError = h('span', { class: 'field__error', id: id('delay-error'), hidden: true });
  const splashError = h('span', { class: 'field__error', id: id('splash-error'), hidden: true });
  const saveButton = h('button', { type: 'submit', class: 'button' }, 'Save');
  const saveStatus = h('p', { class: 'save-status', role: 'status', id: id('save-status') });

  const form = h(
    'form',
    { class: 'switches', novalidate: true, 'aria-label': `Switches of ${placement.name}` },
    h('div', { class: 'switch-row' },
      h('label', { class: 'switch', for: id('enabled') }, enabled, h('span', { class: 'switch__track', 'aria-hidden': 'true' }), h('span', { class: 'switch__label' }, 'Interstitials')),
    ),
    h('div', { class: 'field' },
      h('label', { class: 'field__label', for: id('delay') }, 'Minimum time between interstitials'),
      h('span', { class: 'field__input' }, delay, h('span', { class: 'field__unit', 'aria-hidden': 'true' }, 'ms')),
      delayHint,
      delayError,
    ),
    h('fieldset', { class: 'field splash' },
      h('legend', { class: 'field__label' }, 'Splash delay range'),
      h('span', { class: 'splash__pair' },
        h('label', { class: 'splash__end' }, h('span', {}, 'Min'), splashMin),
        h('label', { class: 'splash__end' }, h('span', {}, 'Max'), splashMax),
      ),
      h('span', { class: 'field__hint', id: id('splash-hint') }, 'Leave both empty for no splash delay.'),
      splashError,
    ),
    h('div', { class: 'form-actions' }, saveButton, saveStatus),
  );

  const totals = h('p', { class: 'totals' });
  const chartBox = h('div', { class: 'chart', role: 'img', 'aria-label': `Launches, resumes and impressions per day over the last ${DAYS} days` });
  const statsStatus = h('p', { class: 'status', role: 'status' });
  const statsError = h('div', { class: 'message message--error', role: 'alert', hidden: true });
  const table = h('table', { class: 'numbers' });
  const statsSection = h('section', { class: 'placement__stats', 'aria-labelledby': id('stats') },
    h('h4', { id: id('stats') }, `Last ${DAYS} days`),
    statsStatus,
    statsError,
    totals,
    chartBox,
    h('details', { class: 'numbers-box' }, h('summary', {}, 'Numbers per day'), table),
  );
  const heading = h('h3', { class: 'placement__name', id: id('name') }, placement.name);

  const element = h(
    'article',
    { class: 'card placement', 'aria-labelledby': id('name'), 'data-identifier': placement.identifier },
    h('div', { class: 'placement__layout' },
      h('header', { class: 'placement__head' }, heading, h('p', { class: 'placement__id' }, 'Identifier ', h('code', {}, placement.identifier))),
      form,
      statsSection,
    ),
  );

  function show(/** @type {Placement} */ placement) {
    const values = valuesOf(placement);
    enabled.checked = values.enabled;
    delay.value = values.interstitialDelay;
    splashMin.value = values.splashMin;
    splashMax.value = values.splashMax;
    showHint();
  }

  function showHint() {
    const { errors } = changeOf(current(), saved);
    const text = delay.value.trim();
    const ms = Number(text);
    say(
      delayHint,
      errors.interstitialDelay ? ''
        : text === '' ? 'Not set: each app keeps its own interval.'
          : ms === 0 ? 'No minimum: every opening may show one.'
            : `At most one every ${durationText(ms)}.`,
    );
  }

  const current = () => ({ enabled: enabled.checked, interstitialDelay: delay.value, splashMin: splashMin.value, splashMax: splashMax.value });

  /** Whether the form holds something the server does not have yet. */
  function isEdited() {
    const { change, errors } = changeOf(current(), saved);
    return Object.keys(change).length > 0 || Object.keys(errors).length > 0;
  }

  function showErrors(/** @type {import('./placement-form.js').FormErrors} */ errors) {
    say(delayError, errors.interstitialDelay ?? '');
    delay.setAttribute('aria-invalid', String(Boolean(errors.interstitialDelay)));
    say(splashError, errors.splash ?? '');
    for (const input of [splashMin, splashMax]) input.setAttribute('aria-invalid', String(Boolean(errors.splash)));
  }

  form.addEventListener('input', () => {
    showHint();
    if (!saving) setSaveStatus(isEdited() ? 'Changed, not saved yet.' : '');
  });

  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    if (saving) return;
    const { change, errors } = changeOf(current(), saved);
    showErrors(errors);
    if (errors.interstitialDelay) return delay.focus();
    if (errors.splash) return (splashMin.value.trim() === '' ? splashMin : splashMax).focus();
    if (Object.keys(change).length === 0) return setSaveStatus('Nothing to save: these are the values the server has.');
    saving = true;
    saveButton.disabled = true;
    setSaveStatus('Saving…');
    try {
      saved = await context.api.update(saved.identifier, change);
      // The server's answer is what the apps will read: the form shows it, not what was typed.
      show(saved);
      setSaveStatus('Saved. Apps take it at their next ping (at start, on resume, every 30 minutes).');
    } catch (error) {
      if (error instanceof AdminError && error.kind === 'unauthorized') return context.onUnauthorized(error);
      setSaveStatus(`Not saved. ${error instanceof AdminError ? error.message : 'Something went wrong.'}`, true);
    } finally {
      saving = false;
      saveButton.disabled = false;
    }
  });

  function setSaveStatus(/** @type {string} */ text, failed = false) {
    saveStatus.textContent = text;
    saveStatus.classList.toggle('save-status--error', failed);
  }

  // A refresh can overtake an earlier load: only the latest one's answer is shown.
  let statsLoads = 0;
  let shownDays = '';

  async function loadStats({ quiet = false } = {}) {
    const load = ++statsLoads;
    if (!quiet) say(statsStatus, 'Loading the numbers…');
    say(statsError, '');
    statsSection.setAttribute('aria-busy', 'true');
    try {
      const { days } = await context.api.stats(saved.identifier, DAYS);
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
      if (load === statsLoads) statsSection.removeAttribute('aria-busy');
    }
  }

  function retryButton() {
    const button = h('button', { type: 'button', class: 'button button--quiet' }, 'Try again');
    button.addEventListener('click', () => void loadStats());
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
      h('caption', { class: 'visually-hidden' }, `${saved.name}, per day (UTC)`),
      h('thead', {}, h('tr', {}, h('th', { scope: 'col' }, 'Day'), ...SERIES.map(({ label }) => h('th', { scope: 'col' }, label)), h('th', { scope: 'col' }, 'Rejected'))),
      h('tbody', {}, ...[...days].reverse().map((day) =>
        h('tr', {}, h('th', { scope: 'row' }, day.day), ...SERIES.map(({ key }) => h('td', {}, String(day[/** @type {keyof StatsDay} */ (key)]))), h('td', {}, String(day.rejected))),
      )),
    );
  }

  show(placement);

  return {
    element,
    loadStats,
    /** Takes the server's values when the user has not changed the form. */
    refresh(/** @type {Placement} */ placement) {
      if (saving || isEdited()) return;
      saved = placement;
      show(placement);
    },
    close() {
      stopChart?.();
      element.remove();
    },
  };
}

/**
 * @param {string} id
 * @param {string} name
 * @param {string} describedBy
 */
function numberInput(id, name, describedBy) {
  // Text with a numeric keyboard: a number input takes "1e3" and "-0" and hides what it took.
  return h('input', { id, name, type: 'text', inputmode: 'numeric', autocomplete: 'off', 'aria-describedby': describedBy });
}

