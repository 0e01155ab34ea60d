import { StateHolder } from '../state/state-holder';

/** What can take and give up the input focus (the search field). */
export interface Focusable {
  focus(options?: FocusOptions): void;
  blur(): void;
}

/** The search field's focus, reachable before and after the field exists. */
export class FocusHandle {
  private target: Focusable | null = null;

  attach(target: Focusable | null): void {
    this.target = target;
  }

  requestFocus(): void {
    // The field takes focus while it is still sliding in from the edge: scrolling it into view
    // would move its box at once and cut the slide short.
    this.target?.focus({ preventScroll: true });
  }

  /** Takes the focus away (the on-screen keyboard closes). */
  unfocus(): void {
    this.target?.blur();
  }
}

export interface SearchBarState {
  readonly kind: 'open' | 'closed';
  /** The same handle in every state, created with the model. */
  readonly focus: FocusHandle;
}

export type SearchBarEvent = 'openSearch' | 'closeSearch';

/**
 * Whether the page's search bar is open. Events are queued and handled after the code that sent
 * them has returned, one after another; each produces its state even when it is the current one.
 */
export class SearchBarModel extends StateHolder<SearchBarState> {
  readonly focus: FocusHandle;
  private readonly queue: SearchBarEvent[] = [];
  private draining = false;

  constructor(focus = new FocusHandle()) {
    super({ kind: 'closed', focus });
    this.focus = focus;
  }

  get isOpen(): boolean {
    return this.state.kind === 'open';
  }

  add(event: SearchBarEvent): void {
    if (this.isClosed) return;
    this.queue.push(event);
    if (this.draining) return;
    this.draining = true;
    void Promise.resolve().then(() => this.drain());
  }

  private drain(): void {
    // Listeners may add events; they join the queue and are handled in turn.
    for (let event = this.queue.shift(); event; event = this.queue.shift()) {
      this.publish({ kind: event === 'openSearch' ? 'open' : 'closed', focus: this.focus });
    }
    this.draining = false;
  }
}
