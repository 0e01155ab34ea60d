/*
 * Runs bootFirstFrame against a real DOM with fake timers and animation frames that advance only
 * on request, and reads from the head which module script and preloads it has added. An entry
 * script in the head means the app was asked for, so each test moves one condition (decoding,
 * frames, a paint report, the address, the time limit) and looks there again. The last cases pass
 * held taps straight to answerHeldTaps and watch which card gets the click.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootFirstFrame, LONGEST_WAIT_MS, type BootWindow } from './first-frame-boot';
import { answerHeldTaps } from './first-frame-hand-off';

/**
 * Cell 1 holds the high-priority picture the boot waits for; the heading lies outside every card,
 * so neither its click nor its paint may count.
 */
const FRAME = `
  <div data-cell="1"><button data-card="activityTile"><img fetchpriority="high" src="a.jpg"><span>One</span></button></div>
  <div data-cell="2"><button data-card="linkCard"><span>Two</span></button></div>
  <h1>Heading</h1>`;

/**
 * The element is never added to the page, so the query for module scripts finds only what the boot
 * appends.
 */
function bootScriptElement(entry = './_app/index.js', preload = './_app/a.js ./_app/b.js'): HTMLScriptElement {
  const script = document.createElement('script');
  script.setAttribute('data-entry', entry);
  script.setAttribute('data-preload', preload);
  return script;
}

/** A window whose frame callbacks run only when the test says the frame was drawn. */
function bootWindow(hash = '') {
  const frames: (() => void)[] = [];
  // With no PerformanceObserver here the timer after the second frame is 0 ms, and with no
  // navigator the watch on the app's start returns at once.
  const win: BootWindow = {
    location: { hash },
    document,
    // The new length that push returns serves as the numeric handle requestAnimationFrame has to
    // give back.
    requestAnimationFrame: (callback) => frames.push(() => callback(0)),
    setTimeout: ((handler: () => void, ms?: number) => setTimeout(handler, ms)) as unknown as Window['setTimeout'],
    firstFrameBoot: undefined,
  };
  // The queue is emptied before its callbacks run, so a frame requested inside a callback waits
  // for the next call, as it would in a browser.
  const drawFrame = () => frames.splice(0).forEach((run) => run());
  return { win, drawFrame };
}

