/*
 * Sends the guide's content frame on its way with startEarlyFrame and checks the address, the
 * sandbox and the record left on the window for the app. The window is a small object with a
 * switchable service worker controller and address, and its message listeners sit in an array, so
 * a test can post from whichever source it likes. Load events are dispatched on the real iframe.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startEarlyFrame, type EarlyFrameWindow } from './first-frame-early';

describe('the content frame of a first frame whose home page is a guide', () => {
  // The parser turns &amp; into a plain ampersand, so the script reads the host address with
  // "&title=Guide", as the expected src has it.
  const EARLY = `<iframe title="Guide" data-early-frame="downloaded_assets/guide/index.html" data-early-host="content-host.html?scripts=1&amp;title=Guide" data-early-sandbox="allow-scripts allow-forms"></iframe>`;
  const page = 'http://app.test/downloaded_assets/guide/index.html';
  const frame = () => document.querySelector('iframe')!;

  function earlyWindow({ controller = null as object | null, hash = '' } = {}) {
    const listeners: ((event: MessageEvent) => void)[] = [];
    const win: EarlyFrameWindow = {
      document,
      location: { hash },
      navigator: { serviceWorker: { controller } as Pick<ServiceWorkerContainer, 'controller'> },
      addEventListener: ((type: string, listener: (event: MessageEvent) => void) => {
        if (type === 'message') listeners.push(listener);
      }) as Window['addEventListener'],
      removeEventListener: ((type: string, listener: (event: MessageEvent) => void) => {
        if (type === 'message') listeners.splice(listeners.indexOf(listener), 1);
      }) as Window['removeEventListener'],
    };
    const post = (source: unknown, data: unknown) => listeners.forEach((listener) => listener({ source, data } as MessageEvent));
    return { win, post };
  }

  beforeEach(() => {
    // Both relative addresses resolve against this base, so the results do not depend on where the
    // tests run.
    document.head.innerHTML = '<base href="http://app.test/">';
    document.body.innerHTML = `<div id="root"><main>${EARLY}</main></div>`;
  });

  it.each([
    { label: 'straight to its page, sandboxed, where no service worker serves the app', controller: null, src: page, sandbox: 'allow-scripts allow-forms' },
    {
      label: 'through the content host where a service worker serves the app',
      controller: {},
      src: `http://app.test/content-host.html?scripts=1&title=Guide#${encodeURIComponent(page)}`,
      sandbox: null,
    },
  ])('sends the frame $label', ({ controller, src, sandbox }) => {
    const { win } = earlyWindow({ controller });
    startEarlyFrame(win);
    expect(frame().getAttribute('src')).toBe(src);
    // Through the host the attribute must be absent altogether, hence null: an empty sandbox
    // attribute would be the strictest sandbox.
    expect(frame().getAttribute('sandbox')).toBe(sandbox);
    expect(win.earlyContentFrame).toMatchObject({ element: frame(), url: page, throughHost: controller !== null });
  });

  it("records the frame's loads and its own window's messages, in order, until they are taken", () => {
    const { win, post } = earlyWindow();
    startEarlyFrame(win);
    const own = frame().contentWindow;
    post(own, { type: 'page' });
    // Its source is not the frame's contentWindow, so it must not show up in the record.
    post({}, { type: 'from another window' });
    frame().dispatchEvent(new Event('load'));
    expect(win.earlyContentFrame!.take()).toEqual([{ type: 'message', source: own, data: { type: 'page' } }, { type: 'load' }]);
    // The first take removed both listeners and emptied the record, so what follows is no longer
    // recorded and a second take gives an empty list.
    post(own, { type: 'later' });
    frame().dispatchEvent(new Event('load'));
    expect(win.earlyContentFrame!.take()).toEqual([]);
  });

  it('leaves the frame alone when the address names a page: the app draws that start afresh', () => {
    const { win } = earlyWindow({ hash: '#/htmlarchive_1/page.html' });
    startEarlyFrame(win);
    // The address is checked before anything is touched, so the frame stays without a src and the
    // window without a record.
    expect(frame().hasAttribute('src')).toBe(false);
    expect(win.earlyContentFrame).toBeUndefined();
  });
});
