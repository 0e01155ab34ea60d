import type { Plugin } from 'vite';
import type { AppPackage } from '../src/definition/app-package.ts';
import { checkDefinition } from '../src/definition/definition-check.ts';
import { shippedFiles } from './content-plugin.ts';

/** Fails the build when the app definition names routes, slots or files that do not hold together. */
export function definitionCheckPlugin(app: AppPackage, contentRoot: string): Plugin {
  return {
    name: 'app-definition-check',
    apply: 'build',
    buildStart() {
      const problems = checkDefinition(app.definition(), new Set(shippedFiles(contentRoot)));
      if (problems.length) this.error(`The app definition does not hold together:\n- ${problems.join('\n- ')}`);
    },
  };
}
