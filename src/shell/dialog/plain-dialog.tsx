import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { ThemeData } from '../../definition/theme/theme-data';
import { focusTopPageIfLost } from '../navigator/page-focus';
import { useScreenContext } from '../screen-context';
import { dialogLook } from './dialog-look';
import './plain-dialog.css';

/** How long the dialog and its backdrop take to fade out (plain-dialog.css). */
export const FADE_OUT_MS = 195;

export interface PlainDialogProps {
  /** False fades the dialog out; `onExited` follows once it has gone. */
  readonly open: boolean;
  readonly theme: ThemeData;
  readonly titleId: string;
  readonly title: ReactNode;
  readonly messageId: string;
  readonly message: ReactNode;
  /** The message's own line breaks are kept. */
  readonly keepLineBreaks?: boolean;
  /** Buttons that do not fit on one line go on to the next. */
  readonly wrapActions?: boolean;
  /** Its `DialogButton`s. */
  readonly actions: ReactNode;
  /** Escape or the browser's own close request; a tap beside the dialog too, where `closesOnTapOutside`. */
  readonly onDismiss: () => void;
  readonly closesOnTapOutside?: boolean;
  readonly onExited: () => void;
}

// What the toolkit never marks hidden beside a modal: nothing of it is drawn or read out anyway.
const NEVER_HIDDEN = /^(?:TEMPLATE|SCRIPT|STYLE|LINK|MAP|META|NOSCRIPT|PICTURE|COL|COLGROUP|PARAM|SLOT|SOURCE|TRACK)$/;
// How many open dialogs hide each element: one closing leaves it hidden for another still open.
const hiddenBy = new Map<Element, number>();

/**
 * Marks everything beside the dialog aria-hidden, as the toolkit's modals do: the browser makes it
 * inert already, but a phone's native banner (a view over the page) learns from this attribute that
 * it is covered. Returns the undoing, which runs once.
 */
function hideOthers(dialog: HTMLElement): () => void {
  const hidden: Element[] = [];
  for (const other of dialog.parentElement?.children ?? []) {
    if (other === dialog || NEVER_HIDDEN.test(other.tagName)) continue;
    const count = hiddenBy.get(other);
    // Hidden by something else: its own to show again.
    if (count === undefined && other.getAttribute('aria-hidden') === 'true') continue;
    hiddenBy.set(other, (count ?? 0) + 1);
    other.setAttribute('aria-hidden', 'true');
    hidden.push(other);
  }
  return () => {
    for (const other of hidden.splice(0)) {
      const count = (hiddenBy.get(other) ?? 1) - 1;
      if (count > 0) {
        hiddenBy.set(other, count);
        continue;
      }
      hiddenBy.delete(other);
      other.removeAttribute('aria-hidden');
    }
  };
}

const isInside = (box: DOMRect, event: MouseEvent) =>
  event.clientX >= box.left && event.clientX <= box.right && event.clientY >= box.top && event.clientY <= box.bottom;

/**
 * A modal dialog drawn as the UI toolkit's dialog is (title, text, a row of buttons over a dimmed
 * page, fading in and out) on the browser's own modal dialog, which brings the top layer, the inert
 * page behind and focus kept inside. The toolkit's dialog works out its styles, its focus trap and
 * its transitions in script, in the frame that opens it. On opening the dialog takes focus itself
 * (so keys start inside it); on closing, focus goes back where it was, or on to the page on top as
 * an opening gives it when it was nowhere (a dialog shown at start).
 */
export function PlainDialog(props: PlainDialogProps) {
  const { open, theme, titleId, title, messageId, message, keepLineBreaks, wrapActions, actions } = props;
  const { clock } = useScreenContext().platform;
  const ref = useRef<HTMLDialogElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const showOthers = useRef<() => void>(() => undefined);

  useLayoutEffect(() => {
    const dialog = ref.current!;
    showOthers.current = hideOthers(dialog);
    const dismiss = () => latest.current.onDismiss();
    // Escape is taken before it becomes the browser's close request, which could close the
    // dialog at once, without its fading.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      dismiss();
    };
    const onCancel = (event: Event) => {
      event.preventDefault();
      dismiss();
    };
    // A close the browser made itself (a close request it would not let be refused) is a dismissal.
    const onClose = () => {
      if (latest.current.open) dismiss();
    };
    const onClick = (event: MouseEvent) => {
      // A tap on the backdrop reaches the dialog element itself.
      if (latest.current.closesOnTapOutside && event.target === dialog && !isInside(dialog.getBoundingClientRect(), event)) dismiss();
    };
    dialog.addEventListener('keydown', onKey);
    dialog.addEventListener('cancel', onCancel);
    dialog.addEventListener('close', onClose);
    dialog.addEventListener('click', onClick);
    dialog.setAttribute('autofocus', '');
    dialog.showModal();
    // Engines that focus the first button instead: the dialog itself, as the toolkit's does.
    if (dialog.ownerDocument.activeElement !== dialog) dialog.focus({ preventScroll: true });
    return () => {
      dialog.removeEventListener('keydown', onKey);
      dialog.removeEventListener('cancel', onCancel);
      dialog.removeEventListener('close', onClose);
      dialog.removeEventListener('click', onClick);
      if (dialog.open) dialog.close();
      showOthers.current();
    };
  }, []);

  useEffect(() => {
    if (open) return;
    const dialog = ref.current!;
    const timer = clock.setTimeout(() => {
      dialog.close();
      showOthers.current();
      focusTopPageIfLost(dialog.ownerDocument, dialog);
      latest.current.onExited();
    }, FADE_OUT_MS);
    return () => clock.clearTimeout(timer);
  }, [clock, open]);

  const look = dialogLook(theme);
  return createPortal(
    <dialog
      ref={ref}
      className="plain-dialog"
      tabIndex={-1}
      aria-labelledby={titleId}
      aria-describedby={messageId}
      data-closing={open ? undefined : ''}
      style={look.paper}
    >
      <h2 id={titleId} className="plain-dialog-title" style={look.title}>
        {title}
      </h2>
      <div className="plain-dialog-content">
        <p id={messageId} className="plain-dialog-text" data-line-breaks={keepLineBreaks ? '' : undefined} style={look.text}>
          {message}
        </p>
      </div>
      <div className="plain-dialog-actions" data-wrap={wrapActions ? '' : undefined}>
        {actions}
      </div>
    </dialog>,
    document.body,
  );
}
