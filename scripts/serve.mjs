// Serves the built app on localhost and prints its address. APP=<name> serves that app's build.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startStaticServer } from './static-server.mjs';

const port = Number(process.env.PORT ?? 4173);
// The folder names follow the build's: dist/ for a plain build, dist-<APP>/ for a chosen app.
const app = process.env.APP?.trim();
const folder = app ? `dist-${app}` : 'dist';
const root = fileURLToPath(new URL(`../${folder}`, import.meta.url));
const manifest = new URL(`../${folder}/manifest.webmanifest`, import.meta.url);
const name = existsSync(manifest) ? JSON.parse(readFileSync(manifest, 'utf8')).name : 'The app';
const { url } = await startStaticServer({ root, port });
console.log(`${name} is served at ${url.replace('127.0.0.1', 'localhost')}`);
