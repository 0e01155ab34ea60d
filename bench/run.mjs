// Runs every benchmark one after the other against the current build (npm run bench builds it first).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const benches = ['dashboard.mjs', 'pdf.mjs', 'pdf-memory.mjs', 'search.mjs', 'archive.mjs', 'next-screen.mjs', 'repeat-visit.mjs'];
let failed = false;
for (const bench of benches) {
  console.log(`\n== ${bench}`);
  const run = spawnSync(process.execPath, [fileURLToPath(new URL(bench, import.meta.url))], { stdio: 'inherit' });
  failed ||= run.status !== 0;
}
process.exitCode = failed ? 1 : 0;
