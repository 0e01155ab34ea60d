/*
 * Checks the life of a content frame element in a document without a real browser: started hidden
 * in a parking place, taken by a view, handed over with its early events, and retired when the
 * view goes. The usual order is start, take, placeFrame, handOver, and then the timers, which the
 * tests collect and run by hand. The code under test keeps a spare frame and a warmed mark per
 * document, and the tests share one document, so the cleanup hooks matter as much as the
 * assertions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { frameAttributes, keepFrameRendererWarm, keepSpareFrame, placeFrame, retireFrame, StartedFrame, UNCLAIMED_FRAME_MS } from './content-frame-element';
import type { WebViewSettings } from './types';

const settings: WebViewSettings = {
  javaScriptEnabled: true,
  useShouldOverrideUrlLoading: true,
  mediaPlaybackRequiresUserGesture: true,
  supportZoom: true,
};
/**
 * Must be absolute: take() compares its argument with the element's src property, which gives the
 * resolved address, so a relative one would not match.
 */
const SRC = 'http://localhost/downloaded_assets/a/index.html';

type Moving = { moveBefore?: (node: Node, child: Node | null) => void };

/** A browser that moves frames in place; jsdom has no `moveBefore`, so it moves as insertBefore does. */
function withMovingFrames() {
  beforeEach(() => {
    // Set on the prototype because the support check looks at the document element, while the
    // moves are called on a view's place or a parking place; all of them inherit it.
    (Element.prototype as Moving).moveBefore = function (this: Element, node: Node, child: Node | null) {
      this.insertBefore(node, child);
    };
  });
  afterEach(() => {
    delete (Element.prototype as Moving).moveBefore;
    // Also disconnects a spare frame left by a test. The document's map may still hold it, but a
    // disconnected spare is not taken by the next start.
    document.body.replaceChildren();
  });
}

/**
 * The timer function only collects callbacks, so no test waits a real second. runTimers empties
 * the list before running it, so a callback added meanwhile waits for the next call.
 */
function startFrame(src = SRC) {
  const timers: (() => void)[] = [];
  const started = StartedFrame.start(document, frameAttributes(src, settings, 'Herbs', false), (run, ms) => {
    expect(ms).toBe(UNCLAIMED_FRAME_MS);
    timers.push(run);
  });
  if (!started) throw new Error('not started');
  return { started, runTimers: () => timers.splice(0).forEach((run) => run()) };
}

/**
 * Dispatched synchronously with a chosen source, since the started frame records a message only
 * when its source is the frame's own window.
 */
const fromWindow = (source: Window | null, data: unknown) => window.dispatchEvent(new MessageEvent('message', { source, data }));

