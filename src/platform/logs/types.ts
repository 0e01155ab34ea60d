/** The three log channels of the app. */
export interface Logs {
  /** Toolkit-style debug output; silenced at start-up. */
  debugPrint(message: string): void;
  /** Replaces the debug-print hook (start-up installs one that discards everything). */
  setDebugPrintHook(hook: (message: string) => void): void;
  /** The platform's standard output. */
  console(message: string): void;
  /** The platform's log for developers; never shown to the user. */
  developer(message: string): void;
}
