import type { AnyActivity, AppConfig, DashboardItem } from './records';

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
  if (definition.kind === 'htmlarchive') paths.push(definition.indexPath);
  if (definition.kind === 'pdfreader') paths.push(...definition.documents.map((d) => d.path));
  for (const item of items) if (item.type !== 'titleGroup') paths.push(item.image);
  return paths;
}

/**
 * Everything wrong with a definition that would only show up as a broken screen on a phone:
 * ill-formed or duplicate routes, dashboard slots that name nothing, and asset paths that are
 * not shipped. Each problem names the offending item. Run when the app is built and in the tests.
 */
export function checkDefinition(config: AppConfig, shipped: ReadonlySet<string>): string[] {
  const problems: string[] = [];
  const byRoute = new Map<string, AnyActivity>();
  for (const entry of config.activities) {
    const definition = entry.definition();
    const problem = routeProblem(definition);
    if (problem) problems.push(problem);
    if (byRoute.has(definition.route)) problems.push(`The route "${definition.route}" is used by two activities`);
    else byRoute.set(definition.route, definition);

    const items = entry.itemKeys().map((key) => entry.itemFor(key)!);
    for (const key of entry.itemKeys()) {
      if (!byRoute.has(key) && !ITEM_KEY_SHAPE.test(key) && !config.activities.some((e) => e.definition().route === key)) {
        problems.push(`The dashboard item key "${key}" of "${definition.route}" is neither a dashboard route nor a "linkcard_…"/"titlelistgroup_…" key`);
      }
    }
    for (const path of assetsOf(definition, items)) {
      if (!shipped.has(path)) problems.push(`The asset "${path}" of "${definition.route}" is not shipped`);
    }

    if (definition.kind === 'dashboard') {
      definition.layout.forEach((slot, index) => {
        const owner = config.activities.find((e) => e.definition().route === slot.ownerRoute);
        if (!owner) problems.push(`Dashboard slot ${index + 1} of "${definition.route}" names the owner "${slot.ownerRoute}", which is no activity`);
        else if (!owner.itemFor(slot.key)) {
          problems.push(`Dashboard slot ${index + 1} of "${definition.route}" names the key "${slot.key}", which "${slot.ownerRoute}" does not hold`);
        }
      });
    }
  }
  if (!byRoute.has(config.homeRoute)) problems.push(`The home route "${config.homeRoute}" is no activity's route`);
  for (const { activity } of config.drawer.entries) {
    if (!byRoute.has(activity.route)) problems.push(`The drawer row "${activity.title}" opens "${activity.route}", which is no activity`);
  }
  return problems;
}
