// With extensions: the build's own configuration loads this file, and its loader wants them.
import { definitionShapeProblems } from './definition-shape.ts';
import type { ActivityEntry, AnyActivity, AppConfig, DashboardItem } from './records.ts';
import { SearchAction } from './search-action.ts';
import { isCatalogued } from './theme/font-catalogue.ts';
import type { TextStyleData, ThemeData } from './theme/theme-data.ts';
import { TEXT_ROLES } from './theme/theme-data.ts';

/** Shown in place of an archive page that is not shipped. */
export const ERROR_PAGE = 'assets/error_page.html';

const ROUTE_SHAPE = /^\/(dashboard|htmlarchive|pdfreader)_\d{10}_[0-9a-f]{10}$/;
const ITEM_KEY_SHAPE = /^(linkcard|titlelistgroup)_\d{10}_[0-9a-f]{10}$/;

function routeProblem(definition: AnyActivity): string | undefined {
  const { route, kind } = definition;
  if (kind === 'about') return route === '/about' ? undefined : `The About activity has the route "${route}"; it must be "/about"`;
  const match = ROUTE_SHAPE.exec(route);
  if (!match) return `The route "${route}" is not "/" + kind + "_" + Unix seconds + "_" + ten hexadecimal digits`;
  if (match[1] !== kind) return `The route "${route}" names the kind "${match[1]}" but belongs to a ${kind} activity`;
  return undefined;
}

function assetsOf(definition: AnyActivity, items: readonly DashboardItem[]): string[] {
  const paths: string[] = [];
  if (definition.backgroundImage) paths.push(definition.backgroundImage);
  // A header picture written as an asset path ships with the app; one with a scheme is fetched.
  if (definition.headerImage && !/^[a-z][a-z0-9+.-]*:/i.test(definition.headerImage.url)) paths.push(definition.headerImage.url);
  if (definition.kind === 'htmlarchive') paths.push(definition.indexPath);
  if (definition.kind === 'pdfreader') paths.push(...definition.documents.map((d) => d.path));
  for (const item of items) if (item.type !== 'titleGroup') paths.push(item.image);
  return paths;
}

function stylesOf(theme: ThemeData | undefined): TextStyleData[] {
  if (!theme) return [];
  return [theme.appBar.titleStyle, ...[theme.textTheme, theme.primaryTextTheme, theme.accentTextTheme].flatMap((t) => TEXT_ROLES.map((role) => t[role]))];
}

function fontProblems(owner: string, styles: readonly (TextStyleData | undefined)[]): string[] {
  const unknown = new Set(styles.flatMap((style) => (style && !isCatalogued(style.fontFamily) ? [style.fontFamily] : [])));
  return [...unknown].map((family) => `The font family "${family}" of ${owner} is not in the font catalogue`);
}

const isColour = (value: unknown) => typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffffff;

/** Every field named "…colour"/"…Colour" under `value` that is no 32-bit ARGB value, with its path. */
function colourProblems(owner: string, value: unknown, path: string, seen: Set<object>): string[] {
  if (!value || typeof value !== 'object' || seen.has(value)) return [];
  seen.add(value);
  // Every role of a colour scheme is a colour, whatever its name.
  const scheme = path.endsWith('colourScheme');
  return Object.entries(value).flatMap(([key, inner]) => {
    const at = path ? `${path}.${key}` : key;
    if ((/colour$/i.test(key) || (scheme && key !== 'brightness')) && typeof inner !== 'object') {
      return isColour(inner) ? [] : [`The colour ${at} of ${owner} is ${String(inner)}, not a 32-bit ARGB value (0 to 0xFFFFFFFF)`];
    }
    // Tiles hold the activity they open, checked as its own owner.
    if (key === 'target') return [];
    return colourProblems(owner, inner, at, seen);
  });
}

