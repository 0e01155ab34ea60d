/*
 * Shows one rate request and turns the user's actions into calls on it. `open` drives both the
 * fade and the back layer, while `busy` locks the buttons. Both ways out set `open` to false, and
 * `onClosed` is handed on as the dialog's exit callback.
 */
import { useCallback, useState } from 'react';
import { DialogButton } from '../../shell/dialog/dialog-button';
import { dialogLook } from '../../shell/dialog/dialog-look';
import { PlainDialog } from '../../shell/dialog/plain-dialog';
import { useBackLayer } from '../../shell/navigator/page-scope';
import { useScreenContext, type ModalProps } from '../../shell/screen-context';
import type { RateChoice, RateDialogRequest } from './rate-prompt-holder';

const CHOICES: readonly RateChoice[] = ['rate', 'later', 'decline'];

export interface RateDialogProps extends ModalProps {
  readonly request: RateDialogRequest;
}

/** "Rate app": the message and three answers; tapping outside, Escape or back counts as "later". */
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
    // Not reset anywhere, so the buttons stay disabled through the save and the fade.
    setBusy(true);
    // The request decides when to close, so `open` stays true while it saves the answer.
    void request.choose(choice, () => setOpen(false));
  };

  const look = dialogLook(config.theme);
  return (
    <PlainDialog
      open={open}
      theme={config.theme}
      titleId="rate-dialog-title"
      title={request.texts.title}
      messageId="rate-dialog-message"
      message={request.message}
      wrapActions
      actions={CHOICES.map((choice) => (
        <DialogButton key={choice} disabled={busy} onClick={() => choose(choice)} style={look.button}>
          {request.texts[choice]}
        </DialogButton>
      ))}
      onDismiss={() => {
        // `busy` covers the time an answer is being saved and `open` the fade after a dismissal;
        // either way a further tap outside must not call `dismissed` too.
        if (!busy && open) dismiss();
      }}
      closesOnTapOutside
      onExited={onClosed}
    />
  );
}
