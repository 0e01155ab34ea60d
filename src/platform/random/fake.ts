import type { Random } from './types';

/** Draws the numbers it is given, in turn (each taken modulo the bound); 0 when none are left. */
export class FakeRandom implements Random {
  readonly bounds: number[] = [];
  private readonly draws: number[];

  constructor(...draws: number[]) {
    this.draws = draws;
  }

  nextInt(bound: number): number {
    this.bounds.push(bound);
    return (this.draws.shift() ?? 0) % bound;
  }
}
