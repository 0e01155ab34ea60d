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

/** The width a card takes: its share of the page (at most 480 px wide) less its margins, as `<img sizes>`. */
export function cardSizes(span: number, columns: number, margin: { readonly left: number; readonly right: number }): string {
  const share = Math.min(span, columns) === columns ? 'min(100vw, 480px)' : `min(100vw, 480px) * ${+(Math.min(span, columns) / columns).toFixed(4)}`;
  return `calc(${share} - ${margin.left + margin.right}px)`;
}

/**
 * The picture of the home dashboard's first card and the card's width: the largest thing on the
 * first screen, worth fetching before the app's code has run. Absent when the home route is no dashboard.
 */
export function leadCard(config: AppConfig): { readonly image: string; readonly sizes: string } | undefined {
  const home = config.activities.map((entry) => entry.definition()).find((d) => d.route === config.homeRoute);
  if (home?.kind !== 'dashboard') return undefined;
  for (const item of resolveDashboardItems(config, home)) {
    if (item.type !== 'titleGroup') return { image: item.image, sizes: cardSizes(item.columnSpan, home.columns, item.margin) };
  }
  return undefined;
}

/** The picture of the home dashboard's first card (see `leadCard`). */
export function leadPicture(config: AppConfig): string | undefined {
  return leadCard(config)?.image;
}

/** The pictures of every dashboard's cards, each once: the build makes their smaller, lighter copies. */
export function cardPictures(config: AppConfig): string[] {
  const pictures = new Set<string>();
  for (const entry of config.activities) {
    const definition = entry.definition();
    if (definition.kind !== 'dashboard') continue;
    for (const item of resolveDashboardItems(config, definition)) if (item.type !== 'titleGroup') pictures.add(item.image);
  }
  return [...pictures];
}
