import type { AnyActivity } from '../definition/records';
import { PermissionStatus, type PermissionService } from '../platform/device/types';
import type { PageNavigator } from './page-navigator';

/** Hooks into every activity opening (the ads controllers are listeners). */
export interface NavigationListener {
  /** Answer true to take the opening over; the listener then calls `proceed` itself. */
  offerOpen(activity: AnyActivity, proceed: () => void): boolean;
  onOpened(activity: AnyActivity): void;
}

/** Where what covers every page registers, so that the system back closes it first. */
export type BackLayers = Pick<PageNavigator, 'addLayer'>;

/** The single way tiles, drawer rows, search results and deep links open an activity. */
export class ActivityNavigator {
  private readonly listeners: NavigationListener[] = [];
  private backLayers: BackLayers | undefined;

  constructor(private readonly permissions: PermissionService) {}

  get listenerList(): readonly NavigationListener[] {
    return this.listeners;
  }

  addListener(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  /** The root hands over its page navigator once it has one; until then nothing can cover the app. */
  attachBackLayers(layers: BackLayers): () => void {
    this.backLayers = layers;
    return () => {
      if (this.backLayers === layers) this.backLayers = undefined;
    };
  }

  /**
   * While a listener covers the screen for an opening (a full-screen ad), the system back calls
   * `onBack` (which should take the cover away) instead of leaving the page or the app.
   */
  addBackLayer(onBack: () => void): () => void {
    return this.backLayers?.addLayer(onBack) ?? (() => {});
  }

  async openActivity(activity: AnyActivity, navigate: () => void): Promise<void> {
    let requested = false;
    for (const permission of activity.requiredPermissions) {
      if ((await this.permissions.status(permission)) === PermissionStatus.denied) {
        await this.permissions.request(activity.requiredPermissions);
        requested = true;
        break;
      }
    }
    const proceed = () => {
      for (const listener of this.listeners) listener.onOpened(activity);
      navigate();
    };
    if (requested) {
      proceed();
      return;
    }
    // Every listener is asked, even after one has taken the opening over.
    let takenOver = false;
    for (const listener of [...this.listeners]) {
      if (listener.offerOpen(activity, proceed)) takenOver = true;
    }
    if (!takenOver) proceed();
  }
}

/**
 * Opens an activity the way a dashboard tile, drawer row or deep link does: through the
 * listeners, then a push of its route. Callers start it and do not wait; what fails reaches the
 * error zone.
 */
export function openActivityByPush(
  context: {
    readonly activityNavigator: Pick<ActivityNavigator, 'openActivity'>;
    readonly navigator: Pick<PageNavigator, 'pushNamed'>;
  },
  activity: AnyActivity,
): Promise<void> {
  return context.activityNavigator.openActivity(activity, () => context.navigator.pushNamed(activity.route));
}
