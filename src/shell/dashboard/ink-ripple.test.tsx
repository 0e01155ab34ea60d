/*
 * Presses a card of known size and follows its splash through the DOM: drawn on pointer down,
 * marked as leaving on release, removed when its transition ends or the next press comes. The
 * events are fired by hand, so no real animation or timing is involved.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { clearTheme, linkCard } from '../../definition/fixtures/test-app';
import { DashboardCard } from './dashboard-card';

function pressableCard() {
  const item = linkCard();
  render(<DashboardCard item={item} imageSrc={`./${item.image}`} theme={clearTheme} onPress={() => {}} eager highPriority={false} />);
  const card = screen.getByRole('button');
  // The handler measures the card at each press, so a fixed box makes the splash's numbers
  // predictable.
  card.getBoundingClientRect = () => ({ left: 8, top: 100, width: 344, height: 164 }) as DOMRect;
  // Queried afresh on each call, because splashes are added and removed outside React.
  const splashes = () => [...card.querySelectorAll<HTMLElement>('.ink-ripple')];
  return { card, splashes };
}

describe('the ink ripple of a card', () => {
  it('spreads from the touch point far enough to cover the farthest corner, fades on release and goes', () => {
    const { card, splashes } = pressableCard();
    // 300 from the left and 40 from the top: the bottom-left corner is the farthest.
    fireEvent.pointerDown(card, { button: 0, pointerType: 'touch', clientX: 308, clientY: 140 });
    const [splash] = splashes();
    // The press is at x = 308 - 8 = 300 and y = 140 - 100 = 40. The longer reaches are max(300,
    // 44) = 300 and max(40, 124) = 124, so the radius is about 324.6.
    const radius = Math.hypot(300, 124);
    expect(parseFloat(splash!.style.width)).toBeCloseTo(2 * radius);
    // `left` is x less the radius, about -24.6 here; adding the radius back gives the splash's
    // centre.
    expect(parseFloat(splash!.style.left) + radius).toBeCloseTo(300);
    expect(parseFloat(splash!.style.top) + radius).toBeCloseTo(40);
    // Inside the layer that the card's rounded shape clips.
    expect(splash!.parentElement!.className).toBe('ink-ripples');
    expect(splash!.hasAttribute('data-leaving')).toBe(false);

    fireEvent.pointerUp(card);
    expect(splashes()[0]!.hasAttribute('data-leaving')).toBe(true);
    fireEvent.transitionEnd(splashes()[0]!);
    expect(splashes()).toEqual([]);
  });

  it('leaves no splash behind when a press is cancelled by a scroll, and none for other buttons', () => {
    const { card, splashes } = pressableCard();
    fireEvent.pointerDown(card, { button: 2, clientX: 20, clientY: 120 });
    expect(splashes()).toEqual([]);
    fireEvent.pointerDown(card, { button: 0, pointerType: 'touch', clientX: 20, clientY: 120 });
    fireEvent.pointerCancel(card);
    // A fade that never ends (the card left rendering) gives way to the next press.
    fireEvent.pointerDown(card, { button: 0, pointerType: 'touch', clientX: 20, clientY: 120 });
    // Exactly one splash, not leaving: had the cancelled one stayed, the list would be [true,
    // false].
    expect(splashes().map((s) => s.hasAttribute('data-leaving'))).toEqual([false]);
  });
});
