import type { AppConfig } from './records';

/**
 * The remote pages the app shows inside its own frames: the privacy terms of its About activities.
 * The build lets frames (and the check made before framing) reach these origins and no others.
 */
export function framedPageUrls(config: AppConfig): string[] {
  return config.activities.flatMap((entry) => {
    const definition = entry.definition();
    return definition.kind === 'about' ? [definition.privacyPolicyUrl] : [];
  });
}
