import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageNavigator } from '../../navigation/page-navigator';
import { createFakePlatform } from '../../platform/fake-platform';
import { ScreenContextValue, type ScreenContext } from '../screen-context';
import { NavigatorView } from './navigator-view';
import { usePagePlace, usePageScope } from './page-scope';

describe('the page stack drawn', () => {
  it('draws again only the pages a push or pop covers or uncovers, and what only needs its page not at all', () => {
    const drawn: string[] = [];
    function Page({ name }: { readonly name: string }) {
      const { isCurrent } = usePageScope();
      drawn.push(`${name} ${isCurrent ? 'on top' : 'covered'}`);
      return null;
    }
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
    expect(drawn.splice(0)).toEqual(['a covered', 'a place (first)', 'b on top', 'b place']);

    act(() => navigator.pushNamed('c'));
    expect(drawn.splice(0)).toEqual(['b covered', 'c on top', 'c place']);
    act(() => navigator.pop());
    expect(drawn.splice(0)).toEqual(['b on top']);
    act(() => navigator.pop());
    expect(drawn.splice(0)).toEqual(['a on top']);
  });
});
