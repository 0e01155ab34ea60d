// Makes the phone projects of the chosen app (`APP=<name> npm run native`, which builds the web app
// first) in native/<name>/: its Capacitor settings, then its Android and iOS projects with the app's
// ids, names, declarations and launcher icons written in, all from the app's identity and definition.
// Safe to run again: a project that exists is kept and only what the app puts in is written anew.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const load = async (path) => (await runnerImport(path, { root, configFile: false, logLevel: 'silent' })).module;
const { chosenApp, loadApp, outDirOf } = await load('/scripts/app-choice.ts');
const { nativeProjectFiles, projectFolderOf } = await load('/scripts/native/project-files.ts');
const { nativeIdentity, iconSource, sharedIds } = await load('/scripts/native/identity.ts');
const { writeNativeIcons } = await load('/scripts/native/icons.ts');
const { capacitorConfig } = await load('/scripts/native/capacitor-settings.ts');

const name = chosenApp(root);
const app = await loadApp(root, name, 'production');
const identity = nativeIdentity(app);

// Two apps with one id would install over each other; two with one scheme would both answer its links.
const others = [];
for (const other of readdirSync(join(root, 'src/apps'))) {
  if (other === name || !existsSync(join(root, 'src/apps', other, 'app.ts'))) continue;
  others.push({ name: other, identity: nativeIdentity(await loadApp(root, other, 'production')) });
}
const clashes = sharedIds([{ name, identity }, ...others]).filter((clash) => clash.apps.includes(name));
if (clashes.length) {
  console.error(clashes.map((clash) => clash.message).join('\n'));
  process.exit(1);
}

const folder = join(root, projectFolderOf(name));
mkdirSync(folder, { recursive: true });
const settings = capacitorConfig(name, app, outDirOf(process.env));
writeFileSync(join(folder, 'capacitor.config.json'), JSON.stringify(settings, null, 2) + '\n');

// capacitor.config.ts reads the settings of the app APP names.
const cap = (...args) => execFileSync('npx', ['cap', ...args], { cwd: root, stdio: 'inherit', env: { ...process.env, APP: name } });

for (const platform of ['android', 'ios']) {
  if (!existsSync(join(folder, platform))) cap('add', platform);
}

for (const file of nativeProjectFiles) {
  const path = join(folder, file.path);
  const before = readFileSync(path, 'utf8');
  const after = file.rewrite(before, identity);
  if (after !== before) {
    writeFileSync(path, after);
    console.log(`wrote ${projectFolderOf(name)}/${file.path}`);
  }
}

await writeNativeIcons(folder, iconSource(app));

cap('sync');
console.log(`The phone projects of ${app.identity.name} (${identity.appId}) are in ${projectFolderOf(name)}/android and ${projectFolderOf(name)}/ios`);
