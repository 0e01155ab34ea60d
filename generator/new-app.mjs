// Writes a new app that builds and runs as it stands: `npm run new-app -- <name> [flags]`, or from a folder
// of content the builder has: `npm run new-app -- <name> --from <folder>`. Non-interactive, no network.
// Writes src/apps/<name>/ (package, definition, themes, a test of its own values) and content/<name>/.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { appFile, definitionFile, testFile, themesFile } from './app-files.mjs';
import { defaultGuidePages, handbookPdf, writeContent } from './content.mjs';
import { GeneratorError, readContentFolder, withDeepLinks } from './from-folder.mjs';
import { APP_ID, APP_NAME, planApp } from './plan.mjs';

export { GeneratorError };

const USAGE = `Usage: npm run new-app -- <name> [--title <text>] [--app-id <id>] [--from <folder>]
                       [--description <text>] [--developer <name>] [--developer-page <url>]
                       [--privacy-url <url>] [--contact <mail address>]

<name>        the app's folder under src/apps/ (lower-case letters, digits and hyphens); APP=<name> builds it
--title       the app's name (default: the folder name in title case)
--app-id      the store and phone id, e.g. com.example.teapot (default: com.example.<name>)
--from        a folder of content: each sub-folder with an index.html becomes a guide, its PDFs one reader,
              its top-level pictures the dashboard cards
--developer, --developer-page, --privacy-url, --contact   what About shows`;

/** The app ids the apps of src/apps/ already use: a new app must not install over one of them. */
function usedAppIds(projectRoot) {
  const apps = join(projectRoot, 'src/apps');
  const ids = new Map();
  for (const name of existsSync(apps) ? readdirSync(apps) : []) {
    const file = join(apps, name, 'definition.ts');
    if (!existsSync(file)) continue;
    for (const match of readFileSync(file, 'utf8').matchAll(/APP_ID = ['"]([^'"]+)['"]/g)) ids.set(match[1], name);
  }
  return ids;
}

/** The guides, documents and pictures of the default app: one two-page guide and one booklet. */
function defaultSources() {
  return {
    found: { guides: [{ title: 'Getting Started', subtitle: 'A two-page guide to begin with', searchTerms: ['guide', 'start'] }], documents: [{ fileName: 'Handbook.pdf' }], readerTitle: 'Handbook' },
    sources: { guides: [{ files: defaultGuidePages }], documents: [{ bytes: handbookPdf }] },
  };
}

async function folderSources(folder) {
  const content = await readContentFolder(folder);
  const pictures = [...content.pictures];
  const found = {
    guides: content.guides.map((g) => ({ title: g.title, subtitle: g.subtitle, searchTerms: [g.title.toLowerCase()] })),
    documents: content.documents.map((d) => ({ fileName: d.fileName })),
    readerTitle: content.documents.length === 1 ? content.documents[0].fileName.replace(/\.pdf$/i, '') : 'Documents',
  };
  // Pages are copied as they are (the build adds the web-view bridge); links into another guide or to a
  // document become deep links once the routes are known.
  const activityOf = (plan) => (path) => {
    const first = path.split('/')[0];
    const guide = content.guides.findIndex((g) => g.dir === first);
    const rest = path.slice(first.length + 1);
    if (guide >= 0 && (rest === '' || /\.html?$/i.test(rest))) return plan.guides[guide].route.slice(1);
    if (plan.reader && content.documents.some((d) => d.source === path)) return plan.reader.route.slice(1);
    return undefined;
  };
  const sources = {
    guides: content.guides.map((g) => ({
      picture: readPicture(pictures.shift() ?? g.ownPicture),
      files: (plan) => {
        const files = new Map();
        const links = activityOf(plan);
        for (const file of g.files) {
          const page = g.pages.get(file);
          files.set(
            file,
            page === undefined
              ? readFileSync(join(folder, g.dir, file))
              : withDeepLinks(page, `${g.dir}/${file}`, plan.deepLinkPrefixes[0], (path) => (path.split('/')[0] === g.dir ? undefined : links(path))),
          );
        }
        return files;
      },
    })),
    documents: content.documents.map((d) => ({ bytes: () => d.bytes })),
    readerPicture: readPicture(pictures.shift()),
  };
  return { found, sources };
}