describe('a frame started before its view', () => {
  it('is not started where frames cannot move without reloading', () => {
    expect(StartedFrame.start(document, frameAttributes(SRC, settings, 'Herbs', false), () => undefined)).toBeUndefined();
    expect(document.querySelector('iframe')).toBeNull();
  });

  describe('where frames move in place', () => {
    withMovingFrames();

    it('loads hidden and sandboxed, and moves into the view, leaving no parking place', () => {
      const { started } = startFrame();
      const element = started.take(SRC)!;
      expect(element.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
      expect(element.closest('[aria-hidden="true"]')).not.toBeNull();
      const place = document.body.appendChild(document.createElement('div'));
      placeFrame(place, element);
      expect([...document.body.children]).toEqual([place]);
      expect(place.firstChild).toBe(element);
    });

    it('is taken once, and only by a view showing its address', () => {
      const { started } = startFrame();
      // A refused address leaves the frame waiting, so the right address on the next line still
      // gets it; the third call fails because the frame is taken by then.
      expect(started.take('http://localhost/downloaded_assets/b/index.html')).toBeUndefined();
      expect(started.take(SRC)).toBe(started.element);
      expect(started.take(SRC)).toBeUndefined();
    });

    it("hands over the loads and its own window's messages that came before the view listened, in order, once", () => {
      const { started } = startFrame();
      const element = started.take(SRC)!;
      const other = document.body.appendChild(document.createElement('iframe'));
      fromWindow(element.contentWindow, { n: 1 });
      fromWindow(other.contentWindow, { n: 'forged' });
      element.dispatchEvent(new Event('load'));
      fromWindow(element.contentWindow, { n: 2 });
      // Asking with a foreign element must not use up the record: the frame stays taken, and the
      // next call still gets all three events.
      expect(started.handOver(other)).toEqual([]);
      expect(started.handOver(element)).toEqual([
        { type: 'message', source: element.contentWindow, data: { n: 1 } },
        { type: 'load' },
        { type: 'message', source: element.contentWindow, data: { n: 2 } },
      ]);
      // The view listens itself from now on.
      fromWindow(element.contentWindow, { n: 3 });
      expect(started.handOver(element)).toEqual([]);
    });

    it('starts in the blank frame kept ready, sandboxed before its address is set, and a new blank one is kept later', () => {
      // Scripts are off here on purpose. The spare begins with 'allow-forms', so the value
      // recorded below shows that the sandbox was updated before the address was set, not merely
      // that one was present.
      keepSpareFrame(document, frameAttributes('', { ...settings, javaScriptEnabled: false }, '', false));
      const spare = document.querySelector('iframe')!;
      expect(spare.hasAttribute('src')).toBe(false);
      const sandboxWhenLoaded: (string | null)[] = [];
      const setSrc = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'src')!.set!;
      // An own property hides the prototype's accessor on this element alone. It notes the sandbox
      // at the moment of assignment, then passes the address to the real setter.
      Object.defineProperty(spare, 'src', {
        configurable: true,
        get: () => spare.getAttribute('src') ?? '',
        set(value: string) {
          sandboxWhenLoaded.push(spare.getAttribute('sandbox'));
          setSrc.call(spare, value);
        },
      });

      const { started, runTimers } = startFrame();
      expect(started.element).toBe(spare);
      expect(sandboxWhenLoaded).toEqual(['allow-scripts allow-forms']);
      expect(started.take(SRC)).toBe(spare);
      expect(spare.title).toBe('Herbs');
      // The next view finds no spare until the new one is made; then it has a blank frame again.
      const place = document.body.appendChild(document.createElement('div'));
      placeFrame(place, spare);
      started.handOver(spare);
      // Two callbacks run: the first makes the new spare, at once where the window has no
      // requestIdleCallback, and the second would drop the frame but finds it handed over.
      runTimers();
      const blank = [...document.querySelectorAll('iframe')].filter((frame) => frame !== spare);
      expect(blank).toHaveLength(1);
      expect(blank[0]!.hasAttribute('src')).toBe(false);
      // Made after this view's page, it carries none of that page's title.
      expect(blank[0]!.hasAttribute('title')).toBe(false);
      expect(blank[0]!.closest('[aria-hidden="true"]')).not.toBeNull();
      expect(startFrame().started.element).toBe(blank[0]);
    });

    it('makes its own frame when the spare left the document', () => {
      keepSpareFrame(document, frameAttributes('', settings, '', false));
      // The spare stays registered for the document although it is disconnected, so this reaches
      // the check that rejects it and makes a fresh frame.
      document.body.replaceChildren();
      const { started } = startFrame();
      expect(started.element.isConnected).toBe(true);
      expect(started.element.src).toBe(SRC);
    });

    it('is dropped when no view took it in time, and kept once a view has it', () => {
      const unclaimed = startFrame();
      unclaimed.runTimers();
      expect(unclaimed.started.element.isConnected).toBe(false);
      expect(unclaimed.started.take(SRC)).toBeUndefined();

      const claimed = startFrame();
      const element = claimed.started.take(SRC)!;
      const place = document.body.appendChild(document.createElement('div'));
      placeFrame(place, element);
      claimed.started.handOver(element);
      claimed.runTimers();
      expect(element.parentNode).toBe(place);
    });
  });
});

describe('a frame whose view goes', () => {
  withMovingFrames();

  it('leaves the page at once and the document once the browser is idle, unless a view took it back', () => {
    const idle: (() => void)[] = [];
    // Holds the idle callbacks back. Without it the retired frames' holders would be removed
    // within retireFrame itself, and the state in between could not be seen.
    (window as { requestIdleCallback?: (run: () => void) => void }).requestIdleCallback = (run) => idle.push(run);
    try {
      const page = document.body.appendChild(document.createElement('div'));
      const gone = page.appendChild(document.createElement('iframe'));
      const back = page.appendChild(document.createElement('iframe'));
      retireFrame(gone);
      retireFrame(back);
      expect(page.children).toHaveLength(0);
      expect(gone.isConnected && back.isConnected).toBe(true);
      expect(gone.closest('[aria-hidden="true"]')).not.toBeNull();
      const place = document.body.appendChild(document.createElement('div'));
      placeFrame(place, back);
      // Each callback removes a holder, not a frame. The frame placed again has left its holder,
      // so only the other one goes with its holder.
      idle.splice(0).forEach((run) => run());
      expect(gone.isConnected).toBe(false);
      expect(back.parentNode).toBe(place);
      expect([...document.body.children]).toEqual([page, place]);
    } finally {
      delete (window as { requestIdleCallback?: unknown }).requestIdleCallback;
    }
  });
});

describe('the frame that keeps a renderer ready', () => {
  // Clears the elements only: the document stays marked as warmed, so a further test on the same
  // document would get no frame from keepFrameRendererWarm.
  afterEach(() => document.body.replaceChildren());

  it('is one per document, sandboxed like a view, out of sight, of the accessibility tree and of the focus order', () => {
    const attributes = frameAttributes('http://localhost/assets/error_page.html', settings, '', false);
    keepFrameRendererWarm(document, attributes);
    keepFrameRendererWarm(document, attributes);
    const frames = document.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    const frame = frames[0]!;
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(frame.tabIndex).toBe(-1);
    const holder = frame.parentElement!;
    expect(holder.getAttribute('aria-hidden')).toBe('true');
    expect(holder.inert).toBe(true);
    expect(holder.style.visibility).toBe('hidden');
  });
});
