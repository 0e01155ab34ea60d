/**
 * The phone's storage cannot be used: switched off (private modes, blocked site data) or full. A
 * condition of the phone, not a fault of the app: the app works on without it, and it is not reported.
 */
export class StorageUnavailableError extends Error {
  override readonly name = 'StorageUnavailableError';
}

/** Small key-value store for integers and yes/no values; survives restarts. */
export interface PreferenceStore {
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
}
