import type { AppConfig, DashboardActivity, DashboardItem } from '../../definition/records';

/** A layout slot that names no activity, or a key its owner holds no item under. */
export class DashboardSlotError extends Error {
  override readonly name = 'DashboardSlotError';
  constructor(message: string) {
    super(message);
  }
}

// Definitions never change, so a resolved list is kept for the life of its definition.
const resolved = new WeakMap<DashboardActivity, readonly DashboardItem[]>();

/** The items of the dashboard's layout, in layout order; resolved once per definition. */
export function resolveDashboardItems(config: AppConfig, definition: DashboardActivity): readonly DashboardItem[] {
  const cached = resolved.get(definition);
  if (cached) return cached;
  const { activities } = config;
  const items = definition.layout.map((slot, index) => {
    const owner = activities.find((entry) => entry.definition().route === slot.ownerRoute);
    if (!owner) {
      throw new DashboardSlotError(`No element: dashboard slot ${index + 1} names the route "${slot.ownerRoute}", which no activity has`);
    }
    const item = owner.itemFor(slot.key);
    if (!item) {
      throw new DashboardSlotError(`Dashboard slot ${index + 1}: "${slot.ownerRoute}" holds no item under "${slot.key}"`);
    }
    return item;
  });
  const frozen = Object.freeze(items);
  resolved.set(definition, frozen);
  return frozen;
}

/**
 * The picture of the home dashboard's first card: the largest thing on the first screen, worth
 * fetching before the app's code has run. Absent when the home route is no dashboard.
 */
export function leadPicture(config: AppConfig): string | undefined {
  const home = config.activities.map((entry) => entry.definition()).find((d) => d.route === config.homeRoute);
  if (home?.kind !== 'dashboard') return undefined;
  for (const item of resolveDashboardItems(config, home)) {
    if (item.type !== 'titleGroup') return item.image;
  }
  return undefined;
}
