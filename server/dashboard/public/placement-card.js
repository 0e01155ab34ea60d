// @ts-check
// One placement on the dashboard: its switches, which save to the server, beside its figures.
import { AdminError } from './admin-api.js';
import { h, say } from './dom.js';
import { changeOf, durationText, valuesOf } from './placement-form.js';
import { createPlacementFigures } from './placement-figures.js';

/**
 * @typedef {import('./admin-api.js').Placement} Placement
 * @typedef {import('./placement-figures.js').CardContext} CardContext
 */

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

  const figures = createPlacementFigures(placement, id, context);
  const heading = h('h3', { class: 'placement__name', id: id('name') }, placement.name);

  const element = h(
    'article',
    { class: 'card placement', 'aria-labelledby': id('name'), 'data-identifier': placement.identifier },
    h('div', { class: 'placement__layout' },
      h('header', { class: 'placement__head' }, heading, h('p', { class: 'placement__id' }, 'Identifier ', h('code', {}, placement.identifier))),
      form,
      figures.element,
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

  show(placement);

  return {
    element,
    /** Loads the figures (again); a `quiet` load says nothing unless it fails. */
    loadStats: (/** @type {{ quiet?: boolean }} */ options = {}) => figures.load(options),
    /** Takes the server's values when the user has not changed the form. */
    refresh(/** @type {Placement} */ placement) {
      if (saving || isEdited()) return;
      saved = placement;
      show(placement);
    },
    close() {
      figures.close();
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

