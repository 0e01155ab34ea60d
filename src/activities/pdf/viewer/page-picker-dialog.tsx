/*
 * Lets the reader choose a page with a slider or a number field and hands the choice to onJump.
 * The slider position and the typed text are separate state, because the text may be empty or out
 * of range for a while, and the slider can't show that. The jump is taken from the text, so
 * whatever moves the slider by hand must write the text too.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useState } from 'react';
import { VIEWER_TEXTS } from './viewer-texts';

export interface PagePickerDialogProps {
  readonly open: boolean;
  readonly page: number;
  readonly pageCount: number;
  readonly onJump: (page: number) => void;
  readonly onClose: () => void;
}

/** Why a typed number is refused. */
export function pageRangeText(pageCount: number): string {
  return `Enter a page from 1 to ${pageCount}`;
}

/** Picks a page by slider or by number; Enter in the field jumps like the button. */
export function PagePickerDialog({ open, page, pageCount, onJump, onClose }: PagePickerDialogProps) {
  const [value, setValue] = useState(page);
  const [text, setText] = useState(String(page));
  // The component stays mounted while closed, so each opening has to start again from the current
  // page; otherwise an entry abandoned with Cancel would still be there.
  useEffect(() => {
    if (open) {
      setValue(page);
      setText(String(page));
    }
  }, [open, page]);

  // Writes both states, since jump reads the text and not the slider value.
  const choose = (next: number) => {
    setValue(next);
    setText(String(next));
  };
  // An empty field parses to NaN, which isInteger turns down, so the button is disabled and the
  // field shows the allowed range.
  const typed = Number.parseInt(text, 10);
  const valid = Number.isInteger(typed) && typed >= 1 && typed <= pageCount;
  // Enter reaches this without passing the disabled button, hence the check here as well.
  const jump = () => {
    if (!valid) return;
    onJump(typed);
    onClose();
  };

  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="xs">
      <DialogTitle>{VIEWER_TEXTS.pick}</DialogTitle>
      <DialogContent>
        <TextField
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            const n = Number.parseInt(e.target.value, 10);
            // NaN fails both comparisons, so the slider rests at the last usable number. With 20
            // pages, typing 150 moves it to 1, then to 15, and the final 0 leaves it there.
            if (n >= 1 && n <= pageCount) setValue(n);
          }}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            // Else the key's default action lands on the button that gets focus back and reopens the picker.
            e.preventDefault();
            jump();
          }}
          error={!valid}
          helperText={valid ? ' ' : pageRangeText(pageCount)}
          label={`Page (1 to ${pageCount})`}
          variant="standard"
          fullWidth
          // Typing a number replaces the current one: the field has focus and its text is selected.
          autoFocus
          onFocus={(e) => e.target.select()}
          slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', 'aria-label': 'Page number' } }}
          sx={{ mt: 1 }}
        />
        <Slider
          value={value}
          min={1}
          max={pageCount}
          step={1}
          marks={pageCount <= 20}
          valueLabelDisplay="auto"
          onChange={(_, v) => choose(v as number)}
          aria-label="Page"
          sx={{ mt: 3 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancel</Button>
        <Tooltip title={VIEWER_TEXTS.jump}>
          <span>
            <Button onClick={jump} disabled={!valid} variant="contained">
              {VIEWER_TEXTS.jump}
            </Button>
          </span>
        </Tooltip>
      </DialogActions>
    </Dialog>
  );
}
