import { useRef, type PointerEvent, type WheelEvent } from 'react';
import { overflowsArea, panBy, toggleZoom, zoomAround, type Geometry, type Point, type Zoom } from './zoom';

export interface GestureHandlers {
  readonly zoom: Zoom;
  readonly geometry: Geometry | undefined;
  /** While fingers move. */
  onZoom(zoom: Zoom): void;
  /** Once a pinch or double tap is over: the page can be drawn sharp at this zoom. */
  onZoomSettled(zoom: Zoom): void;
  /** Horizontal offset of an unzoomed page being dragged. */
  onDrag(dx: number): void;
  /** The drag ended with this offset and speed (pixels per millisecond, signed). */
  onDragEnd(dx: number, velocity: number): void;
}

interface Single {
  readonly start: Point;
  readonly startTime: number;
  last: Point;
  lastTime: number;
  velocity: number;
  mode: 'undecided' | 'swipe' | 'pan' | 'none';
}

interface Pinch {
  readonly startZoom: Zoom;
  readonly startMid: Point;
  readonly startDistance: number;
  latest: Zoom;
}

const TAP_SLOP = 10;
const DOUBLE_TAP_MS = 300;

const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Swipe, pinch, pan and double tap on the page area. Phones' web views zoom nothing themselves,
 * so the viewer does it; the area has `touch-action: none`.
 */
export function usePageGestures(handlers: GestureHandlers) {
  const h = useRef(handlers);
  h.current = handlers;
  const pointers = useRef(new Map<number, Point>());
  const single = useRef<Single | undefined>(undefined);
  const pinch = useRef<Pinch | undefined>(undefined);
  const lastTap = useRef<{ at: Point; time: number } | undefined>(undefined);

  const local = (e: PointerEvent<HTMLElement>): Point => {
    const r = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };

  const startSingle = (p: Point, time: number) => {
    single.current = { start: p, startTime: time, last: p, lastTime: time, velocity: 0, mode: 'undecided' };
  };

  const startPinch = () => {
    const [a, b] = [...pointers.current.values()];
    if (!a || !b) return;
    pinch.current = { startZoom: h.current.zoom, startMid: mid(a, b), startDistance: Math.max(1, distance(a, b)), latest: h.current.zoom };
  };

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, local(e));
    if (pointers.current.size === 1) startSingle(local(e), e.timeStamp);
    else if (pointers.current.size === 2) {
      if (single.current?.mode === 'swipe') h.current.onDrag(0);
      single.current = undefined;
      startPinch();
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    if (!pointers.current.has(e.pointerId)) return;
    const p = local(e);
    pointers.current.set(e.pointerId, p);
    const g = h.current.geometry;
    if (!g) return;
    const pin = pinch.current;
    if (pin && pointers.current.size >= 2) {
      const [a, b] = [...pointers.current.values()] as [Point, Point];
      pin.latest = zoomAround(pin.startZoom, pin.startMid, mid(a, b), distance(a, b) / pin.startDistance, g);
      h.current.onZoom(pin.latest);
      return;
    }
    const s = single.current;
    if (!s) return;
    const dx = p.x - s.start.x;
    const dy = p.y - s.start.y;
    if (s.mode === 'undecided' && Math.hypot(dx, dy) > TAP_SLOP) {
      // A page read at the area's width moves up and down under the finger; sideways still turns it.
      const sideways = Math.abs(dx) > Math.abs(dy);
      s.mode = h.current.zoom.scale > 1 ? 'pan' : sideways ? 'swipe' : overflowsArea(g) ? 'pan' : 'none';
    }
    const dt = Math.max(1, e.timeStamp - s.lastTime);
    if (s.mode === 'pan') h.current.onZoom(panBy(h.current.zoom, p.x - s.last.x, p.y - s.last.y, g));
    if (s.mode === 'swipe') {
      s.velocity = (p.x - s.last.x) / dt;
      h.current.onDrag(dx);
    }
    s.last = p;
    s.lastTime = e.timeStamp;
  };

  const onPointerEnd = (e: PointerEvent<HTMLElement>) => {
    if (!pointers.current.delete(e.pointerId)) return;
    const pin = pinch.current;
    if (pin) {
      if (pointers.current.size < 2) {
        pinch.current = undefined;
        h.current.onZoomSettled(pin.latest);
        // The finger still down pans from where it is now.
        const [rest] = [...pointers.current.values()];
        if (rest) {
          startSingle(rest, e.timeStamp);
          single.current!.mode = 'pan';
        }
      }
      return;
    }
    const s = single.current;
    single.current = undefined;
    if (!s) return;
    const end = local(e);
    if (s.mode === 'swipe') {
      h.current.onDragEnd(end.x - s.start.x, s.velocity);
      return;
    }
    if (s.mode === 'undecided' && e.type === 'pointerup' && e.timeStamp - s.startTime < 250) {
      const prev = lastTap.current;
      if (prev && e.timeStamp - prev.time < DOUBLE_TAP_MS && distance(prev.at, end) < 30 && h.current.geometry) {
        lastTap.current = undefined;
        h.current.onZoomSettled(toggleZoom(h.current.zoom, end, h.current.geometry));
      } else lastTap.current = { at: end, time: e.timeStamp };
    }
  };

  // A mouse wheel or touchpad moves a page that is larger than the area.
  const onWheel = (e: WheelEvent<HTMLElement>) => {
    const g = h.current.geometry;
    if (!g || e.ctrlKey || (h.current.zoom.scale <= 1 && !overflowsArea(g))) return;
    h.current.onZoom(panBy(h.current.zoom, -e.deltaX, -e.deltaY, g));
  };

  return { onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd, onWheel };
}
