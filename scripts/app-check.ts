import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { AppPackage } from '../src/definition/app-package.ts';
import { checkDefinition } from '../src/definition/definition-check.ts';
import { identityShapeProblems } from '../src/definition/definition-shape.ts';
import type { AppConfig } from '../src/definition/records.ts';
import { shippedFiles } from './content-plugin.ts';
import { pdfProblem } from './pdf-problem.mjs';

export { pdfProblem };

/** The build's error when an app does not hold together: its message is the whole list, and nothing else. */
export class AppCheckError extends Error {
  constructor(problems: readonly string[]) {
    super(`The app definition does not hold together:\n- ${problems.join('\n- ')}`);
    // The list is the message; a stack of the build's own code would only bury it.
    this.stack = this.message;
  }
}

// On the prototype: the build prints an error's own fields after its message.
AppCheckError.prototype.name = 'AppCheckError';

function documentsOf(config: AppConfig): string[] {
  return config.activities.flatMap((entry) => {
    const definition = entry.definition();
    return definition.kind === 'pdfreader' ? definition.documents.map((d) => d.path) : [];
  });
}

/**
 * Everything wrong with an app before it is built: its identity, its definition (fields, routes,
 * slots, fonts, colours, deep links), the content it names, and every shipped PDF the reader would
 * fail to open. Runs before any other step of the build can fail for a reason of its own.
 */
export async function appProblems(root: string, app: AppPackage): Promise<string[]> {
  const problems = identityShapeProblems(app?.identity);
  let config: AppConfig;
  try {
    config = app.definition();
  } catch (error) {
    return [...problems, `The definition could not be built: ${error instanceof Error ? error.message : String(error)}`];
  }
  const contentRoot = typeof app.identity?.contentRoot === 'string' ? join(root, app.identity.contentRoot) : undefined;
  const rootExists = contentRoot !== undefined && existsSync(contentRoot) && statSync(contentRoot).isDirectory();
  if (contentRoot && !rootExists) {
    problems.push(`The content root "${app.identity.contentRoot}" (identity.contentRoot) does not exist: expected a folder holding assets/ and downloaded_assets/`);
  }
  const files = rootExists ? new Set(shippedFiles(contentRoot)) : new Set<string>();
  const definitionProblems = checkDefinition(config, { files, readText: (path) => readFileSync(join(contentRoot!, path), 'utf8') });
  // Without the folder every asset is missing; the one line above says why.
  problems.push(...(rootExists ? definitionProblems : definitionProblems.filter((p) => !/ is not shipped$/.test(p))));
  if (rootExists) {
    let documents: string[] = [];
    try {
      documents = documentsOf(config);
    } catch {
      // A reader whose documents are misshapen is already named above.
    }
    for (const path of new Set(documents.filter((d) => files.has(d)))) {
      const problem = await pdfProblem(new Uint8Array(readFileSync(join(contentRoot, path))));
      if (problem) problems.push(`The PDF document "${path}" cannot be opened: ${problem}`);
    }
  }
  return problems;
}
