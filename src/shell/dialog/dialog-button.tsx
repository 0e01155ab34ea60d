import type { CSSProperties, PointerEvent, ReactNode } from 'react';
import type { Clock, TimerHandle } from '../../platform/clock/types';
import { useScreenContext } from '../screen-context';
import './plain-dialog.css';

type Timers = Pick<Clock, 'setTimeout' | 'clearTimeout'>;

export interface DialogButtonProps {
  readonly onClick: () => void;
  readonly disabled?: boolean;
  /** The theme's button font (`dialogLook(theme).button`). */
  readonly style: CSSProperties;
  readonly children: ReactNode;
}

// A touch may start a scroll rather than a press: its ink waits this long, as the toolkit's does.
const TOUCH_INK_DELAY_MS = 80;

interface PendingInk {
  readonly timer: TimerHandle;
  readonly start: () => void;
}

const pendingInk = new WeakMap<HTMLElement, PendingInk>();

/** Lets the ink go; `lifted` says the finger was lifted (a tap), not moved off or into a scroll. */
function release(clock: Timers, button: HTMLElement, lifted: boolean): void {
  const pending = pendingInk.get(button);
  if (pending) {
    clock.clearTimeout(pending.timer);
    pendingInk.delete(button);
    // A tap shorter than the delay still shows its ink, as it fades; a scroll shows none.
    if (lifted) pending.start();
  }
  for (const ripple of button.querySelectorAll<HTMLElement>('.plain-dialog-ripple:not([data-leaving])')) {
    ripple.setAttribute('data-leaving', '');
    // Once its ink has faded (not when its own spreading ends).
    ripple.addEventListener('animationend', (event) => event.target !== ripple && ripple.remove());
  }
}

/** The toolkit's ripple of a text button: a circle centred where the press came down, reaching every corner. */
function spread(button: HTMLElement, clientX: number, clientY: number): void {
  const layer = button.querySelector('.plain-dialog-ripples');
  if (!layer) return;
  // Where no animation runs (nothing ends), an older ripple gives way here instead.
  for (const old of layer.querySelectorAll('.plain-dialog-ripple[data-leaving]')) old.remove();
  const box = button.getBoundingClientRect();
  const x = Math.round(clientX - box.left);
  const y = Math.round(clientY - box.top);
  const width = Math.max(Math.abs(button.clientWidth - x), x) * 2 + 2;
  const height = Math.max(Math.abs(button.clientHeight - y), y) * 2 + 2;
  const size = Math.sqrt(width ** 2 + height ** 2);
  const doc = button.ownerDocument;
  const ripple = doc.createElement('span');
  ripple.className = 'plain-dialog-ripple';
  Object.assign(ripple.style, { width: `${size}px`, height: `${size}px`, left: `${x - size / 2}px`, top: `${y - size / 2}px` });
  ripple.append(doc.createElement('span'));
  layer.append(ripple);
}

function press(clock: Timers, event: PointerEvent<HTMLButtonElement>): void {
  if (event.button !== 0) return;
  const button = event.currentTarget;
  release(clock, button, false);
  const { clientX, clientY } = event;
  const start = () => spread(button, clientX, clientY);
  if (event.pointerType !== 'touch') {
    start();
    return;
  }
  const timer = clock.setTimeout(() => {
    pendingInk.delete(button);
    start();
  }, TOUCH_INK_DELAY_MS);
  pendingInk.set(button, { timer, start });
}


/**
 * A text button of a dialog, drawn as the UI toolkit's text button is (its ripple, its ringed and
 * tinted keyboard focus) with the plain rules of plain-dialog.css. The ripple is drawn without
 * React, so a press renders nothing.
 */
export function DialogButton({ onClick, disabled = false, style, children }: DialogButtonProps) {
  const { clock } = useScreenContext().platform;
  const onLift = (event: PointerEvent<HTMLButtonElement>) => release(clock, event.currentTarget, true);
  const onLeave = (event: PointerEvent<HTMLButtonElement>) => release(clock, event.currentTarget, false);
  return (
    <button
      type="button"
      className="plain-dialog-button"
      disabled={disabled}
      onClick={onClick}
      onPointerDown={(event) => press(clock, event)}
      onPointerUp={onLift}
      onPointerCancel={onLeave}
      onPointerLeave={onLeave}
      style={style}
    >
      {children}
      <span className="plain-dialog-ripples" aria-hidden="true" />
    </button>
  );
}
