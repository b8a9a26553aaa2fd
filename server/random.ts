import { randomBytes, randomInt } from 'node:crypto'

/** Source of randomness for tokens, codes and (later) draws; tests may pass a fixed one. */
export interface Random {
  bytes(n: number): Buffer
  /** a whole number in [0, max) */
  int(max: number): number
}

export const cryptoRandom: Random = {
  bytes: (n) => randomBytes(n),
  int: (max) => randomInt(max),
}
