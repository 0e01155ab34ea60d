// The statistics server under load: pings and impression events per second and their p50/p99 latency at
// 64 concurrent keep-alive connections, on the embedded database and on PostgreSQL, beside a bare Node
// HTTP server answering a fixed JSON on the same machine in the same run (the floor). Every server is a
// process of its own on loopback; the load comes from autocannon in this process.
//
// Each server's ratios are to a floor measured just before it.
// Run:  node bench/stats-server.mjs   (SECONDS=5 per figure; PostgreSQL from DATABASE_URL, else a
//       throw-away cluster when Debian's postgresql is installed, else that row is skipped)
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { createHmac } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { postgresBin, startCluster } from '../server/testing/postgres-cluster.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SECONDS = Number(process.env.SECONDS ?? 5);
const CONNECTIONS = 64;
const TOKEN = 'bench-admin-token';
const AIM = { ping: 0.5, event: 0.25, p99: 20 };

/** A child process that prints its address; resolves with it. */
function startProcess(args, env) {
  const child = spawn(process.execPath, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /(?:Statistics server|Floor) on (http:\/\/\S+)/.exec(output);
      if (match) resolve({ url: match[1], stop: () => stop(child) });
    });
    child.on('exit', (code) => reject(new Error(`${args.join(' ')} stopped (${code}) before it listened:\n${output}`)));
  });
}

function stop(child) {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', resolve);
    child.kill('SIGTERM');
  });
}

const FLOOR = `
  const http = require('node:http');
  const body = '{"isEnabled":true}';
  const server = http.createServer((request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store',
      'Access-Control-Allow-Origin': '*', 'Content-Length': body.length });
    response.end(body);
  });
  server.keepAliveTimeout = 72000;
  server.listen(0, '127.0.0.1', () => console.log('Floor on http://127.0.0.1:' + server.address().port));
  process.on('SIGTERM', () => server.close(() => process.exit(0)));
`;

async function load(url, requests) {
  // One short warm-up, so the figures are of a running server and not of its first compilations.
  await autocannon({ url, connections: CONNECTIONS, duration: 1, requests });
  const result = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS, requests });
  const bad = result.non2xx + result.errors + result.timeouts;
  if (bad > 0) throw new Error(`${bad} of ${result.requests.total} requests to ${url} failed or were refused`);
  return { rate: result.requests.average, p50: result.latency.p50, p99: result.latency.p99 };
}

async function addPlacement(url) {
  const response = await fetch(`${url}/admin/api/placements`, {
    method: 'POST',
    headers: { authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'Bench' }),
  });
  if (response.status !== 201) throw new Error(`Could not add a placement: ${response.status}`);
  return response.json();
}

/** Each event a new one: its own time (counted up from now) and its signature. */
function eventRequests({ identifier, code }) {
  let t = Date.now();
  return [
    {
      setupRequest(request) {
        const time = String(t++);
        const mac = createHmac('sha1', code).update(`${identifier}:${time}:admob:i`).digest('base64url').toLowerCase();
        return { ...request, path: `/v3/event/?_v=3&a=${identifier}&n=admob&e=i&t=${time}&_s=${mac}` };
      },
    },
  ];
}

async function measureServer(env) {
  const server = await startProcess(['--import', 'tsx', 'server/main.ts'], { STATS_PORT: '0', STATS_ADMIN_TOKEN: TOKEN, ...env });
  try {
    const placement = await addPlacement(server.url);
    const ping = await load(`${server.url}/v3/ping/?_v=3&a=${placement.identifier}&l=0&f=0&_cb=1`);
    const event = await load(server.url, eventRequests(placement));
    return { ping, event };
  } finally {
    await server.stop();
  }
}

/**
 * The floor, measured again before each server: on a machine shared with other work the rate moves
 * between figures, and each ratio is taken against the floor measured next to it.
 */
async function measureFloor() {
  const floor = await startProcess(['-e', FLOOR], {});
  try {
    return await load(`${floor.url}/v3/ping/`);
  } finally {
    await floor.stop();
  }
}

const rows = [];
async function measure(name, env) {
  const floor = await measureFloor();
  const server = await measureServer(env);
  rows.push(
    { name: 'floor (bare Node HTTP, fixed JSON)', kind: 'ping', ...floor },
    { name, kind: 'ping', ...server.ping, floor: floor.rate },
    { name, kind: 'event', ...server.event, floor: floor.rate },
  );
}

const folder = mkdtempSync(join(tmpdir(), 'stats-bench-'));
try {
  await measure('embedded (PGlite)', { STATS_DATA_DIR: folder, DATABASE_URL: '' });
} finally {
  rmSync(folder, { recursive: true, force: true });
}

let cluster;
let databaseUrl = process.env.DATABASE_URL;
if (!databaseUrl && postgresBin()) {
  cluster = await startCluster();
  databaseUrl = cluster.url;
}
if (databaseUrl) {
  const folder = mkdtempSync(join(tmpdir(), 'stats-bench-'));
  try {
    await measure('PostgreSQL', { STATS_DATA_DIR: folder, DATABASE_URL: databaseUrl });
  } finally {
    rmSync(folder, { recursive: true, force: true });
    cluster?.stop();
  }
} else {
  console.log('PostgreSQL: skipped (no DATABASE_URL and no postgresql installed)');
}

console.log(`${CONNECTIONS} connections, ${SECONDS} s per figure, loopback, load average ${loadavg().map((n) => n.toFixed(1)).join(' ')}`);
console.log('server                               kind     req/s     p50     p99   of floor');
for (const row of rows) {
  const ratio = row.floor ? row.rate / row.floor : 1;
  const met = ratio >= AIM[row.kind] && row.p99 < AIM.p99;
  const aim = !row.floor ? '' : `(aim: >= ${AIM[row.kind]} of floor, p99 < ${AIM.p99} ms: ${met ? 'met' : 'missed'})`;
  console.log(
    `${row.name.padEnd(36)} ${row.kind.padEnd(6)} ${Math.round(row.rate).toString().padStart(7)} ${`${row.p50} ms`.padStart(7)} ${`${row.p99} ms`.padStart(7)}   ${ratio.toFixed(2).padStart(6)}   ${aim}`,
  );
}
