import DescriptionIcon from '@mui/icons-material/Description';
import TouchRippleComponent, { type TouchRippleActions, type TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { memo, useRef, type ComponentType, type RefAttributes, type SyntheticEvent } from 'react';
import type { PdfDocumentItem } from './content-source';

const ROW_HEIGHT = 56;

// The toolkit declares the ripple as the render function it wraps; what it exports is the wrapped component.
const TouchRipple = TouchRippleComponent as unknown as ComponentType<TouchRippleProps & RefAttributes<TouchRippleActions>>;

export interface PdfDocumentRowProps {
  readonly item: PdfDocumentItem;
  readonly onOpen: (item: PdfDocumentItem) => void;
}

/**
 * One document of the list. The button's own ripple mounts lazily, on the first touch, mouse-down
 * or mouse-leave the row sees: while the list scrolls under a finger or a resting pointer that is a
 * re-render of row after row, each in a frame of the scroll. This row keeps the toolkit's ripple,
 * mounted with the row and driven by the same events, so a scroll touches no row's state.
 */
export const PdfDocumentRow = memo(function PdfDocumentRow({ item, onOpen }: PdfDocumentRowProps) {
  const ripple = useRef<TouchRippleActions>(null);
  // Only the first stop after a start has anything to stop: a drag's later moves pass straight through.
  const held = useRef(false);
  const start = (event: SyntheticEvent) => {
    held.current = true;
    ripple.current?.start(event);
  };
  const stop = (event: SyntheticEvent) => {
    if (!held.current) return;
    held.current = false;
    ripple.current?.stop(event);
  };
  return (
    <ListItem disablePadding>
      <ListItemButton
        disableRipple
        disableTouchRipple
        onClick={() => onOpen(item)}
        onMouseDown={start}
        onMouseUp={stop}
        onMouseLeave={stop}
        onContextMenu={stop}
        onDragLeave={stop}
        onTouchStart={start}
        onTouchMove={stop}
        onTouchEnd={stop}
        // The button leaves a ripple standing when the system takes the touch away.
        onTouchCancel={stop}
        onBlur={stop}
        sx={{ minHeight: ROW_HEIGHT }}
      >
        <ListItemIcon>
          <DescriptionIcon color="primary" />
        </ListItemIcon>
        <ListItemText primary={item.fileName} slotProps={{ primary: { noWrap: true } }} />
        <TouchRipple ref={ripple} />
      </ListItemButton>
    </ListItem>
  );
});
