import { useEffect, useState, type ComponentType } from 'react';
import { usePagePlace } from './navigator/page-scope';
import { PageTrouble } from './page-trouble';
import { useScreenContext } from './screen-context';

/** A screen whose code loads on first use, or earlier through `preload`. */
export interface LazyScreen<P extends object> {
  (props: P): React.ReactNode;
  preload(): Promise<ComponentType<P>>;
}

type Loading<P> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly component: ComponentType<P> }
  | { readonly kind: 'failed' };

/**
 * Unlike React's lazy(), a screen whose code is already loaded renders in the same pass: no
 * Suspense boundary, so no fallback held on screen while React throttles the reveal. Code that
 * fails to load (the network dropped, a new release replaced the files) is reported, and the page
 * says so and offers to try again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // Let a later opening try again (a chunk can fail to load while offline).
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  function Screen(props: P) {
    const context = useScreenContext();
    const { isFirst, pageKey } = usePagePlace();
    const [state, setState] = useState<Loading<P>>(() => (loaded ? { kind: 'loaded', component: loaded } : { kind: 'loading' }));
    const waiting = state.kind === 'loading';
    useEffect(() => {
      if (!waiting) return;
      let live = true;
      preload().then(
        (component) => live && setState({ kind: 'loaded', component }),
        (error: unknown) => {
          if (!live) return;
          setState({ kind: 'failed' });
          void context.reportError(error, error instanceof Error ? error.stack : undefined).catch(() => undefined);
        },
      );
      return () => {
        live = false;
      };
    }, [waiting, context]);
    if (state.kind === 'loaded') return <state.component {...props} />;
    if (state.kind === 'loading') return null;
    return (
      <PageTrouble
        title="This page could not be loaded"
        message="Check the connection and try again."
        actions={[
          ...(isFirst ? [] : [{ label: 'Back', onPress: () => void context.navigator.maybePop(pageKey) }]),
          {
            label: 'Try again',
            onPress: () => setState({ kind: 'loading' }),
          },
        ]}
      />
    );
  }
  return Object.assign(Screen, { preload });
}
