/*
 * Defines the states the document list can be in, the texts for its empty and failed cases, and a
 * way to read the documents out of any state. The model publishes these values and the view
 * switches on `kind`. Failures after the first load carry the documents along, so the list can
 * stay on screen.
 */
import type { PdfDocumentItem } from './content-source';

type Docs = readonly PdfDocumentItem[];

/** What the PDF activity shows; compared by value. */
export type PdfListState =
  | { readonly kind: 'Initial' }
  | { readonly kind: 'Loading' }
  | { readonly kind: 'Loaded'; readonly documents: Docs }
  | { readonly kind: 'SingleDocument'; readonly document: PdfDocumentItem }
  | { readonly kind: 'Unavailable'; readonly title: string; readonly message: string }
  | { readonly kind: 'Refreshing'; readonly documents: Docs }
  | { readonly kind: 'RefreshFailed'; readonly title: string; readonly message: string; readonly documents: Docs }
  | { readonly kind: 'LoadingMore'; readonly documents: Docs }
  | { readonly kind: 'MoreLoaded'; readonly documents: Docs }
  | { readonly kind: 'LoadMoreFailed'; readonly title: string; readonly message: string; readonly documents: Docs }
  | { readonly kind: 'ConnectionRestored'; readonly documents: Docs };

export type PdfListKind = PdfListState['kind'];

/** The documents a state shows: its list, the single document, or none. */
export function documentsOf(state: PdfListState): Docs {
  switch (state.kind) {
    case 'Initial':
    case 'Loading':
    case 'Unavailable':
      return [];
    case 'SingleDocument':
      return [state.document];
    // The remaining kinds all have a `documents` field. A new kind without one fails to compile
    // here until it gets its own case.
    default:
      return state.documents;
  }
}

/**
 * The line break inside `downloadFailedMessage` shows because the view renders messages with
 * `pre-line`.
 */
export const PDF_TEXTS = Object.freeze({
  noDocumentsTitle: 'No documents found',
  noDocumentsMessage: 'No pdf documents have been added yet. Please, contact the developer.',
  networkErrorTitle: 'Network error',
  downloadFailedMessage:
    'Failed to download pdf documents. Is the device online?\nOnce downloaded, the documents will be available offline.',
  loadMoreFailedMessage: 'Failed to load more pdf documents',
  errorTitle: 'Error',
  displayErrorMessage: 'There was an error while trying to display pdf documents.',
  somethingWentWrong: 'Something went wrong',
});
