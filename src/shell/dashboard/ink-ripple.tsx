import { useCallback, useRef, useState, type PointerEvent, type ReactNode } from 'react';

interface Ripple {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly touch: boolean;
  readonly leaving: boolean;
}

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
    readonly onPointerUp: () => void;
    readonly onPointerCancel: () => void;
    readonly onPointerLeave: () => void;
  };
  /** The ink layer; render it as the element's last child. */
  readonly layer: ReactNode;
}

/**
 * The material ink splash of a pressed surface, from the touch point across the whole surface.
 * Styles and motion live in dashboard-card.css; a splash is removed when its fade has ended, so
 * no timer is involved.
 */
export function useInkRipple(): InkRipple {
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);
  const nextId = useRef(0);

  const onPointerDown = useCallback((event: PointerEvent<HTMLElement>) => {
    if (event.button !== 0) return;
    const box = event.currentTarget.getBoundingClientRect();
    const circle = rippleCircle(box, event.clientX - box.left, event.clientY - box.top);
    const ripple: Ripple = { id: nextId.current++, ...circle, touch: event.pointerType === 'touch', leaving: false };
    // A splash still fading gives way at once: one whose fade never ends (its card scrolled out
    // of rendering meanwhile) must not pile up.
    setRipples((shown) => [...shown.filter((r) => !r.leaving), ripple]);
  }, []);

  const release = useCallback(() => {
    setRipples((shown) => (shown.some((r) => !r.leaving) ? shown.map((r) => (r.leaving ? r : { ...r, leaving: true })) : shown));
  }, []);

  const remove = (id: number) => setRipples((shown) => shown.filter((r) => r.id !== id));

  const layer = (
    <span className="ink-ripples" aria-hidden="true">
      {ripples.map((r) => (
        <span
          key={r.id}
          className="ink-ripple"
          data-touch={r.touch ? '' : undefined}
          data-leaving={r.leaving ? '' : undefined}
          onTransitionEnd={r.leaving ? () => remove(r.id) : undefined}
          style={{ left: r.x - r.radius, top: r.y - r.radius, width: r.radius * 2, height: r.radius * 2 }}
        />
      ))}
    </span>
  );

  return {
    handlers: { onPointerDown, onPointerUp: release, onPointerCancel: release, onPointerLeave: release },
    layer,
  };
}
