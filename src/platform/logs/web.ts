import type { Logs } from './types';

export interface LogSink {
  log(message: string): void;
  debug(message: string): void;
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
      sink.log(message);
    },
    developer(message) {
      sink.debug(`[dev] ${message}`);
    },
  } satisfies Logs;
}
