import type { PointerEvent, ReactNode } from 'react';

/** Where a splash starts and how far it must reach: the distance to the box's farthest corner. */
function rippleCircle(box: { readonly width: number; readonly height: number }, x: number, y: number) {
  const dx = Math.max(x, box.width - x);
  const dy = Math.max(y, box.height - y);
  return { x, y, radius: Math.sqrt(dx * dx + dy * dy) };
}

export interface InkRipple {
  /** Spread on the element the ripple covers (position: relative, rounded, overflow hidden). */
  readonly handlers: {
    readonly onPointerDown: (event: PointerEvent<HTMLElement>) => void;
    readonly onPointerUp: (event: PointerEvent<HTMLElement>) => void;
    readonly onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
    readonly onPointerLeave: (event: PointerEvent<HTMLElement>) => void;
  };
  /** The ink layer; render it as the element's last child. */
  readonly layer: ReactNode;
}

const layerOf = (element: HTMLElement) => element.querySelector(':scope > .ink-ripples');

function onPointerDown(event: PointerEvent<HTMLElement>): void {
  if (event.button !== 0) return;
  const layer = layerOf(event.currentTarget);
  if (!layer) return;
  const box = event.currentTarget.getBoundingClientRect();
  const { x, y, radius } = rippleCircle(box, event.clientX - box.left, event.clientY - box.top);
  // A splash still fading gives way at once: one whose fade never ends (its card scrolled out
  // of rendering meanwhile) must not pile up.
  for (const old of layer.querySelectorAll('.ink-ripple[data-leaving]')) old.remove();
  const splash = event.currentTarget.ownerDocument.createElement('span');
  splash.className = 'ink-ripple';
  if (event.pointerType === 'touch') splash.setAttribute('data-touch', '');
  splash.style.cssText = `left:${x - radius}px;top:${y - radius}px;width:${radius * 2}px;height:${radius * 2}px`;
  splash.addEventListener('transitionend', () => splash.hasAttribute('data-leaving') && splash.remove());
  layer.append(splash);
}

function release(event: PointerEvent<HTMLElement>): void {
  const layer = layerOf(event.currentTarget);
  for (const splash of layer?.querySelectorAll('.ink-ripple:not([data-leaving])') ?? []) splash.setAttribute('data-leaving', '');
}

const handlers = { onPointerDown, onPointerUp: release, onPointerCancel: release, onPointerLeave: release };
const layer = <span className="ink-ripples" aria-hidden="true" />;

/**
 * The material ink splash of a pressed surface, from the touch point across the whole surface.
 * Styles and motion live in dashboard-card.css; a splash is removed when its fade has ended, so
 * no timer is involved. The splashes are drawn straight into the ink layer, not rendered: a press
 * (the start of every tap that opens a page) renders nothing.
 */
export function useInkRipple(): InkRipple {
  return { handlers, layer };
}
