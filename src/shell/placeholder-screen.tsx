import type { AnyActivity } from '../definition/records';

/** Stands in for a screen that is not built yet; names the activity it belongs to. */
export function PlaceholderScreen({ definition }: { readonly definition: AnyActivity }) {
  return (
    <div
      role="main"
      aria-label={definition.title}
      style={{ display: 'grid', placeItems: 'center', height: '100%', font: '16px Roboto, sans-serif' }}
    >
      <p>{definition.title}</p>
    </div>
  );
}
