import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Snackbar from '@mui/material/Snackbar';
import { ThemeProvider } from '@mui/material/styles';
import { useBottomBarHeight } from './bottom-bar';
import { useBackLayer } from './navigator/page-scope';
import { muiTheme } from './theme/mui-theme';
import { useScreenContext, type SnackBarRequest } from './screen-context';

export interface Shown<T> {
  readonly id: number;
  readonly value: T;
}

export interface MessagesViewProps {
  readonly dialog: Shown<readonly string[]> | null;
  readonly snack: Shown<SnackBarRequest> | null;
  readonly closeDialog: () => void;
  readonly closeSnack: () => void;
}

/** The dialog (first line as title, second as body) and the snack bar over the pages. */
export default function MessagesView({ dialog, snack, closeDialog, closeSnack }: MessagesViewProps) {
  // The pages draw without an app-wide toolkit theme (the first screen does not wait for the
  // toolkit), so the messages bring the app theme themselves.
  const { config } = useScreenContext();
  useBackLayer(dialog !== null, closeDialog);
  // Above the banner bar of the page on top, which a phone's native banner covers; the toolkit's
  // own distance from the bottom stays.
  const barHeight = useBottomBarHeight();
  return (
    <ThemeProvider theme={muiTheme(config.theme)}>
      <Dialog
        open={dialog !== null}
        onClose={closeDialog}
        aria-labelledby="message-dialog-title"
        // The dialog itself takes focus on opening so keys start inside it; no ring for that.
        slotProps={{ paper: { sx: { '&:focus-visible': { outline: 'none' } } } }}
      >
        <DialogTitle id="message-dialog-title">{dialog?.value[0]}</DialogTitle>
        {dialog && dialog.value.length > 1 ? (
          <DialogContent>
            <DialogContentText>{dialog.value[1]}</DialogContentText>
          </DialogContent>
        ) : null}
        <DialogActions>
          <Button onClick={closeDialog}>
            OK
          </Button>
        </DialogActions>
      </Dialog>
      <Snackbar
        key={snack?.id}
        open={snack !== null}
        style={{ marginBottom: barHeight }}
        message={snack?.value.message}
        autoHideDuration={snack?.value.durationMs ?? null}
        onClose={(_, reason) => {
          if (reason !== 'clickaway') closeSnack();
        }}
        action={
          snack?.value.action ? (
            <Button
              color="secondary"
              size="small"
              sx={(theme) => ({ color: theme.runtime.snackBar.action })}
              onClick={() => {
                snack.value.action?.onPress();
                closeSnack();
              }}
            >
              {snack.value.action.label}
            </Button>
          ) : undefined
        }
      />
    </ThemeProvider>
  );
}
