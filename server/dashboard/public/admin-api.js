// @ts-check
// The dashboard's one way to the admin API: the token goes in a header of each request, nowhere else.

/**
 * @typedef {{ identifier: string, name: string, enabled: boolean, interstitialDelay: number | null,
 *   splashMin: number | null, splashMax: number | null }} Placement
 * @typedef {{ enabled?: boolean, interstitialDelay?: number | null, splashMin?: number | null,
 *   splashMax?: number | null }} PlacementChange
 * @typedef {{ day: string, launches: number, resumes: number, pings: number, impressions: number,
 *   rejected: number }} StatsDay
 * @typedef {'unauthorized' | 'unreachable' | 'rejected' | 'failed'} AdminErrorKind
 */

/** A request the admin API did not answer with what was asked; `message` is fit to show. */
export class AdminError extends Error {
  /**
   * @param {AdminErrorKind} kind
   * @param {string} message
   */
  constructor(kind, message) {
    super(message);
    this.name = 'AdminError';
    this.kind = kind;
  }
}

// A server that hangs must not leave the page loading for ever.
const TIMEOUT_MS = 15_000;

/**
 * The admin API under `base` (the dashboard's own `api/` folder unless told), as `token`.
 * @param {string} token
 * @param {{ base?: string | URL, fetch?: typeof fetch }} [options]
 */
export function createAdminApi(token, { base = new URL('./api/', document.baseURI), fetch: send = fetch } = {}) {
  /**
   * @param {string} path
   * @param {RequestInit} [init]
   */
  async function call(path, init = {}) {
    let response;
    try {
      response = await send(new URL(path, base), {
        ...init,
        headers: { Authorization: `Bearer ${token}`, ...(init.body ? { 'Content-Type': 'application/json' } : {}) },
        cache: 'no-store',
        credentials: 'omit',
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
    } catch (error) {
      const timedOut = error instanceof DOMException && error.name === 'TimeoutError';
      throw new AdminError(
        'unreachable',
        timedOut ? 'The statistics server did not answer in time.' : 'The statistics server could not be reached.',
      );
    }
    const body = await response.json().catch(() => undefined);
    if (response.ok) return body;
    throw errorOf(response.status, body);
  }

  return {
    /** @returns {Promise<Placement[]>} */
    placements: () => call('placements'),
    /**
     * @param {string} identifier
     * @param {PlacementChange} change
     * @returns {Promise<Placement>}
     */
    update: (identifier, change) =>
      call(`placements/${encodeURIComponent(identifier)}`, { method: 'PATCH', body: JSON.stringify(change) }),
    /**
     * @param {string} identifier
     * @param {number} days
     * @returns {Promise<{ days: StatsDay[] }>}
     */
    stats: (identifier, days) => call(`placements/${encodeURIComponent(identifier)}/stats?days=${days}`),
  };
}

/**
 * What a failed answer means to the user.
 * @param {number} status
 * @param {unknown} body
 */
export function errorOf(status, body) {
  if (status === 401 || status === 403) return new AdminError('unauthorized', 'The server did not accept this token.');
  const said = reasonOf(body);
  if (status === 400 || status === 404 || status === 409 || status === 422) {
    return new AdminError('rejected', said ? `The server refused it: ${said}` : `The server refused it (${status}).`);
  }
  return new AdminError('failed', `The server failed to answer (${status}). Try again in a moment.`);
}

/**
 * The server's own words for a refusal: its `error` text, or a framework's `message`.
 * @param {unknown} body
 */
function reasonOf(body) {
  if (!body || typeof body !== 'object') return '';
  for (const key of ['error', 'message']) {
    const text = /** @type {Record<string, unknown>} */ (body)[key];
    if (typeof text === 'string' && text !== '' && text !== 'Bad Request') return text;
  }
  return '';
}
