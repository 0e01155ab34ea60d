// @ts-check
// The dashboard page: sign-in with the admin token, then every placement with its switches and numbers.
// The token lives in this tab's sessionStorage only: gone when the tab closes, never in an address.
import { AdminError, createAdminApi } from './admin-api.js';
import { byId, h, say } from './dom.js';
import { createPlacementCard } from './placement-card.js';

const TOKEN_KEY = 'statsAdminToken';

const signInForm = byId('sign-in', HTMLFormElement);
const tokenInput = byId('token', HTMLInputElement);
const signInError = byId('sign-in-error', HTMLElement);
const signInButton = byId('sign-in-button', HTMLButtonElement);
const placementsSection = byId('placements', HTMLElement);
const placementsStatus = byId('placements-status', HTMLElement);
const placementsError = byId('placements-error', HTMLElement);
const placementsErrorText = byId('placements-error-text', HTMLElement);
const list = byId('placement-list', HTMLElement);
const refreshButton = byId('refresh', HTMLButtonElement);
const signOutButton = byId('sign-out', HTMLButtonElement);
const main = byId('main', HTMLElement);

/** @type {Map<string, ReturnType<typeof createPlacementCard>>} */
const cards = new Map();
/** @type {ReturnType<typeof createAdminApi> | undefined} */
let api;
let loading = false;
// Element ids of a card stay unique however cards come and go.
let cardsMade = 0;

function storedToken() {
  try {
    return sessionStorage.getItem(TOKEN_KEY) ?? '';
  } catch {
    return '';
  }
}

function storeToken(/** @type {string} */ token) {
  try {
    if (token) sessionStorage.setItem(TOKEN_KEY, token);
    else sessionStorage.removeItem(TOKEN_KEY);
  } catch {
    // Storage refused (a private window's quota): the token lasts as long as this page instead.
  }
}

function showSignIn(message = '') {
  api = undefined;
  storeToken('');
  for (const card of cards.values()) card.close();
  cards.clear();
  placementsSection.hidden = true;
  refreshButton.hidden = true;
  signOutButton.hidden = true;
  signInForm.hidden = false;
  signInButton.disabled = false;
  tokenInput.value = '';
  signInError.classList.add('message--error');
  say(signInError, message);
  tokenInput.setAttribute('aria-invalid', String(message !== ''));
  tokenInput.focus();
}

/** A token the server refused (or that changed with a restart): back to the sign-in, saying why. */
function onUnauthorized(/** @type {AdminError} */ error) {
  showSignIn(`${error.message} Check it and sign in again.`);
}

const failureOf = (/** @type {unknown} */ error) =>
  error instanceof AdminError ? error : new AdminError('failed', 'Something went wrong.');

/** The first answer to a typed token proves it; only then is it kept. */
async function signIn(/** @type {string} */ token) {
  const client = createAdminApi(token);
  signInButton.disabled = true;
  signInError.classList.remove('message--error');
  say(signInError, 'Signing in…');
  try {
    const placements = await client.placements();
    storeToken(token);
    enter(client);
    show(placements);
    main.focus({ preventScroll: true });
  } catch (error) {
    const failure = failureOf(error);
    if (failure.kind === 'unauthorized') return onUnauthorized(failure);
    // Whether the token is good is not known yet: keep it typed in and say what stopped the sign-in.
    signInButton.disabled = false;
    signInError.classList.add('message--error');
    say(signInError, failure.message);
  }
}

/** Shows the signed-in page, working with `client`. */
function enter(/** @type {ReturnType<typeof createAdminApi>} */ client) {
  api = client;
  signInForm.hidden = true;
  say(signInError, '');
  placementsSection.hidden = false;
  refreshButton.hidden = false;
  signOutButton.hidden = false;
}

/**
 * Loads the placements again: new ones are added, gone ones removed, untouched forms take the server's
 * values. A `quiet` load (the page's own, while it is open) says nothing unless it fails.
 */
async function reload({ quiet = false } = {}) {
  if (!api || loading) return;
  loading = true;
  placementsError.hidden = true;
  refreshButton.disabled = true;
  if (!quiet) say(placementsStatus, cards.size === 0 ? 'Loading the placements…' : 'Refreshing…');
  try {
    show(await api.placements(), { quiet });
  } catch (error) {
    const failure = failureOf(error);
    if (failure.kind === 'unauthorized') return onUnauthorized(failure);
    say(placementsStatus, '');
    say(placementsErrorText, `The placements could not be loaded. ${failure.message}`);
    placementsError.hidden = false;
  } finally {
    loading = false;
    refreshButton.disabled = false;
  }
}

/**
 * @param {import('./admin-api.js').Placement[]} placements
 * @param {{ quiet?: boolean }} [options]
 */
function show(placements, { quiet = false } = {}) {
  if (!api) return;
  const seen = new Set();
  for (const placement of placements) {
    seen.add(placement.identifier);
    let card = cards.get(placement.identifier);
    if (card) card.refresh(placement);
    else {
      card = createPlacementCard(placement, cardsMade++, { api, onUnauthorized });
      cards.set(placement.identifier, card);
      list.append(card.element);
    }
    void card.loadStats({ quiet });
  }
  for (const [identifier, card] of cards) {
    if (seen.has(identifier)) continue;
    card.close();
    cards.delete(identifier);
  }
  if (placements.length === 0) {
    list.replaceChildren(
      h('div', { class: 'card empty' },
        h('p', {}, 'No placements yet. Add one on the server’s machine:'),
        h('pre', {}, h('code', {}, 'npm run stats-server -- placement add --name "My app"')),
      ),
    );
  } else {
    list.querySelector('.empty')?.remove();
  }
  if (!quiet) say(placementsStatus, placements.length === 1 ? '1 placement' : `${placements.length} placements`);
}

signInForm.addEventListener('submit', (event) => {
  event.preventDefault();
  const token = tokenInput.value.trim();
  if (token === '') {
    signInError.classList.add('message--error');
    say(signInError, 'Enter the admin token.');
    tokenInput.focus();
    return;
  }
  void signIn(token);
});
refreshButton.addEventListener('click', () => void reload());
byId('retry', HTMLButtonElement).addEventListener('click', () => void reload());
signOutButton.addEventListener('click', () => showSignIn());

// Visits keep coming while the page is open: the figures follow once a minute while it is in view.
const FOLLOW_MS = 60_000;
setInterval(() => {
  if (document.visibilityState === 'visible') void reload({ quiet: true });
}, FOLLOW_MS);

byId('starting', HTMLElement).remove();
const stored = storedToken();
if (stored) {
  // A reload of a signed-in tab: straight to the placements; a refused token leads back to the sign-in.
  enter(createAdminApi(stored));
  void reload();
} else {
  showSignIn();
}
