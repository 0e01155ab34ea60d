/*
 * Keeps preferences in a map as typed values, not as text, so the parsing and the integer check of
 * the real store play no part here.
 */
import type { PreferenceStore } from './types';

/** An in-memory store; `failReads` makes every read reject, as a broken store would. */
export class FakePreferenceStore implements PreferenceStore {
  readonly values = new Map<string, number | boolean>();
  failReads: Error | undefined;
  /**
   * Thrown before the map is touched, so a failed write leaves the old value in place.
   */
  failWrites: Error | undefined;

  constructor(initial: Readonly<Record<string, number | boolean>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getInt(key: string): Promise<number | undefined> {
    if (this.failReads) throw this.failReads;
    const value = this.values.get(key);
    // A value of the other type reads as absent, as it does in the text-backed store.
    return typeof value === 'number' ? value : undefined;
  }

  async setInt(key: string, value: number): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.values.set(key, value);
  }

  async getBool(key: string): Promise<boolean | undefined> {
    if (this.failReads) throw this.failReads;
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.values.set(key, value);
  }
}
