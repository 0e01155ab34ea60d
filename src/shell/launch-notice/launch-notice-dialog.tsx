/*
 * Draws a single notice as a modal over the pages and owns whether it is open. Closing takes two
 * steps: the state turns false first, and onClosed is called only when the dialog reports its
 * exit, which lets the host drop the element after that.
 */
import { useCallback, useState } from 'react';
import { DialogButton } from '../dialog/dialog-button';
import { dialogLook } from '../dialog/dialog-look';
import { PlainDialog } from '../dialog/plain-dialog';
import { useBackLayer } from '../navigator/page-scope';
import { useScreenContext, type ModalProps } from '../screen-context';
import type { LaunchNoticeContent } from './launch-notice';

export interface LaunchNoticeDialogProps extends ModalProps {
  readonly notice: LaunchNoticeContent;
}

/** The first-start notice: closes by its button (or back, or Escape), not by a tap beside it. */
export default function LaunchNoticeDialog({ notice, onClosed }: LaunchNoticeDialogProps) {
  const { config } = useScreenContext();
  const [open, setOpen] = useState(true);
  // One stable function serves the button, the dismissal and the back layer, so a new render does
  // not hand the back layer a different callback.
  const close = useCallback(() => setOpen(false), []);
  useBackLayer(open, close);
  return (
    <PlainDialog
      open={open}
      theme={config.theme}
      titleId="launch-notice-title"
      title={notice.title}
      messageId="launch-notice-message"
      message={notice.message}
      keepLineBreaks
      actions={
        <DialogButton onClick={close} style={dialogLook(config.theme).button}>
          {notice.buttonText}
        </DialogButton>
      }
      onDismiss={close}
      onExited={onClosed}
    />
  );
}
