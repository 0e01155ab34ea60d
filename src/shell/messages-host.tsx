import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Snackbar from '@mui/material/Snackbar';
import { useMemo, useState } from 'react';
import type { Messages, SnackBarRequest } from './screen-context';

interface Shown<T> {
  readonly id: number;
  readonly value: T;
}

/** Holds the dialog and snack bar shown over the pages, and the `Messages` that opens them. */
export function useMessagesHost(): { readonly messages: Messages; readonly host: React.ReactNode } {
  const [dialog, setDialog] = useState<Shown<readonly string[]> | null>(null);
  const [snack, setSnack] = useState<Shown<SnackBarRequest> | null>(null);
  const messages = useMemo<Messages>(() => {
    let next = 0;
    return {
      showDialog: (lines) => setDialog({ id: next++, value: lines }),
      showSnackBar: (request) => setSnack({ id: next++, value: request }),
    };
  }, []);
  const host = (
    <>
      <Dialog open={dialog !== null} onClose={() => setDialog(null)} aria-labelledby="message-dialog-title">
        <DialogTitle id="message-dialog-title">{dialog?.value[0]}</DialogTitle>
        {dialog && dialog.value.length > 1 ? (
          <DialogContent>
            <DialogContentText>{dialog.value[1]}</DialogContentText>
          </DialogContent>
        ) : null}
        <DialogActions>
          <Button onClick={() => setDialog(null)} autoFocus>
            OK
          </Button>
        </DialogActions>
      </Dialog>
      <Snackbar
        key={snack?.id}
        open={snack !== null}
        message={snack?.value.message}
        autoHideDuration={snack?.value.durationMs ?? null}
        onClose={(_, reason) => {
          if (reason !== 'clickaway') setSnack(null);
        }}
        action={
          snack?.value.action ? (
            <Button
              color="secondary"
              size="small"
              onClick={() => {
                snack.value.action?.onPress();
                setSnack(null);
              }}
            >
              {snack.value.action.label}
            </Button>
          ) : undefined
        }
      />
    </>
  );
  return { messages, host };
}