/** The activity ids of the deep links written in a page: what follows a prefix, up to a quote, space or bracket. */
export function deepLinkIds(page: string, prefixes: readonly string[]): string[] {
  const ids: string[] = [];
  for (const prefix of prefixes) {
    let at = page.indexOf(prefix);
    while (at !== -1) {
      const rest = page.slice(at + prefix.length);
      ids.push(/^[^"'\s<>()]*/.exec(rest)![0].split('://')[0]!);
      at = page.indexOf(prefix, at + prefix.length);
    }
  }
  return ids;
}

/** What the check reads of the shipped content: the file list, and the text of HTML pages. */
export interface ShippedContent {
  readonly files: ReadonlySet<string>;
  readText?(path: string): string;
}

/**
 * Everything wrong with a definition that would only show up as a broken screen on a phone:
 * required fields missing or of the wrong type (named with their path), ill-formed or duplicate routes, dashboard slots that name nothing, asset paths that are not
 * shipped, fonts the catalogue lacks, colours out of range, a search action with nothing to find,
 * and deep links in shipped pages that name no activity. Each problem names the offending item.
 * Run when the app is built and in the tests.
 */
export function checkDefinition(config: AppConfig, content: ReadonlySet<string> | ShippedContent): string[] {
  const { files: shipped, readText } = content instanceof Set ? { files: content, readText: undefined } : (content as ShippedContent);
  const problems = definitionShapeProblems(config);
  const misshapen = problems.length > 0;
  // A part that trips over a field the shape check already named adds nothing; the other parts still run,
  // so one build names every fault. Without a named field, a part that fails is itself a fault to show.
  const part = (name: string, run: () => void) => {
    try {
      run();
    } catch (error) {
      if (!misshapen) problems.push(`The check of ${name} stopped: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
  const byRoute = new Map<string, AnyActivity>();
  const activities: readonly ActivityEntry[] = Array.isArray(config.activities) ? config.activities : [];
  activities.forEach((entry, index) =>
    part(`activities[${index}]`, () => {
      const definition = entry.definition();
      const problem = routeProblem(definition);
      if (problem) problems.push(problem);
      if (byRoute.has(definition.route)) problems.push(`The route "${definition.route}" is used by two activities`);
      else byRoute.set(definition.route, definition);
    }),
  );
  activities.forEach((entry, index) =>
    part(`activities[${index}]`, () => {
      const definition = entry.definition();
      const items = entry.itemKeys().map((key) => entry.itemFor(key)!);
      for (const key of entry.itemKeys()) {
        if (!byRoute.has(key) && !ITEM_KEY_SHAPE.test(key)) {
          problems.push(`The dashboard item key "${key}" of "${definition.route}" is neither a dashboard route nor a "linkcard_…"/"titlelistgroup_…" key`);
        }
      }
      for (const path of assetsOf(definition, items)) {
        if (!shipped.has(path)) problems.push(`The asset "${path}" of "${definition.route}" is not shipped`);
      }
      const owner = `"${definition.route}"`;
      problems.push(...fontProblems(owner, [...stylesOf(definition.theme), ...items.flatMap((item) => [item.titleStyle, item.subtitleStyle])]));
      problems.push(...colourProblems(owner, { definition, items }, '', new Set()));

      if (definition.kind === 'dashboard') {
        definition.layout.forEach((slot, index) => {
          const owner = activities.find((e) => e.definition().route === slot.ownerRoute);
          if (!owner) problems.push(`Dashboard slot ${index + 1} of "${definition.route}" names the owner "${slot.ownerRoute}", which is no activity`);
          else if (!owner.itemFor(slot.key)) {
            problems.push(`Dashboard slot ${index + 1} of "${definition.route}" names the key "${slot.key}", which "${slot.ownerRoute}" does not hold`);
          }
        });
      }
    }),
  );
  part('homeRoute', () => {
    if (!byRoute.has(config.homeRoute)) problems.push(`The home route "${config.homeRoute}" is no activity's route`);
  });
  part('theme', () => {
    problems.push(...fontProblems('the app theme', stylesOf(config.theme)));
    problems.push(...colourProblems('the app', { theme: config.theme }, '', new Set()));
  });

  const definitions = [...byRoute.values()];
  part('the search actions', () => {
    const searchable = definitions.some((d) => d.searchTerms.some((term) => term.trim() !== ''));
    for (const d of definitions) {
      const actions = [...d.actions, ...(d.kind === 'about' ? (d.extraActions ?? []) : [])];
      if (!searchable && actions.some((action) => action.id === SearchAction.id)) {
        problems.push(`"${d.route}" has a search action, but no activity has search terms, so a search can find nothing`);
      }
    }
  });

  if (definitions.some((d) => d.kind === 'htmlarchive') && !shipped.has(ERROR_PAGE)) {
    problems.push(`The error page "${ERROR_PAGE}" that archives fall back on is not shipped`);
  }
  if (readText) {
    part('deepLinkPrefixes', () => {
      for (const page of [...shipped].filter((path) => /\.html?$/i.test(path)).sort()) {
        for (const id of new Set(deepLinkIds(readText(page), config.deepLinkPrefixes))) {
          if (!byRoute.has(`/${id}`)) problems.push(`The page "${page}" links to the activity "${id}", which is no activity of the app`);
        }
      }
    });
  }
  part('drawer', () => {
    for (const { activity } of config.drawer.entries) {
      if (!byRoute.has(activity.route)) problems.push(`The drawer row "${activity.title}" opens "${activity.route}", which is no activity`);
    }
  });
  return problems;
}
