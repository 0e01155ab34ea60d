// Serves the built app on localhost and prints its address. APP=<name> serves that app's build;
// PORT=<number> picks the port (4173 unless set).
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startStaticServer } from './static-server.mjs';

const DEFAULT_PORT = 4173;

/** The port PORT names, or a message saying why it names none. */
export function portOf(text) {
  if (text === undefined || text.trim() === '') return { port: DEFAULT_PORT };
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) return { problem: `PORT=${text} is no port: give a number from 1 to 65535, e.g. PORT=${DEFAULT_PORT + 1}` };
  return { port };
}

/** What to tell a builder whose server could not listen: the port, and how to pick another. */
export function listenProblem(error, port) {
  if (error?.code === 'EADDRINUSE') {
    return `Port ${port} is already in use (another server, perhaps an earlier npm start, is listening there).\nStop that one, or pick another port: PORT=${port + 1} npm start`;
  }
  if (error?.code === 'EACCES') return `Port ${port} may not be used by this user: pick one above 1023, e.g. PORT=${DEFAULT_PORT} npm start`;
  return undefined;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { port, problem } = portOf(process.env.PORT);
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
  // The folder names follow the build's: dist/ for a plain build, dist-<APP>/ for a chosen app.
  const app = process.env.APP?.trim();
  const folder = app ? `dist-${app}` : 'dist';
  const root = fileURLToPath(new URL(`../${folder}`, import.meta.url));
  if (!existsSync(root)) {
    console.error(`${folder}/ does not exist: build the app first (${app ? `APP=${app} ` : ''}npm run build)`);
    process.exit(1);
  }
  const manifest = new URL(`../${folder}/manifest.webmanifest`, import.meta.url);
  const name = existsSync(manifest) ? JSON.parse(readFileSync(manifest, 'utf8')).name : 'The app';
  try {
    const { url } = await startStaticServer({ root, port });
    console.log(`${name} is served at ${url.replace('127.0.0.1', 'localhost')}`);
  } catch (error) {
    const explained = listenProblem(error, port);
    if (!explained) throw error;
    console.error(explained);
    process.exit(1);
  }
}
