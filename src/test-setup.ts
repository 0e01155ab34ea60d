import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Testing Library unmounts between tests only with globals on; do it here instead.
afterEach(() => cleanup());

// Parts that load their code on first use (the overflow menu, the drawer, screens) can take longer
// than the default second to appear on a busy machine; waiting longer costs nothing when they are quick.
configure({ asyncUtilTimeout: 5000 });

// jsdom has no modal dialogs: opening and closing are enough for tests of what a dialog shows and
// does (the top layer, the inert page and focus kept inside are the browser's, tested in e2e/).
if (typeof HTMLDialogElement !== 'undefined' && !('showModal' in HTMLDialogElement.prototype)) {
  Object.assign(HTMLDialogElement.prototype, {
    showModal(this: HTMLDialogElement) {
      this.setAttribute('open', '');
    },
    close(this: HTMLDialogElement) {
      if (!this.hasAttribute('open')) return;
      this.removeAttribute('open');
      this.dispatchEvent(new Event('close'));
    },
  });
}
