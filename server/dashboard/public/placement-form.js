// @ts-check
// The switches form of one placement as data: what the user typed in, what changes, what is wrong.

/**
 * @typedef {import('./admin-api.js').Placement} Placement
 * @typedef {import('./admin-api.js').PlacementChange} PlacementChange
 * @typedef {{ enabled: boolean, interstitialDelay: string, splashMin: string, splashMax: string }} FormValues
 * @typedef {{ interstitialDelay?: string, splash?: string }} FormErrors
 */

// The app reads the numbers as JSON integers; a phone's 32-bit int is the common ground.
const LARGEST = 2_147_483_647;

/**
 * The form's fields for a placement as the server has it.
 * @param {Placement} placement
 * @returns {FormValues}
 */
export function valuesOf(placement) {
  return {
    enabled: placement.enabled,
    interstitialDelay: placement.interstitialDelay === null ? '' : String(placement.interstitialDelay),
    splashMin: placement.splashMin === null ? '' : String(placement.splashMin),
    splashMax: placement.splashMax === null ? '' : String(placement.splashMax),
  };
}

/**
 * A whole number typed in a field, or undefined when it is not one.
 * @param {string} text
 */
function wholeNumber(text) {
  const trimmed = text.trim();
  if (!/^\d{1,10}$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return value <= LARGEST ? value : undefined;
}

/**
 * The change that takes `placement` to the typed `values` (only what differs), or what is wrong with them.
 * An empty interval is none set; the splash pair goes together: both numbers, or both empty for none.
 * @param {FormValues} values
 * @param {Placement} placement
 * @returns {{ change: PlacementChange, errors: FormErrors }}
 */
export function changeOf(values, placement) {
  /** @type {PlacementChange} */
  const change = {};
  /** @type {FormErrors} */
  const errors = {};
  if (values.enabled !== placement.enabled) change.enabled = values.enabled;

  // Empty: the server leaves the key out of its answer and each app keeps its own interval.
  const delay = values.interstitialDelay.trim() === '' ? null : wholeNumber(values.interstitialDelay);
  if (delay === undefined) errors.interstitialDelay = 'Enter a whole number of milliseconds, 0 or more, or leave it empty.';
  else if (delay !== placement.interstitialDelay) change.interstitialDelay = delay;

  const minText = values.splashMin.trim();
  const maxText = values.splashMax.trim();
  if (minText === '' && maxText === '') {
    if (placement.splashMin !== null || placement.splashMax !== null) {
      change.splashMin = null;
      change.splashMax = null;
    }
  } else if (minText === '' || maxText === '') {
    errors.splash = 'Enter both the minimum and the maximum, or leave both empty for no splash delay.';
  } else {
    const min = wholeNumber(minText);
    const max = wholeNumber(maxText);
    if (min === undefined || max === undefined) errors.splash = 'Enter whole numbers, 0 or more.';
    else if (max < min) errors.splash = 'The maximum is below the minimum.';
    else if (min !== placement.splashMin || max !== placement.splashMax) {
      change.splashMin = min;
      change.splashMax = max;
    }
  }
  return { change, errors };
}

/**
 * A length of time in milliseconds as a reader takes it in ("2 min", "1.5 min", "1 h 30 min", "1.5 s").
 * @param {number} ms
 */
export function durationText(ms) {
  const tenths = (/** @type {number} */ value) => Math.round(value * 10) / 10;
  if (ms < 1000) return `${ms} ms`;
  if (ms < 60_000) return `${tenths(ms / 1000)} s`;
  if (ms < 3_600_000) return `${tenths(ms / 60_000)} min`;
  const minutes = Math.round(ms / 60_000);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}
