// The phone projects are the chosen app's (`APP=<name>`, Brivanta when unset): `npm run native` writes
// each app's Capacitor settings from its identity into native/<name>/, beside its Android and iOS
// projects, so two apps never share one project or one id and nothing here is edited by hand.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const name = process.env['APP']?.trim() || 'brivanta';
const file = join('native', name, 'capacitor.config.json');
if (!/^[a-z0-9][a-z0-9-]*$/.test(name) || !existsSync(file)) {
  throw new Error(`No phone projects of APP=${name} yet: run \`APP=${name} npm run native\` first (it writes ${file})`);
}

export default JSON.parse(readFileSync(file, 'utf8'));
