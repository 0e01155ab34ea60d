import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { ThemeProvider } from '@mui/material/styles';
import { useCallback, useState } from 'react';
import { muiTheme } from '../../shell/theme/mui-theme';
import { useBackLayer } from '../../shell/navigator/page-scope';
import { focusTopPageIfLost } from '../../shell/navigator/page-focus';
import { useScreenContext, type ModalProps } from '../../shell/screen-context';
import type { RateChoice, RateDialogRequest } from './rate-prompt-holder';

const CHOICES: readonly RateChoice[] = ['rate', 'later', 'decline'];

export interface RateDialogProps extends ModalProps {
  readonly request: RateDialogRequest;
}

/** "Rate app": the message and three answers; tapping outside or back counts as "later". */
export default function RateDialog({ request, onClosed }: RateDialogProps) {
  const { config } = useScreenContext();
  const [open, setOpen] = useState(true);
  const [busy, setBusy] = useState(false);
  const dismiss = useCallback(() => {
    setOpen(false);
    request.dismissed();
  }, [request]);
  useBackLayer(open, dismiss);

  const choose = (choice: RateChoice) => {
    setBusy(true);
    void request.choose(choice, () => setOpen(false));
  };

  return (
    <ThemeProvider theme={muiTheme(config.theme)}>
      <Dialog
        open={open}
        onClose={() => {
          if (!busy) dismiss();
        }}
        aria-labelledby="rate-dialog-title"
        aria-describedby="rate-dialog-message"
        slotProps={{
          // Shown at start, it took focus from nowhere; it hands focus on to the page, as an opening does.
          transition: {
            onExited: (node: HTMLElement) => {
              focusTopPageIfLost(document, node);
              onClosed();
            },
          },
          // The dialog itself takes focus on opening so keys start inside it; no ring for that.
          paper: { sx: { '&:focus-visible': { outline: 'none' } } },
        }}
      >
        <DialogTitle id="rate-dialog-title">{request.texts.title}</DialogTitle>
        <DialogContent>
          <DialogContentText id="rate-dialog-message">{request.message}</DialogContentText>
        </DialogContent>
        <DialogActions sx={{ flexWrap: 'wrap', rowGap: 1 }}>
          {CHOICES.map((choice) => (
            <Button key={choice} disabled={busy} onClick={() => choose(choice)}>
              {request.texts[choice]}
            </Button>
          ))}
        </DialogActions>
      </Dialog>
    </ThemeProvider>
  );
}
