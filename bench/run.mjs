// Runs every benchmark one after the other against the current builds (npm run bench builds both
// apps first), then repeats each figure that has an aim, with the aim, in one table at the end.
import { spawn } from 'node:child_process';
import { loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';

const benches = ['dashboard.mjs', 'pdf.mjs', 'pdf-list.mjs', 'pdf-memory.mjs', 'search.mjs', 'archive.mjs', 'next-screen.mjs', 'repeat-visit.mjs', 'stats-server.mjs', 'big-answer.mjs'];

/** Runs one benchmark with its output passed through; resolves its exit code and the lines that name an aim. */
function run(bench) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [fileURLToPath(new URL(bench, import.meta.url))], { stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      output += chunk;
    });
    child.on('close', (code) => resolve({ code, aims: output.split('\n').filter((line) => line.includes('(aim:')) }));
  });
}

const load = () => loadavg().map((n) => n.toFixed(2)).join(', ');
const summary = [];
let failed = false;
for (const bench of benches) {
  console.log(`\n== ${bench}  (load average ${load()}, ${new Date().toISOString()})`);
  const { code, aims } = await run(bench);
  failed ||= code !== 0;
  summary.push([bench, code === 0 ? aims : [`failed (exit ${code})`]]);
}
console.log(`\n== figures with their aims  (load average ${load()} at the end)`);
for (const [bench, aims] of summary) {
  for (const line of aims) console.log(`  ${bench.padEnd(17)} ${line.trim()}`);
}
process.exitCode = failed ? 1 : 0;
