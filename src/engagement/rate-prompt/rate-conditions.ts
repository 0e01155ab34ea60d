// The three conditions of the rate prompt as plain data and functions: what each event does to the
// stored state and whether the prompt may open, with the time passed in.

export const DAY_MS = 86_400_000;

/** What survives restarts, one preference key each. */
export interface RateState {
  /** No prompt until strictly after this moment (ms since the Unix epoch). */
  readonly minimumDate: number;
  readonly launches: number;
  /** Set for good by "RATE" and "NO THANKS". */
  readonly doNotOpenAgain: boolean;
}

export type RateStateKey = keyof RateState;

/** The keys in the order the conditions read and write them. */
export const RATE_STATE_KEYS: readonly RateStateKey[] = ['minimumDate', 'launches', 'doNotOpenAgain'];

export interface RateRules {
  readonly minDays: number;
  readonly remindDays: number;
  readonly minLaunches: number;
  readonly remindLaunches: number;
}

export type RateEvent =
  | 'appStarted'
  | 'laterChosen'
  | 'nativeReviewShown'
  | 'rateChosen'
  | 'declineChosen'
  | 'promptShown'
  | 'stateSaved';

/** The state at a start: what was stored, and for each missing key its first-start value. */
export function startState(stored: Partial<RateState>, now: number, rules: RateRules): RateState {
  return {
    minimumDate: stored.minimumDate ?? now + rules.minDays * DAY_MS,
    launches: stored.launches ?? 0,
    doNotOpenAgain: stored.doNotOpenAgain ?? false,
  };
}

/** The state after `event`; the same object when no condition changed, so callers know not to save. */
export function applyEvent(state: RateState, event: RateEvent, now: number, rules: RateRules): RateState {
  let next: RateState;
  switch (event) {
    case 'appStarted':
      next = { ...state, launches: state.launches + 1 };
      break;
    case 'laterChosen':
    case 'nativeReviewShown':
      next = {
        ...state,
        minimumDate: now + rules.remindDays * DAY_MS,
        launches: state.launches - rules.remindLaunches,
      };
      break;
    case 'rateChosen':
    case 'declineChosen':
      next = { ...state, doNotOpenAgain: true };
      break;
    case 'promptShown':
    case 'stateSaved':
      return state;
  }
  return RATE_STATE_KEYS.every((key) => next[key] === state[key]) ? state : next;
}

/** Days, then launches, then do-not-open-again: the prompt may open only when all three hold. */
export function conditionsHold(state: RateState, now: number, rules: RateRules): boolean {
  return now > state.minimumDate && state.launches >= rules.minLaunches && !state.doNotOpenAgain;
}
