/** A non-seeded source of random whole numbers. */
export interface Random {
  /** A whole number from 0 to `bound` - 1, uniformly drawn; `bound` is a positive safe integer. */
  nextInt(bound: number): number;
}
