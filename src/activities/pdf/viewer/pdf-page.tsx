/*
 * Draws one PDF page into a detached canvas and shows it in a box that follows the zoom by CSS
 * transform. A change of zoom only moves and scales the canvas already there, while a change of
 * renderZoom starts a new drawing. Of the two effects, one runs the drawing and swaps in its
 * result, and the other empties the host and releases the page at the end.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { RenderCancelledError, type PdfHandle } from '../../../platform/pdf/types';
import type { PageBox } from './page-fit';
import type { Zoom } from './zoom';

export interface PdfPageProps {
  readonly handle: PdfHandle;
  readonly pageNumber: number;
  readonly box: PageBox;
  /** The zoom the canvas is drawn for; the shown zoom may run ahead of it during a pinch. */
  readonly renderZoom: number;
  readonly zoom: Zoom;
  readonly onDrawn?: (pageNumber: number) => void;
  readonly onError: (error: unknown) => void;
}

// A canvas with no pixels gives its memory back at once instead of whenever it is collected.
function free(canvas: ChildNode | null | undefined): void {
  if (canvas instanceof HTMLCanvasElement) {
    canvas.width = 0;
    canvas.height = 0;
  }
}

/** One page: drawn into a fresh canvas that replaces the old one only once it is complete. */
export function PdfPage({ handle, pageNumber, box, renderZoom, zoom, onDrawn, onError }: PdfPageProps) {
  const host = useRef<HTMLDivElement>(null);
  const [drawn, setDrawn] = useState(false);
  // The callbacks are read through a ref to stay out of the effect's dependencies: the viewer
  // passes a new onDrawn on every render, which would otherwise restart the drawing each time.
  const latest = useRef({ onDrawn, onError });
  latest.current = { onDrawn, onError };

  useEffect(() => {
    let live = true;
    const canvas = document.createElement('canvas');
    // A fit of 0.578 at a render zoom of 2 is drawn at 1.156 pixels per point.
    const job = handle.renderPage(pageNumber, canvas, box.fit * renderZoom);
    job.done.then(
      () => {
        // A drawing can finish after its effect was cleaned up; its canvas is then outdated and
        // must not replace a newer one.
        if (!live || !host.current) return free(canvas);
        canvas.style.width = '100%';
        canvas.style.height = '100%';
        canvas.style.display = 'block';
        const old = host.current.firstChild;
        host.current.replaceChildren(canvas);
        free(old);
        setDrawn(true);
        latest.current.onDrawn?.(pageNumber);
      },
      (error: unknown) => {
        free(canvas);
        // Cancelling is the normal result of the cleanup below, not a failure to pass on.
        if (live && !(error instanceof RenderCancelledError)) latest.current.onError(error);
      },
    );
    return () => {
      live = false;
      job.cancel();
    };
  }, [handle, pageNumber, box.fit, renderZoom]);

  // Kept apart from the drawing effect so that a new render zoom leaves the old canvas visible
  // until its replacement is ready.
  useEffect(() => {
    // Held in a variable because React has already cleared the ref when this cleanup runs on
    // unmount.
    const node = host.current;
    return () => {
      free(node?.firstChild);
      node?.replaceChildren();
      handle.releasePage(pageNumber);
    };
  }, [handle, pageNumber]);

  return (
    <div
      data-pdf-page={pageNumber}
      style={{
        position: 'absolute',
        left: box.left,
        top: box.top,
        width: box.width,
        height: box.height,
        transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
        transformOrigin: '0 0',
        background: '#fff',
        boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
      }}
    >
      <div ref={host} style={{ width: '100%', height: '100%' }} />
      {drawn ? null : (
        <CircularProgress size={28} sx={{ position: 'absolute', left: '50%', top: '50%', ml: '-14px', mt: '-14px' }} />
      )}
    </div>
  );
}
