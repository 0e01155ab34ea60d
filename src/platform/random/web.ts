/*
 * Draws whole numbers from Math.random, which stays below 1, so `bound` itself is never returned.
 */
import type { Random } from './types';

export function createWebRandom() {
  return { nextInt: (bound) => Math.floor(Math.random() * bound) } satisfies Random;
}
