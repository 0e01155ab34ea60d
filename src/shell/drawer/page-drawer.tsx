import { lazy, Suspense } from 'react';
import type { AppDrawerProps } from './app-drawer';

// The drawer, its list components and its icon font load only where a page attaches it.
const AppDrawer = lazy(() => import('./app-drawer'));

/** The drawer of a page whose navigation style asks for one. */
export function PageDrawer(props: AppDrawerProps) {
  return (
    <Suspense fallback={null}>
      <AppDrawer {...props} />
    </Suspense>
  );
}
