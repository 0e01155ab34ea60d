import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import type { AppPackage } from '../src/definition/app-package.ts';
import { checkDefinition } from '../src/definition/definition-check.ts';
import { shippedFiles } from './content-plugin.ts';

/**
 * Fails the build when the app definition names routes, slots or files that do not hold together, or a
 * shipped page links to an activity the app does not have.
 */
export function definitionCheckPlugin(app: AppPackage, contentRoot: string): Plugin {
  return {
    name: 'app-definition-check',
    apply: 'build',
    buildStart() {
      const content = {
        files: new Set(shippedFiles(contentRoot)),
        readText: (path: string) => readFileSync(join(contentRoot, path), 'utf8'),
      };
      const problems = checkDefinition(app.definition(), content);
      if (problems.length) this.error(`The app definition does not hold together:\n- ${problems.join('\n- ')}`);
    },
  };
}
