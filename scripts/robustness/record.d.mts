/**
 * Types the calls that note a case's outcome or a figure.
 */
export function holds(table: string, label: string, check: () => unknown): Promise<void>;
export function figure(table: string, text: string): void;
