import type { Logs } from './types';

/** Keeps every line of every channel; debug print honours the hook like the real one. */
export class FakeLogs implements Logs {
  readonly debugLines: string[] = [];
  readonly consoleLines: string[] = [];
  readonly developerLines: string[] = [];
  private hook: (message: string) => void = (message) => this.debugLines.push(message);

  debugPrint(message: string): void {
    this.hook(message);
  }

  setDebugPrintHook(hook: (message: string) => void): void {
    this.hook = hook;
  }

  console(message: string): void {
    this.consoleLines.push(message);
  }

  developer(message: string): void {
    this.developerLines.push(message);
  }
}
