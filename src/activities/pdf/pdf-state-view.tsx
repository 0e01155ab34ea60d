/*
 * Turns the current list state into what the user sees: a spinner, a message with a retry button,
 * or the document list. It keeps no state of its own; taps, retries, refreshes and reaching the
 * end go out through the callbacks.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { RefObject } from 'react';
import type { PdfDocumentItem } from './content-source';
import { PdfDocumentList } from './pdf-document-list';
import type { PdfListState } from './pdf-list-state';

export interface PdfStateViewProps {
  readonly state: PdfListState;
  readonly scroller: RefObject<HTMLUListElement | null>;
  readonly onOpen: (item: PdfDocumentItem) => void;
  /**
   * Called from the Unavailable message, the one branch that draws a retry button.
   */
  readonly onTryAgain: () => void;
  readonly onRefresh: () => Promise<void>;
  readonly onEndReached: () => void;
  /** Where an impossible state is written before the view fails. */
  readonly debugPrint: (message: string) => void;
}

/**
 * `as const` keeps values such as 'column' as literal types, which `sx` needs once the object
 * stands on its own.
 */
const centred = { height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' } as const;

/** The body of the PDF activity for the model's current state. */
export function PdfStateView({ state, scroller, onOpen, onTryAgain, onRefresh, onEndReached, debugPrint }: PdfStateViewProps) {
  switch (state.kind) {
    case 'Initial':
    case 'SingleDocument':
      return (
        <Box sx={centred}>
          <CircularProgress />
        </Box>
      );
    case 'Loading':
      return (
        <Box sx={centred}>
          <Typography variant="subtitle1">Loading pdf documents</Typography>
          <Box sx={{ height: 10 }} />
          <CircularProgress />
        </Box>
      );
    case 'Unavailable':
      return (
        <Box sx={{ ...centred, px: 3, textAlign: 'center' }} role="alert">
          <Typography variant="h6" component="h2" gutterBottom>
            {state.title}
          </Typography>
          <Typography variant="body2" sx={{ whiteSpace: 'pre-line', mb: 2 }}>
            {state.message}
          </Typography>
          <Button variant="contained" onClick={onTryAgain}>
            Try again
          </Button>
        </Box>
      );
    // One branch for these kinds keeps the same list component mounted as they change, for example
    // Loaded, Refreshing, Loaded. The title and message of a failed kind are not drawn here.
    case 'Loaded':
    case 'MoreLoaded':
    case 'Refreshing':
    case 'RefreshFailed':
    case 'LoadingMore':
    case 'LoadMoreFailed':
    case 'ConnectionRestored':
      return (
        <PdfDocumentList
          documents={state.documents}
          loadingMore={state.kind === 'LoadingMore'}
          scroller={scroller}
          onOpen={onOpen}
          onRefresh={onRefresh}
          onEndReached={onEndReached}
        />
      );
    // The cases above cover every kind, so only a value that breaks the type gets here, and the
    // throw then fails the render.
    default:
      debugPrint('Error, unknown PdfCubit state.');
      throw new Error('Unknown PdfCubit state');
  }
}
