import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FirstPageIcon from '@mui/icons-material/FirstPage';
import LastPageIcon from '@mui/icons-material/LastPage';
import ViewCarouselIcon from '@mui/icons-material/ViewCarousel';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { VIEWER_TEXTS as T } from './viewer-texts';

export interface ViewerNavBarProps {
  readonly page: number;
  readonly pageCount: number;
  readonly onGoTo: (page: number) => void;
  readonly onPick: () => void;
  /** The page picker is open. */
  readonly picking: boolean;
}

interface NavButtonProps {
  readonly label: string;
  readonly disabled: boolean;
  readonly onClick: () => void;
  /** Keeps the tooltip hidden while it would only get in the way. */
  readonly quiet?: boolean;
  readonly onLeave?: () => void;
  readonly children: ReactNode;
}

function NavButton({ label, disabled, onClick, quiet = false, onLeave, children }: NavButtonProps) {
  const [open, setOpen] = useState(false);
  return (
    <Tooltip title={label} open={open && !quiet} onOpen={() => setOpen(true)} onClose={() => setOpen(false)}>
      {/* The span keeps the tooltip working on a disabled button. */}
      <span onBlur={onLeave} onMouseLeave={onLeave}>
        <IconButton aria-label={label} color="primary" disabled={disabled} onClick={onClick} size="large">
          {children}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/** First, previous, page picker, next, last. */
export function ViewerNavBar({ page, pageCount, onGoTo, onPick, picking }: ViewerNavBarProps) {
  const atStart = page <= 1;
  const atEnd = page >= pageCount;
  // Focus comes back to "Pick a page" when the picker closes; its tooltip stays away until the
  // user leaves the button, so it does not hang over the page just chosen.
  const [hushed, setHushed] = useState(false);
  const wasPicking = useRef(picking);
  useEffect(() => {
    if (wasPicking.current && !picking) setHushed(true);
    wasPicking.current = picking;
  }, [picking]);
  return (
    <Paper
      square
      elevation={4}
      component="nav"
      aria-label="Pages"
      sx={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center', flexShrink: 0, zIndex: 1 }}
    >
      <NavButton label={T.first} disabled={atStart} onClick={() => onGoTo(1)}>
        <FirstPageIcon />
      </NavButton>
      <NavButton label={T.previous} disabled={atStart} onClick={() => onGoTo(page - 1)}>
        <ChevronLeftIcon />
      </NavButton>
      <NavButton label={T.pick} disabled={pageCount <= 1} onClick={onPick} quiet={picking || hushed} onLeave={() => !picking && setHushed(false)}>
        <ViewCarouselIcon />
      </NavButton>
      <NavButton label={T.next} disabled={atEnd} onClick={() => onGoTo(page + 1)}>
        <ChevronRightIcon />
      </NavButton>
      <NavButton label={T.last} disabled={atEnd} onClick={() => onGoTo(pageCount)}>
        <LastPageIcon />
      </NavButton>
    </Paper>
  );
}