const appScripts = () => [...document.head.querySelectorAll('script[type="module"]')].map((s) => s.getAttribute('src'));
const preloads = () => [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'));
const picture = () => document.querySelector('img')!;

describe('the first frame boot script', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.head.innerHTML = '';
    document.body.innerHTML = `<div id="root">${FRAME}</div>`;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks for the app only once the decoded picture has been drawn', async () => {
    const { win, drawFrame } = bootWindow();
    let decoded!: () => void;
    // Keeps the promise's resolve outside, so the test picks the moment the picture counts as
    // decoded.
    Object.defineProperty(picture(), 'decode', { value: () => new Promise<void>((resolve) => (decoded = resolve)) });
    bootFirstFrame(win, bootScriptElement());
    // Nothing is queued yet: frames are requested only after decoding, so this one must not count
    // towards the two.
    drawFrame();
    await vi.advanceTimersByTimeAsync(100);
    expect(appScripts()).toEqual([]);

    decoded();
    // Advancing by 0 ms still lets the promise callbacks run, and it is one of them that requests
    // the first frame.
    await vi.advanceTimersByTimeAsync(0);
    drawFrame();
    await vi.advanceTimersByTimeAsync(100);
    expect(appScripts()).toEqual([]);
    // The first frame merely requested this second one, whose callback sets the 0 ms timer that
    // starts the app.
    drawFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(preloads()).toEqual(['./_app/a.js', './_app/b.js']);
    expect(appScripts()).toEqual(['./_app/index.js']);
  });

  it.each([
    { label: 'a picture that failed to load (where pictures have no decode)', settle: () => picture().dispatchEvent(new Event('error')) },
    { label: 'a picture already there', settle: () => undefined, complete: true },
  ])('starts two frames after $label, and only once', async ({ settle, complete }) => {
    const { win, drawFrame } = bootWindow();
    Object.defineProperty(picture(), 'complete', { value: complete ?? false });
    bootFirstFrame(win, bootScriptElement());
    settle();
    await vi.advanceTimersByTimeAsync(0);
    drawFrame();
    drawFrame();
    // Running to the limit also fires the fallback timer; the started flag turns that second start
    // away, so one script remains.
    await vi.advanceTimersByTimeAsync(LONGEST_WAIT_MS);
    expect(appScripts()).toEqual(['./_app/index.js']);
  });

  it('asks for the app once the browser reports the picture painted, where it reports paints', () => {
    const { win } = bootWindow();
    let report!: (element: Element) => void;
    class Observer {
      static readonly supportedEntryTypes = ['largest-contentful-paint'];
      constructor(callback: PerformanceObserverCallback) {
        report = (element) => callback({ getEntries: () => [{ element }] } as unknown as PerformanceObserverEntryList, this as never);
      }
      observe() {}
      disconnect() {}
    }
    // A decode that never settles closes the path through the frames, which leaves the paint
    // report as the only thing that can start the app here.
    Object.defineProperty(picture(), 'decode', { value: () => new Promise<void>(() => {}) });
    bootFirstFrame({ ...win, PerformanceObserver: Observer }, bootScriptElement());
    // A large paint of another element is reported too and must be passed over.
    report(document.querySelector('h1')!);
    expect(appScripts()).toEqual([]);
    report(picture());
    expect(appScripts()).toEqual(['./_app/index.js']);
  });

  it('asks for the app at once when the address names a page', () => {
    const { win } = bootWindow('#/htmlarchive_1');
    // The picture is still loading, which shows that a start from an address does not wait for it.
    Object.defineProperty(picture(), 'complete', { value: false });
    bootFirstFrame(win, bootScriptElement());
    expect(appScripts()).toEqual(['./_app/index.js']);
  });

  it('starts anyway when the picture never arrives', () => {
    const { win } = bootWindow();
    Object.defineProperty(picture(), 'complete', { value: false });
    bootFirstFrame(win, bootScriptElement());
    // No frame is drawn in this test, so only the 3000 ms timer can act: nothing at 2999, the
    // script at 3000.
    vi.advanceTimersByTime(LONGEST_WAIT_MS - 1);
    expect(appScripts()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(appScripts()).toEqual(['./_app/index.js']);
  });

  it('keeps the cells of the cards tapped until it is stopped, and nothing else', () => {
    const { win } = bootWindow();
    bootFirstFrame(win, bootScriptElement());
    // The tap lands on a span inside the card; the boot climbs to the card, then to its cell, and
    // keeps "2".
    document.querySelector<HTMLElement>('[data-cell="2"] span')!.click();
    document.querySelector('h1')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    document.querySelector<HTMLElement>('[data-cell="1"] button')!.click();
    win.firstFrameBoot!.stop();
    document.querySelector<HTMLElement>('[data-cell="2"] button')!.click();
    // Stopping removes the listener but leaves the list readable, so the third card click is
    // missing and the first two keep their order.
    expect(win.firstFrameBoot!.taps).toEqual(['2', '1']);
  });
});

describe('the held taps once the app is live', () => {
  it.each([
    { label: 'the first held tap only', taps: ['2', '1'], clicked: ['linkCard'] },
    { label: 'nothing without taps', taps: [], clicked: [] },
    { label: 'nothing for a cell the page no longer has', taps: ['7'], clicked: [] },
  ])('answers $label', ({ taps, clicked }) => {
    document.body.innerHTML = `<div id="root">${FRAME}</div>`;
    const seen: string[] = [];
    // The click is made on the card element itself, so the event's target carries data-card.
    document.addEventListener('click', (event) => seen.push((event.target as Element).getAttribute('data-card') ?? ''), { once: true });
    answerHeldTaps({ taps }, document.getElementById('root')!);
    expect(seen).toEqual(clicked);
  });
});
