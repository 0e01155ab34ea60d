import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { ThemeProvider } from '@mui/material/styles';
import { useCallback, useState } from 'react';
import { muiTheme } from '../theme/mui-theme';
import { useBackLayer } from '../navigator/page-scope';
import { focusTopPageIfLost } from '../navigator/page-focus';
import { useScreenContext, type ModalProps } from '../screen-context';
import type { LaunchNoticeContent } from './launch-notice';

export interface LaunchNoticeDialogProps extends ModalProps {
  readonly notice: LaunchNoticeContent;
}

/** The first-start notice: closes by its button (or back), not by a tap beside it. */
export default function LaunchNoticeDialog({ notice, onClosed }: LaunchNoticeDialogProps) {
  const { config } = useScreenContext();
  const [open, setOpen] = useState(true);
  const close = useCallback(() => setOpen(false), []);
  useBackLayer(open, close);
  return (
    <ThemeProvider theme={muiTheme(config.theme)}>
      <Dialog
        open={open}
        onClose={(_event, reason) => {
          if (reason !== 'backdropClick') close();
        }}
        aria-labelledby="launch-notice-title"
        aria-describedby="launch-notice-message"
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
        <DialogTitle id="launch-notice-title">{notice.title}</DialogTitle>
        <DialogContent>
          <DialogContentText id="launch-notice-message" sx={{ whiteSpace: 'pre-line' }}>
            {notice.message}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={close}>
            {notice.buttonText}
          </Button>
        </DialogActions>
      </Dialog>
    </ThemeProvider>
  );
}
