import { StorageUnavailableError, type PreferenceStore } from './types';

/** Where the text form of each value is kept. */
export interface KeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

const INTEGER = /^-?\d+$/;

function parseInt(text: string | null): number | undefined {
  if (text === null || !INTEGER.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

function parseBool(text: string | null): boolean | undefined {
  return text === 'true' ? true : text === 'false' ? false : undefined;
}

/**
 * Integers and yes/no values kept as text. Anything that does not parse back (a value written by
 * another version, or edited by hand) reads as absent rather than as a wrong value.
 */
export function createPreferenceStore(backend: KeyValueBackend) {
  return {
    async getInt(key) {
      return parseInt(await backend.get(key));
    },
    async setInt(key, value) {
      if (!Number.isSafeInteger(value)) throw new RangeError(`Preference "${key}" must be an integer, got ${value}`);
      await backend.set(key, String(value));
    },
    async getBool(key) {
      return parseBool(await backend.get(key));
    },
    async setBool(key, value) {
      await backend.set(key, value ? 'true' : 'false');
    },
  } satisfies PreferenceStore;
}

// Same prefix as the Capacitor Preferences plugin's web side, so both read the same entries.
const PREFIX = 'CapacitorStorage.';

/** What the browser throws where storage is switched off or full. */
const STORAGE_CONDITIONS = new Set(['SecurityError', 'QuotaExceededError', 'NS_ERROR_DOM_QUOTA_REACHED']);

/**
 * The browser's local storage; its own failures reject the call. Storage switched off or full is told
 * apart as a `StorageUnavailableError` and written to `log` once: every start meets it again.
 */
export function localStorageBackend(
  storage: () => Storage = () => window.localStorage,
  log: (message: string) => void = () => {},
): KeyValueBackend {
  let logged = false;
  const guarded = <T>(run: () => T): T => {
    try {
      return run();
    } catch (error) {
      if (!(error instanceof DOMException) || !STORAGE_CONDITIONS.has(error.name)) throw error;
      const unavailable = new StorageUnavailableError(`The browser's storage cannot be used: ${error.name}: ${error.message}`, {
        cause: error,
      });
      if (!logged) log(unavailable.message);
      logged = true;
      throw unavailable;
    }
  };
  return {
    async get(key) {
      return guarded(() => storage().getItem(PREFIX + key));
    },
    async set(key, value) {
      guarded(() => storage().setItem(PREFIX + key, value));
    },
  };
}

export function createWebPreferenceStore(log?: (message: string) => void): PreferenceStore {
  return createPreferenceStore(localStorageBackend(undefined, log));
}
