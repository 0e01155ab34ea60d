/*
 * Draws a real page stack and checks when its pages are drawn, hidden, started and taken down.
 * Each test has its pages write to a list or looks at the layers in the container, then pushes or
 * pops inside act so that React has settled before the check. Emptying the list with splice(0)
 * makes each expectation cover only what happened since the one before. Frames of the fake clock
 * are run by hand, which lets a test look at the moment between a pop and the frame after it.
 */
import { useEffect } from 'react';
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageNavigator } from '../../navigation/page-navigator';
import { createFakePlatform } from '../../platform/fake-platform';
import { ScreenContextValue, type ScreenContext } from '../screen-context';
import { NavigatorView } from './navigator-view';
import { usePagePlace, usePageScope } from './page-scope';

/** The navigator's stack drawn on a fake platform, with the names of the pages it shows. */
function drawStack(navigator: PageNavigator) {
  const platform = createFakePlatform();
  // The cast allows a context with just these two members, which is enough as long as no page
  // fails: the error boundary would also need reportError.
  const context = { navigator, platform } as unknown as ScreenContext;
  const { container } = render(
    <ScreenContextValue.Provider value={context}>
      <NavigatorView navigator={navigator} />
    </ScreenContextValue.Provider>,
  );
  // Only layers on the stack carry data-page, so pages built ahead and pages leaving are not in
  // this list.
  const pageNames = () => [...container.querySelectorAll('[data-page]')].map((layer) => layer.getAttribute('data-page'));
  return { platform, container, pageNames };
}

describe('the page stack drawn', () => {
  it('draws again only the pages a push or pop covers or uncovers, and what only needs its page not at all', () => {
    const drawn: string[] = [];
    function Page({ name }: { readonly name: string }) {
      const { isCurrent } = usePageScope();
      drawn.push(`${name} ${isCurrent ? 'on top' : 'covered'}`);
      return null;
    }
    // Reads the place alone, whose value is kept while the page key and isFirst stay the same, so
    // covering the page does not reach it.
    function Place({ name }: { readonly name: string }) {
      const { isFirst } = usePagePlace();
      drawn.push(`${name} place${isFirst ? ' (first)' : ''}`);
      return null;
    }
    const routes = new Map(
      ['a', 'b', 'c'].map((name) => [
        name,
        () => (
          <>
            <Page name={name} />
            <Place name={name} />
          </>
        ),
      ]),
    );
    const navigator = new PageNavigator(routes);
    navigator.start('a');
    navigator.pushNamed('b');
    const context = { navigator, platform: createFakePlatform() } as unknown as ScreenContext;
    render(
      <ScreenContextValue.Provider value={context}>
        <NavigatorView navigator={navigator} />
      </ScreenContextValue.Provider>,
    );
    // Both pages are drawn in full the first time, from the bottom of the stack up.
    expect(drawn.splice(0)).toEqual(['a covered', 'a place (first)', 'b on top', 'b place']);

    act(() => navigator.pushNamed('c'));
    // Page a was covered before and still is, so its layer gets equal props and is skipped; b
    // turns covered and only its scope reader runs.
    expect(drawn.splice(0)).toEqual(['b covered', 'c on top', 'c place']);
    act(() => navigator.pop());
    // The page taken off is told it is no longer on top, as a covered page is, until it is taken down.
    expect(drawn.splice(0)).toEqual(['b on top', 'c covered']);
    act(() => navigator.pop());
    expect(drawn.splice(0)).toEqual(['a on top', 'b covered']);
  });

  it('takes a page off the stack at once and down only once the frame without it is drawn', () => {
    const events: string[] = [];
    function Page({ name }: { readonly name: string }) {
      // The cleanup runs when the page unmounts, so the entry marks the real taking down and not
      // the pop.
      useEffect(() => () => void events.push(`${name} taken down`), [name]);
      return <p>{name}</p>;
    }
    const navigator = new PageNavigator(new Map(['a', 'b', 'c'].map((name) => [name, () => <Page name={name} />])));
    navigator.start('a');
    navigator.pushNamed('b');
    const { platform, container, pageNames } = drawStack(navigator);

    act(() => navigator.pop());
    expect(pageNames()).toEqual(['a']);
    // The leaving layer has lost its data-page, and that is how it is told apart from the page
    // still on the stack.
    const left = container.querySelector('div:not([data-page])') as HTMLElement;
    expect(left.textContent).toBe('b');
    expect(left.style.visibility).toBe('hidden');
    expect(left.hasAttribute('inert')).toBe(true);
    expect(events).toEqual([]);

    // A page pushed meanwhile comes on top of the stack; the one leaving still goes.
    act(() => navigator.pushNamed('c'));
    expect(pageNames()).toEqual(['a', 'c']);
    // Runs the callback that was waiting for the next frame, which drops b from the leaving pages
    // and unmounts it.
    act(() => platform.clock.runFrames());
    expect(events).toEqual(['b taken down']);
    expect(container.textContent).toBe('ac');
  });

  it('draws a page built ahead out of sight, without its effects, and its push only shows it', async () => {
    const events: string[] = [];
    function Page({ name }: { readonly name: string }) {
      events.push(`${name} drawn`);
      useEffect(() => {
        events.push(`${name} started`);
        return () => void events.push(`${name} stopped`);
      }, [name]);
      return <p>{name}</p>;
    }
    const navigator = new PageNavigator(new Map(['a', 'b'].map((name) => [name, () => <Page name={name} />])));
    navigator.start('a');
    const { container, pageNames } = drawStack(navigator);
    // The first argument runs the building work at once instead of putting it off, and the second
    // names b as the page to build while a is on top. The async act waits for the hidden drawing,
    // which React does at low priority.
    await act(async () => navigator.startBuildingAhead((run) => run(), (route) => (route === 'a' ? ['b'] : [])));
    expect(events.splice(0)).toEqual(['a drawn', 'a started', 'b drawn']);
    expect(pageNames()).toEqual(['a']);
    // Pages built ahead are listed before the stack, so b is the first child for now.
    const built = container.firstElementChild as HTMLElement;
    expect(built.textContent).toBe('b');
    expect(built.style.display).toBe('none');

    act(() => navigator.pushNamed('b'));
    // No second "b drawn": the page keeps its key and its Activity wrapper, so the push reuses the
    // tree and only starts its effects.
    expect(events.splice(0)).toEqual(['b started']);
    expect(pageNames()).toEqual(['a', 'b']);
    expect(built.style.display).toBe('');
    expect(built.getAttribute('data-page')).toBe('b');
    // On top, it is the last of the pages.
    expect(container.lastElementChild).toBe(built);
  });
});
