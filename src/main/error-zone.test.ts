/*
 * Dispatches synthetic error and unhandledrejection events at an installed error zone and reads
 * off a mocked reportError what arrived. The first cases go through the real window; the later
 * ones give the zone an EventTarget of their own, so it hears nothing but the event of that test.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReportError } from '../services/crash-reports/report-error';
import { installErrorZone } from './error-zone';

describe('installErrorZone', () => {
  it.each([
    { label: 'an uncaught error', event: (e: Error) => new ErrorEvent('error', { error: e, message: e.message }) },
    {
      label: 'an unhandled rejection',
      event: (e: Error) => {
        const promise = Promise.reject(e);
        // The event is built by hand, so its rejected promise still needs a handler; without one
        // the process would see a second, real unhandled rejection.
        promise.catch(() => {});
        return new PromiseRejectionEvent('unhandledrejection', { reason: e, promise });
      },
    },
  ])('reports $label with its stack and no hint', ({ event }) => {
    const reportError = vi.fn<ReportError>(async () => {});
    const remove = installErrorZone(window, reportError);
    const error = new Error('boom');
    window.dispatchEvent(event(error));
    // Taken down before the expectation, so that a failing one cannot leave the zone on the shared
    // window.
    remove();
    expect(reportError).toHaveBeenCalledExactlyOnceWith(error, error.stack);
  });

  it('reports a rejection with a value that is not an error as it is', () => {
    const reportError = vi.fn<ReportError>(async () => {});
    const target = new EventTarget();
    installErrorZone(target, reportError);
    const promise = Promise.reject('plain text');
    promise.catch(() => {});
    target.dispatchEvent(new PromiseRejectionEvent('unhandledrejection', { reason: 'plain text', promise }));
    // Only an Error instance yields a stack, hence undefined for a string.
    expect(reportError).toHaveBeenCalledExactlyOnceWith('plain text', undefined);
  });

  it('turns an error event without an error object into an error with its message', () => {
    const reportError = vi.fn<ReportError>(async () => {});
    const target = new EventTarget();
    installErrorZone(target, reportError);
    target.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));
    expect((reportError.mock.calls[0]![0] as Error).message).toBe('Script error.');
  });

  it('does not let a failing report escape the zone (it would come back to it)', async () => {
    const reportError = vi.fn<ReportError>(async () => {
      throw new Error('client down');
    });
    const target = new EventTarget();
    installErrorZone(target, reportError);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      target.dispatchEvent(new ErrorEvent('error', { error: new Error('boom') }));
      // Node raises unhandledRejection only after the microtasks have drained, so the listener
      // stays on for two turns of the event loop before its silence counts.
      await new Promise((resolve) => setImmediate(resolve));
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(reportError).toHaveBeenCalledOnce();
    expect(unhandled).not.toHaveBeenCalled();
  });
});
