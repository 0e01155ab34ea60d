import type { Logs } from './types';

export interface LogSink {
  log(message: string): void;
  debug(message: string): void;
}

/**
 * The longest line a log carries. Lines quote what servers sent; a longer one is cut, so that no
 * answer rides whole in the log, nor in the crash reports that keep the last console lines.
 */
export const LOG_LINE_MAX_CHARS = 2000;

/** `message` cut to the longest line, saying how much was left out. */
export function capLine(message: string): string {
  if (message.length <= LOG_LINE_MAX_CHARS) return message;
  return `${message.slice(0, LOG_LINE_MAX_CHARS)}… (${message.length - LOG_LINE_MAX_CHARS} more characters)`;
}

/** Debug print goes through a replaceable hook; the console and developer logs always write. */
export function createWebLogs(sink: LogSink = console) {
  let hook = (message: string) => sink.log(message);
  return {
    debugPrint(message) {
      hook(message);
    },
    setDebugPrintHook(next) {
      hook = next;
    },
    console(message) {
      sink.log(capLine(message));
    },
    developer(message) {
      sink.debug(`[dev] ${capLine(message)}`);
    },
  } satisfies Logs;
}
