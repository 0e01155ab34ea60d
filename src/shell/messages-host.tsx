import { createElement, lazy, Suspense, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import type { Shown } from './messages-view';
import type { Messages, SnackBarRequest } from './screen-context';

// Dialogs and snack bars are rare; their components load with the first message, not at start.
const MessagesView = lazy(() => import('./messages-view'));

/** Holds the dialog and snack bar shown over the pages, and the `Messages` that opens them. */
export function useMessagesHost(): { readonly messages: Messages; readonly host: ReactNode } {
  const [dialog, setDialog] = useState<Shown<readonly string[]> | null>(null);
  const [snack, setSnack] = useState<Shown<SnackBarRequest> | null>(null);
  const [used, setUsed] = useState(false);
  const [modals, setModals] = useState<readonly ReactElement[]>([]);
  const messages = useMemo<Messages>(() => {
    let next = 0;
    return {
      showDialog: (lines) => {
        setUsed(true);
        setDialog({ id: next++, value: lines });
      },
      showSnackBar: (request) => {
        setUsed(true);
        setSnack({ id: next++, value: request });
      },
      showModal: (component, props) => {
        const modal = createElement(component, { ...props, key: next++, onClosed: () => setModals((shown) => shown.filter((m) => m !== modal)) });
        setModals((shown) => [...shown, modal]);
      },
    };
  }, []);
  const host = (
    <>
      {used ? (
        <Suspense fallback={null}>
          <MessagesView dialog={dialog} snack={snack} closeDialog={() => setDialog(null)} closeSnack={() => setSnack(null)} />
        </Suspense>
      ) : null}
      {modals}
    </>
  );
  return { messages, host };
}
