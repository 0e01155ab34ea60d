// npm run robustness: runs the hostile-input tables and prints, for each, the cases tried and the cases
// that held (and what a table measured). The unit tables (*.hostile.test.ts) run in Vitest, the browser
// tables (e2e/hostile-*.test.mjs) against a build of the app, as the browser tests do.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = fileURLToPath(new URL('..', import.meta.url));
/** Every table, in the order they are printed. */
const TABLES = [
  'Link rules', 'Web view', 'PDFs', 'Preference store', 'Statistics answers', 'Secrets',
  'Addresses', 'Content host', 'Gestures', 'Updates', 'Reports',
];

const scratch = mkdtempSync(join(tmpdir(), 'robustness-'));
const results = join(scratch, 'results.jsonl');
const env = { ...process.env, ROBUSTNESS_RESULTS: results };
const run = (command, args, extra = {}) =>
  spawnSync(command, args, { cwd: repo, stdio: 'inherit', env: { ...env, ...extra } }).status === 0;

const port = process.env.E2E_CRASH_PORT ?? '17811';
const browserTables = readdirSync(join(repo, 'e2e'))
  .filter((name) => /^hostile-.*\.test\.mjs$/.test(name))
  .map((name) => join('e2e', name));
const ran = [
  run('npx', ['vitest', 'run', '--reporter=dot', '.hostile.test.']),
  run('npx', ['vite', 'build', '--logLevel', 'error'], { VITE_CRASH_REPORT_DSN: `http://publickey@127.0.0.1:${port}/1` }),
  run(process.execPath, ['--test', '--test-concurrency=1', '--test-reporter=dot', ...browserTables]),
].every(Boolean);

const entries = existsSync(results)
  ? readFileSync(results, 'utf8').split('\n').filter(Boolean).map((line) => JSON.parse(line))
  : [];
rmSync(scratch, { recursive: true, force: true });

console.log('\nHostile-input tables: cases tried / cases that held');
let allHeld = ran;
for (const table of TABLES) {
  const cases = entries.filter((e) => e.table === table && 'held' in e);
  const held = cases.filter((e) => e.held).length;
  const figures = entries.filter((e) => e.table === table && e.figure).map((e) => e.figure);
  if (cases.length === 0) {
    console.log(`  ${table.padEnd(20)} no case ran`);
    allHeld = false;
    continue;
  }
  console.log(`  ${table.padEnd(20)} ${String(cases.length).padStart(3)} / ${String(held).padStart(3)}${figures.length ? `   (${figures.join('; ')})` : ''}`);
  for (const failed of cases.filter((e) => !e.held)) console.log(`      did not hold: ${failed.label}: ${failed.error}`);
  if (held < cases.length) allHeld = false;
}
process.exitCode = allHeld ? 0 : 1;
