import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootFirstFrame, LONGEST_WAIT_MS, type BootWindow } from './first-frame-boot';
import { answerHeldTaps } from './first-frame-hand-off';

const FRAME = `
  <div data-cell="1"><button data-card="activityTile"><img fetchpriority="high" src="a.jpg"><span>One</span></button></div>
  <div data-cell="2"><button data-card="linkCard"><span>Two</span></button></div>
  <h1>Heading</h1>`;

function bootScriptElement(entry = './_app/index.js', preload = './_app/a.js ./_app/b.js'): HTMLScriptElement {
  const script = document.createElement('script');
  script.setAttribute('data-entry', entry);
  script.setAttribute('data-preload', preload);
  return script;
}

/** A window whose frame callbacks run only when the test says the frame was drawn. */
function bootWindow(hash = '') {
  const frames: (() => void)[] = [];
  const win: BootWindow = {
    location: { hash },
    document,
    requestAnimationFrame: (callback) => frames.push(() => callback(0)),
    setTimeout: ((handler: () => void, ms?: number) => setTimeout(handler, ms)) as unknown as Window['setTimeout'],
    firstFrameBoot: undefined,
  };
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

  it('asks for the app only after the frame that shows the loaded picture', () => {
    const { win, drawFrame } = bootWindow();
    Object.defineProperty(picture(), 'complete', { value: false });
    bootFirstFrame(win, bootScriptElement());
    drawFrame();
    vi.advanceTimersByTime(100);
    expect(appScripts()).toEqual([]);

    picture().dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(100);
    expect(appScripts()).toEqual([]);
    drawFrame();
    vi.advanceTimersByTime(0);
    expect(preloads()).toEqual(['./_app/a.js', './_app/b.js']);
    expect(appScripts()).toEqual(['./_app/index.js']);
  });

  it.each([
    { label: 'a picture that failed', settle: () => picture().dispatchEvent(new Event('error')) },
    { label: 'a picture already there', settle: () => undefined, complete: true },
  ])('starts after the next frame for $label, and only once', ({ settle, complete }) => {
    const { win, drawFrame } = bootWindow();
    Object.defineProperty(picture(), 'complete', { value: complete ?? false });
    bootFirstFrame(win, bootScriptElement());
    settle();
    drawFrame();
    vi.advanceTimersByTime(LONGEST_WAIT_MS);
    expect(appScripts()).toEqual(['./_app/index.js']);
  });

  it('asks for the app at once when the address names a page', () => {
    const { win } = bootWindow('#/htmlarchive_1');
    Object.defineProperty(picture(), 'complete', { value: false });
    bootFirstFrame(win, bootScriptElement());
    expect(appScripts()).toEqual(['./_app/index.js']);
  });

  it('starts anyway when the picture never arrives', () => {
    const { win } = bootWindow();
    Object.defineProperty(picture(), 'complete', { value: false });
    bootFirstFrame(win, bootScriptElement());
    vi.advanceTimersByTime(LONGEST_WAIT_MS - 1);
    expect(appScripts()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(appScripts()).toEqual(['./_app/index.js']);
  });

  it('keeps the cells of the cards tapped until it is stopped, and nothing else', () => {
    const { win } = bootWindow();
    bootFirstFrame(win, bootScriptElement());
    document.querySelector<HTMLElement>('[data-cell="2"] span')!.click();
    document.querySelector('h1')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    document.querySelector<HTMLElement>('[data-cell="1"] button')!.click();
    win.firstFrameBoot!.stop();
    document.querySelector<HTMLElement>('[data-cell="2"] button')!.click();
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
    document.addEventListener('click', (event) => seen.push((event.target as Element).getAttribute('data-card') ?? ''), { once: true });
    answerHeldTaps({ taps, stop: () => undefined }, document.getElementById('root')!);
    expect(seen).toEqual(clicked);
  });
});
