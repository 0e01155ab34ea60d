import { runnerImport, type Plugin } from 'vite';
import { CONTENT_DIRS, listFiles } from './content-plugin.ts';

/** Fails the build when the app definition names routes, slots or files that do not hold together. */
export function definitionCheckPlugin(root: string): Plugin {
  return {
    name: 'brivanta-definition-check',
    apply: 'build',
    async buildStart() {
      const { module } = await runnerImport<typeof import('../src/apps/brivanta/check-definition')>(
        '/src/apps/brivanta/check-definition.ts',
        { root, configFile: false, logLevel: 'silent' },
      );
      const shipped = CONTENT_DIRS.flatMap((dir) => listFiles(root, dir));
      const problems = module.checkBrivanta(shipped);
      if (problems.length) this.error(`The app definition does not hold together:\n- ${problems.join('\n- ')}`);
    },
  };
}
