// A native banner sits over the web view, so it must know when its box is covered: by another
// page (the covered page is inert), by a dialog or the drawer (the toolkit's modals mark the rest
// of the document aria-hidden) or by a full-screen ad (which makes the rest inert). One observer
// of those two attributes serves every bar.

const COVERED = '[inert], [aria-hidden="true"]';
const watched = new Map<Element, (uncovered: boolean) => void>();
let observer: MutationObserver | undefined;

const isUncovered = (element: Element) => element.isConnected && element.closest(COVERED) === null;

function check(): void {
  for (const [element, report] of watched) report(isUncovered(element));
}

/** Tells `report` whether `element` can be seen past pages and modals, now and on every change. */
export function watchUncovered(element: Element, report: (uncovered: boolean) => void): () => void {
  const doc = element.ownerDocument;
  watched.set(element, report);
  if (!observer) {
    observer = new MutationObserver(check);
    observer.observe(doc.documentElement, { subtree: true, attributes: true, attributeFilter: ['inert', 'aria-hidden'] });
  }
  report(isUncovered(element));
  return () => {
    watched.delete(element);
    if (watched.size === 0) {
      observer?.disconnect();
      observer = undefined;
    }
  };
}
