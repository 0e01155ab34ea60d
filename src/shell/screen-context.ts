import { createContext, useContext, type ComponentType } from 'react';
import type { AppConfig } from '../definition/records';
import type { Platform } from '../platform/platform';
import type { ReportError } from '../services/crash-reports/report-error';
import type { ActivityNavigator } from '../navigation/activity-navigator';
import type { PageNavigator } from '../navigation/page-navigator';

/** A message shown over the current page for a while, with an optional action. */
export interface SnackBarRequest {
  readonly message: string;
  readonly durationMs: number;
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

/** What the root gives a dialog of its own. */
export interface ModalProps {
  readonly onClosed: () => void;
}

/** Modal messages and snack bars, shown by the root. */
export interface Messages {
  /** A dialog with `lines[0]` as title and the other line (if any) as body. */
  showDialog(lines: readonly string[]): void;
  showSnackBar(request: SnackBarRequest): void;
  /** A dialog of its own over the pages: `component` with `props`; it calls `onClosed` once it has gone. */
  showModal<P extends object>(component: ComponentType<P & ModalProps>, props: P): void;
}

/** What every screen reaches through its context. The config never changes. */
export interface ScreenContext {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly navigator: PageNavigator;
  readonly activityNavigator: ActivityNavigator;
  readonly reportError: ReportError;
  readonly messages: Messages;
  /** Built-in switch: launch sites show their preview texts instead of leaving the app. */
  readonly previewMode: boolean;
}

export const ScreenContextValue = createContext<ScreenContext | null>(null);

export function useScreenContext(): ScreenContext {
  const context = useContext(ScreenContextValue);
  if (!context) throw new Error('useScreenContext called outside the RootApp');
  return context;
}
