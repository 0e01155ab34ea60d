import type { AnyActivity, BannerAdConfig } from '../../definition/records';
import type { NavigationListener } from '../../navigation/activity-navigator';
import { once } from '../../state/once';

/** One banner ad unit. */
export class BannerAdSlot {
  controller: BannerController | undefined;
  personalised = false;

  constructor(readonly config: BannerAdConfig) {}
}

/** Holds the banner units the bars choose from; it never takes an opening over. */
export class BannerController implements NavigationListener {
  readonly slots: BannerAdSlot[] = [];

  addSlot(slot: BannerAdSlot): void {
    this.slots.push(slot);
  }

  offerOpen(_activity: AnyActivity, _proceed: () => void): boolean {
    return false;
  }

  onOpened(_activity: AnyActivity): void {}
}

/** The process-wide banner controller, which the ads set-up fills and every banner bar reads. */
export const bannerController = once(() => new BannerController());
