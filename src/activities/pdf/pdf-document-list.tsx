import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { PdfDocumentItem } from './content-source';
import { PdfDocumentRow } from './pdf-document-row';
import { PullToRefresh } from './pull-to-refresh';

export interface PdfDocumentListProps {
  readonly documents: readonly PdfDocumentItem[];
  readonly loadingMore: boolean;
  readonly scroller: RefObject<HTMLUListElement | null>;
  readonly onOpen: (item: PdfDocumentItem) => void;
  readonly onRefresh: () => Promise<void>;
  /** The user scrolled down to the end of the list. */
  readonly onEndReached: () => void;
}

const PROGRESS_SIZE = 40;

/** The documents, with pull-to-refresh and a progress row while the next page loads. */
export function PdfDocumentList({ documents, loadingMore, scroller, onOpen, onRefresh, onEndReached }: PdfDocumentListProps) {
  const lastTop = useRef(0);
  const forward = useRef(false);
  const progressRow = useRef<HTMLLIElement>(null);

  // The row appears below an end the user has just reached: bring it into view.
  useLayoutEffect(() => {
    if (loadingMore) progressRow.current?.scrollIntoView({ block: 'nearest' });
  }, [loadingMore]);

  const latest = useRef({ loadingMore, onEndReached });
  latest.current = { loadingMore, onEndReached };

  // A passive listener of its own: the toolkit's synthetic scroll event costs a dispatch through
  // the whole tree in every frame of a scroll, and nothing here ever cancels one.
  useEffect(() => {
    const node = scroller.current;
    if (!node) return;
    const onScroll = () => {
      const top = node.scrollTop;
      if (top !== lastTop.current) forward.current = top > lastTop.current;
      lastTop.current = top;
      const max = node.scrollHeight - node.clientHeight;
      // Sub-pixel scroll offsets on high-density screens stop a hair short of the end.
      const atEnd = top >= max - 1;
      const inRange = top >= 0 && top <= max + 1;
      // While a page loads, the model would ignore the call anyway.
      if (atEnd && inRange && forward.current && !latest.current.loadingMore) latest.current.onEndReached();
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => node.removeEventListener('scroll', onScroll);
  }, [scroller]);

  return (
    <PullToRefresh scroller={scroller} onRefresh={onRefresh}>
      <List
        ref={scroller}
        data-key="pdfListView"
        aria-label="PDF documents"
        sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', py: '12px', boxSizing: 'border-box' }}
      >
        {documents.map((item) => (
          <PdfDocumentRow key={item.handle.id} item={item} onOpen={onOpen} />
        ))}
        {loadingMore ? (
          <ListItem ref={progressRow} data-testid="loading-more" sx={{ height: 2 * PROGRESS_SIZE, justifyContent: 'center' }}>
            <CircularProgress size={PROGRESS_SIZE} aria-label="Loading more documents" />
          </ListItem>
        ) : null}
      </List>
    </PullToRefresh>
  );
}
