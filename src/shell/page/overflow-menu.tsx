/*
 * Draws the three-dot button and the Material UI menu it opens. One `open` flag drives both, and
 * is cleared by a dismissal, a chosen row or the back layer registered with the navigator. Rows
 * keep the order of `actions`, and each runs its action with the context handed in.
 */
import MoreVert from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import { useId, useRef, useState } from 'react';
import type { ActionContext, AppBarAction } from '../../definition/records';
import { useBackLayer } from '../navigator/page-scope';

/** The overflow button of an app bar with four or more actions, and its menu of the rest. */
export default function OverflowMenu({ actions, context }: { readonly actions: readonly AppBarAction[]; readonly context: ActionContext }) {
  const theme = useTheme();
  // Null during the first render, when the menu is closed; once a click opens it, the next render
  // reads the mounted button as its anchor.
  const anchor = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  const menuId = useId();
  // While the menu is open, going back closes it and leaves the page in place.
  useBackLayer(open, () => setOpen(false));
  const { actionsIcon } = theme.runtime.appBar;
  return (
    <>
      <IconButton
        ref={anchor}
        aria-label="Show menu"
        aria-haspopup="menu"
        aria-controls={open ? menuId : undefined}
        aria-expanded={open || undefined}
        onClick={() => setOpen(true)}
        sx={{ p: '8px', color: actionsIcon.color, '&.Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: '-2px' } }}
      >
        <MoreVert sx={{ fontSize: 24 }} />
      </IconButton>
      <Menu
        id={menuId}
        anchorEl={anchor.current}
        open={open}
        onClose={() => setOpen(false)}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        // The menu opens 50 below the button's top, over the bar's lower edge.
        slotProps={{ paper: { sx: { mt: '50px', bgcolor: 'background.default' } } }}
      >
        {actions.map((action) => (
          <MenuItem
            key={action.id}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // A Material UI menu does not close itself when a row is chosen; without this it
              // would stay open over whatever the action shows.
              setOpen(false);
              action.perform(context);
            }}
          >
            {action.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