const readPicture = (path) => (path ? readFileSync(path) : undefined);

/**
 * Generates the app `name` into `projectRoot`: its folder under src/apps/ and its content under
 * content/. Refuses (GeneratorError) a name that is taken or ill-formed, an id another app has, and a
 * folder of content that cannot become an app; writes nothing then.
 */
export async function newApp(projectRoot, name, options = {}) {
  if (!name || !APP_NAME.test(name)) throw new GeneratorError(`"${name ?? ''}" is no app name: use lower-case letters, digits and hyphens, starting with a letter`);
  const appDir = join(projectRoot, 'src/apps', name);
  const contentDir = join(projectRoot, 'content', name);
  if (existsSync(appDir)) throw new GeneratorError(`src/apps/${name} exists already: pick another name, or remove that folder`);
  if (existsSync(contentDir)) throw new GeneratorError(`content/${name} exists already: pick another name, or remove that folder`);
  if (options.appId !== undefined && !APP_ID.test(options.appId)) {
    throw new GeneratorError(`--app-id ${options.appId} is no application id: write it as dot-separated words, e.g. com.example.${name.replace(/[^a-z0-9]/g, '')}`);
  }

  const { found, sources } = options.from ? await folderSources(resolve(options.from)) : defaultSources();
  const plan = planApp({ name, ...options }, found);
  const owner = usedAppIds(projectRoot).get(plan.appId);
  if (owner) throw new GeneratorError(`The app id ${plan.appId} is the app ${owner}'s: give this one its own with --app-id`);

  try {
    mkdirSync(appDir, { recursive: true });
    writeFileSync(join(appDir, 'app.ts'), appFile(plan));
    writeFileSync(join(appDir, 'definition.ts'), definitionFile(plan));
    writeFileSync(join(appDir, 'themes.ts'), themesFile(plan));
    writeFileSync(join(appDir, 'definition.test.ts'), testFile(plan));
    await writeContent(projectRoot, plan, sources);
  } catch (error) {
    // Half an app would only be refused by the next run: leave nothing behind.
    rmSync(appDir, { recursive: true, force: true });
    rmSync(contentDir, { recursive: true, force: true });
    throw error;
  }
  return plan;
}

async function main() {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      title: { type: 'string' },
      'app-id': { type: 'string' },
      from: { type: 'string' },
      description: { type: 'string' },
      developer: { type: 'string' },
      'developer-page': { type: 'string' },
      'privacy-url': { type: 'string' },
      contact: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help || positionals.length !== 1) {
    console.log(USAGE);
    process.exit(values.help ? 0 : 2);
  }
  const root = fileURLToPath(new URL('..', import.meta.url));
  const plan = await newApp(root, positionals[0], {
    title: values.title,
    appId: values['app-id'],
    from: values.from,
    description: values.description,
    developer: values.developer,
    developerPage: values['developer-page'],
    privacyUrl: values['privacy-url'],
    contact: values.contact,
  });
  const activities = [...plan.guides.map((g) => `  ${g.route}  ${g.title}`), ...(plan.reader ? [`  ${plan.reader.route}  ${plan.reader.title} (${plan.reader.documents.length} PDF)`] : [])];
  console.log(`Wrote src/apps/${plan.name}/ and ${plan.contentRoot}/: ${plan.title} (${plan.appId})
${activities.join('\n')}

Next:
  APP=${plan.name} npm run build                 # dist-${plan.name}/
  APP=${plan.name} node scripts/serve.mjs        # see it at http://localhost:4173/
  npx vitest run src/apps/${plan.name}           # the test of its own values
  APP=${plan.name} npm run native                # its phone projects, in native/${plan.name}/`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    if (error instanceof GeneratorError) {
      console.error(`new-app: ${error.message}`);
      process.exit(1);
    }
    // A mistyped flag: say which, and what the flags are.
    if (typeof error?.code === 'string' && error.code.startsWith('ERR_PARSE_ARGS')) {
      console.error(`new-app: ${error.message}\n\n${USAGE}`);
      process.exit(2);
    }
    throw error;
  });
}
