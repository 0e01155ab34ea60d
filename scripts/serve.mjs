// Serves the built app on localhost and prints its address.
import { fileURLToPath } from 'node:url';
import { startStaticServer } from './static-server.mjs';

const port = Number(process.env.PORT ?? 4173);
const root = fileURLToPath(new URL('../dist', import.meta.url));
const { url } = await startStaticServer({ root, port });
console.log(`Brivanta is served at ${url.replace('127.0.0.1', 'localhost')}`);
