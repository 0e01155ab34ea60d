import type { PreferenceStore } from './types';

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

/** The browser's local storage; its own failures (storage switched off, quota) reject the call. */
export function localStorageBackend(storage: () => Storage = () => window.localStorage): KeyValueBackend {
  return {
    async get(key) {
      return storage().getItem(PREFIX + key);
    },
    async set(key, value) {
      storage().setItem(PREFIX + key, value);
    },
  };
}

export function createWebPreferenceStore(): PreferenceStore {
  return createPreferenceStore(localStorageBackend());
}
