// The clock of the PDF benchmarks, as a page init script: window.benchTap is the first pointerdown
// after the bench sets window.benchArmed; window.benchDrawn is the frame after the reader's
// 'pdf-first-page-drawn' mark. The time a user waits is benchDrawn - benchTap.
export function timeTapToFirstPage() {
  window.benchTap = undefined;
  addEventListener('pointerdown', () => window.benchArmed && (window.benchTap ??= performance.now()), true);
  new PerformanceObserver((list) => {
    if (list.getEntries().some((e) => e.name === 'pdf-first-page-drawn') && window.benchDrawn === undefined) {
      requestAnimationFrame(() => (window.benchDrawn ??= performance.now()));
    }
  }).observe({ type: 'mark' });
}
