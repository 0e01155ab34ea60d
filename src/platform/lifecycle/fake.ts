/*
 * Lets a test fire pause and resume by hand, through the same hub as the real lifecycles, so
 * subscribing and leaving behave alike.
 */
import type { AppLifecycle } from './types';
import { lifecycleHub } from './web';

/** Pause and resume pressed by the test. */
export class FakeLifecycle implements AppLifecycle {
  private readonly hub = lifecycleHub();
  readonly onPause = this.hub.lifecycle.onPause;
  readonly onResume = this.hub.lifecycle.onResume;

  pause(): void {
    this.hub.paused();
  }

  resume(): void {
    this.hub.resumed();
  }
}
