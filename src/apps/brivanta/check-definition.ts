import { brivantaConfig } from './definition';
import { checkDefinition } from '../../definition/definition-check';

/** The build's check of this app's definition against the files it ships. */
export function checkBrivanta(shipped: readonly string[]): string[] {
  return checkDefinition(brivantaConfig(), new Set(shipped));
}
