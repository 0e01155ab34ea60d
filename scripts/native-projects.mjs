// Generates the phone projects (android/, ios/) from the repository and writes the app's own
// declarations and launcher icons into them: `npm run native` (which builds the web app first).
// Safe to run again: a project that exists is kept and only what the app puts in is written anew.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const load = async (path) => (await runnerImport(path, { root, configFile: false, logLevel: 'silent' })).module;
const { chosenApp, loadApp } = await load('/scripts/app-choice.ts');
const { nativeProjectFiles } = await load('/scripts/native/project-files.ts');
const { nativeIdentity, iconSource } = await load('/scripts/native/identity.ts');
const { writeNativeIcons } = await load('/scripts/native/icons.ts');

const app = await loadApp(root, chosenApp(root), 'production');
const identity = nativeIdentity(app);
const capacitorAppId = JSON.parse(readFileSync(join(root, 'capacitor.config.json'), 'utf8')).appId;
if (capacitorAppId !== identity.appId) {
  throw new Error(`The phone projects are those of ${capacitorAppId} (capacitor.config.json); the app being built is ${identity.appId}`);
}

const cap = (...args) => execFileSync('npx', ['cap', ...args], { cwd: root, stdio: 'inherit' });

for (const platform of ['android', 'ios']) {
  if (!existsSync(join(root, platform))) cap('add', platform);
}

for (const file of nativeProjectFiles) {
  const path = join(root, file.path);
  const before = readFileSync(path, 'utf8');
  const after = file.rewrite(before, identity);
  if (after !== before) {
    writeFileSync(path, after);
    console.log(`wrote ${file.path}`);
  }
}

await writeNativeIcons(root, iconSource(app));

cap('sync');
