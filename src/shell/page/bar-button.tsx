import type { CSSProperties, PointerEvent, ReactNode } from 'react';
import './app-bar.css';

export interface BarButtonProps {
  readonly label: string;
  readonly title?: string;
  readonly onClick: () => void;
  readonly style: CSSProperties;
  readonly children: ReactNode;
}

function release(button: HTMLElement): void {
  for (const ripple of button.querySelectorAll<HTMLElement>('.bar-ripple:not([data-leaving])')) {
    ripple.setAttribute('data-leaving', '');
    // Once its ink has faded (not when its own growing ends).
    ripple.addEventListener('animationend', (event) => event.target !== ripple && ripple.remove());
  }
}

function press(event: PointerEvent<HTMLButtonElement>): void {
  if (event.button !== 0) return;
  const button = event.currentTarget;
  const layer = button.querySelector('.bar-ripples');
  if (!layer) return;
  release(button);
  // Where no animation runs (nothing ends), an older ripple gives way here instead.
  for (const old of layer.querySelectorAll('.bar-ripple[data-leaving]')) if (old !== layer.lastElementChild) old.remove();
  const ripple = button.ownerDocument.createElement('span');
  ripple.className = 'bar-ripple';
  ripple.append(button.ownerDocument.createElement('span'));
  layer.append(ripple);
}

const onRelease = (event: PointerEvent<HTMLButtonElement>) => release(event.currentTarget);

/**
 * A round icon button of the app bar, drawn as the UI toolkit's icon button is (its centred
 * ripple, its pulsing ring for keyboard focus) with plain styles of app-bar.css: the toolkit's
 * styled components work their styles out on every render, and the first render of a page pays
 * for inserting them, both in the tap that opens the page. The ripple is drawn without React, so a
 * press renders nothing.
 */
export function BarButton({ label, title, onClick, style, children }: BarButtonProps) {
  return (
    <button
      type="button"
      className="app-bar-button"
      aria-label={label}
      title={title}
      onClick={onClick}
      onPointerDown={press}
      onPointerUp={onRelease}
      onPointerCancel={onRelease}
      onPointerLeave={onRelease}
      style={style}
    >
      {children}
      <span className="bar-ripples" aria-hidden="true" />
    </button>
  );
}
