/*
 * Catches errors thrown while a page renders, reports them through the screen context and draws a
 * trouble panel in place of the page's content. The class does the catching, since React offers
 * that to class components only, and the function around it supplies what needs hooks: the
 * reporting and the buttons. Errors from event handlers or from promises do not come through here.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { PageTrouble } from '../page-trouble';
import { useScreenContext } from '../screen-context';
import { usePagePlace } from './page-scope';

interface CatcherProps {
  readonly children: ReactNode;
  readonly onError: (error: unknown) => void;
  readonly fallback: (retry: () => void) => ReactNode;
}

class ErrorCatcher extends Component<CatcherProps, { readonly failed: boolean }> {
  override state = { failed: false };

  /**
   * Runs during rendering and switches to the fallback; the reporting is a side effect and waits
   * for componentDidCatch, after the commit.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    // Clearing the flag mounts the children afresh, so their earlier state is gone; if they throw
    // again, the panel returns and the error is reported again.
    return this.state.failed ? this.props.fallback(() => this.setState({ failed: false })) : this.props.children;
  }
}

/**
 * Keeps a failing screen to its own page: that page says so and offers a way back, the error is
 * reported, and the pages below it stay as they were.
 */
export function PageErrorBoundary({ children }: { readonly children: ReactNode }) {
  const context = useScreenContext();
  const { isFirst, pageKey } = usePagePlace();
  // Anything can be thrown, so a stack is passed only for real Error objects. A report that fails
  // is dropped, so that it does not surface as an unhandled rejection.
  const onError = (error: unknown) =>
    void context.reportError(error, error instanceof Error ? error.stack : undefined).catch(() => undefined);
  return (
    <ErrorCatcher
      onError={onError}
      fallback={(retry) => (
        <PageTrouble
          title="Something went wrong"
          message="This page stopped working. The problem has been reported."
          actions={[
            ...(isFirst ? [] : [{ label: 'Back', onPress: () => void context.navigator.maybePop(pageKey) }]),
            { label: 'Try again', onPress: retry },
          ]}
        />
      )}
    >
      {children}
    </ErrorCatcher>
  );
}
