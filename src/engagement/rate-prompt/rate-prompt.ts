import type { Clock } from '../../platform/clock/types';
import type { PreferenceStore } from '../../platform/preferences/types';
import {
  applyEvent,
  conditionsHold,
  RATE_STATE_KEYS,
  startState,
  type RateEvent,
  type RateRules,
  type RateState,
  type RateStateKey,
} from './rate-conditions';

export interface RatePromptDeps {
  readonly preferences: PreferenceStore;
  readonly clock: Pick<Clock, 'now'>;
}

export interface RatePromptOptions {
  /** Put before every key name; users' stored state lives under it. */
  readonly keyPrefix: string;
  readonly rules: RateRules;
}

/**
 * The rate prompt's conditions with their stored state: read at start, changed by events, saved after
 * every change. A stored value that is missing or of another type counts as missing; one that cannot
 * be read at all fails the start, so a "NO THANKS" the store holds but cannot give back is never
 * taken for a missing one (and never written over).
 */
export class RatePrompt {
  private state: RateState | undefined;
  /** Saves run one after the other, so an older snapshot never lands after a newer one. */
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly deps: RatePromptDeps,
    private readonly options: RatePromptOptions,
  ) {}

  /** The state in memory; absent until `initialise` has read it. */
  get current(): RateState | undefined {
    return this.state;
  }

  /**
   * Reads the stored state, counts this start and saves. Rejects, with nothing written and no state
   * in memory, when a value cannot be read; rejects when the save fails.
   */
  async initialise(): Promise<void> {
    const store = this.deps.preferences;
    const minimumDate = valid<number>(await store.getInt(this.key('minimumDate')), Number.isSafeInteger);
    const launches = valid<number>(await store.getInt(this.key('launches')), Number.isSafeInteger);
    const doNotOpenAgain = valid<boolean>(await store.getBool(this.key('doNotOpenAgain')), isBoolean);
    this.state = startState(
      { minimumDate, launches, doNotOpenAgain },
      this.deps.clock.now(),
      this.options.rules,
    );
    await this.send('appStarted');
    await this.send('stateSaved');
  }

  /**
   * Offers `event` to every condition; when one changed, saves and resolves once the save is done. The
   * state in memory changes at once, so a check right after already sees it.
   */
  async send(event: RateEvent): Promise<void> {
    const state = this.state;
    if (!state) throw new Error(`The rate prompt got "${event}" before it had read its stored state`);
    const next = applyEvent(state, event, this.deps.clock.now(), this.options.rules);
    if (next === state) return;
    this.state = next;
    await this.save();
  }

  /** Whether every condition holds now. */
  shouldOpen(): boolean {
    return this.state !== undefined && conditionsHold(this.state, this.deps.clock.now(), this.options.rules);
  }

  private key(name: RateStateKey): string {
    return this.options.keyPrefix + name;
  }

  private save(): Promise<void> {
    const run = this.saving.then(() => this.writeAll());
    this.saving = run.catch(() => undefined);
    return run;
  }

  private async writeAll(): Promise<void> {
    const state = this.state!;
    const store = this.deps.preferences;
    for (const name of RATE_STATE_KEYS) {
      const value = state[name];
      if (typeof value === 'boolean') await store.setBool(this.key(name), value);
      else await store.setInt(this.key(name), value);
    }
  }
}

/** A value of the expected kind, or undefined (a missing or damaged one). */
function valid<T>(value: unknown, check: (value: unknown) => boolean): T | undefined {
  return check(value) ? (value as T) : undefined;
}

function isBoolean(value: unknown): boolean {
  return typeof value === 'boolean';
}
