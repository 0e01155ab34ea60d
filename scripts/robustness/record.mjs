// One case of a hostile-input table. With ROBUSTNESS_RESULTS naming a file (npm run robustness sets it),
// every case notes there whether it held, and a table may note a figure it measured; the runner counts
// and prints them per table. Without it, a case is just a test.
import { appendFileSync } from 'node:fs';

function note(entry) {
  const file = process.env.ROBUSTNESS_RESULTS;
  if (file) appendFileSync(file, `${JSON.stringify(entry)}\n`);
}

/** Runs `check`; it held when it returns, it did not when it throws (the error goes on to the test). */
export async function holds(table, label, check) {
  try {
    await check();
    note({ table, label, held: true });
  } catch (error) {
    note({ table, label, held: false, error: String(error).slice(0, 500) });
    throw error;
  }
}

/** A figure a table measured, printed beside its count. */
export function figure(table, text) {
  note({ table, figure: text });
}
