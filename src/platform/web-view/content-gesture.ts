/**
 * How long a tap lets a page act after it, as Chromium counts a user activation (its transient
 * activation lasts 5 s).
 */
export const ACTIVATION_MS = 5000;
/**
 * A move of the focus into the frame this soon after the app focused the frame element itself (a page
 * that comes back on top gets its focus back) is the app's doing, not a tap of the user's in the content.
 */
export const APP_FOCUS_MS = 100;

/**
 * Tells whether the user's last tap or key was in the content frame. A browser keeps one user activation
 * for the app's window and every frame in it: a tap in the content activates the app's window too, and so
 * does a tap on the app's own bar or drawer. The app sees its own input, and sees the focus move into the
 * frame when the user taps there; an activation that neither explains came from the content.
 */
export class ContentGesture {
  private appInputAt = Number.NEGATIVE_INFINITY;
  private frameFocusedAt = Number.NEGATIVE_INFINITY;
  private appFocusAt = Number.NEGATIVE_INFINITY;

  /** `isActive` reads the browser's user activation of the app's window; undefined where it has none. */
  constructor(
    private readonly isActive: () => boolean | undefined,
    private readonly now: () => number,
  ) {}

  /** A pointer or key went to the app's own page (its bar, drawer, dialogs), not to the content. */
  appInput(): void {
    this.appInputAt = this.now();
  }

  /** The app's own script is about to focus the frame element. */
  appFocusesFrame(): void {
    this.appFocusAt = this.now();
  }

  /** The focus moved from the app's page into the content frame. */
  frameFocused(): void {
    if (this.now() - this.appFocusAt >= APP_FOCUS_MS) this.frameFocusedAt = this.now();
  }

  /** Whether a recent tap or key of the user's was in the content; undefined where the browser cannot tell. */
  inContent(): boolean | undefined {
    const active = this.isActive();
    if (active === undefined || !active) return active;
    return this.now() - this.appInputAt >= ACTIVATION_MS || this.frameFocusedAt > this.appInputAt;
  }
}

/** The events by which a browser counts an activation, as they reach the app's own page. */
export const ACTIVATING_EVENTS = ['pointerdown', 'pointerup', 'mousedown', 'touchend', 'keydown'] as const;
