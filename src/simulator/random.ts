// A small seeded generator (mulberry32): the simulated locks' keys must be the same on every run
// with the same seed, so tests and benchmarks can repeat a dialogue byte for byte.

export interface Random {
  /** A number in [0, 1). */
  next(): number;
  /** An unsigned byte. */
  byte(): number;
  /** `count` unsigned bytes. */
  bytes(count: number): number[];
}

export function createRandom(seed: number): Random {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const byte = (): number => Math.floor(next() * 256);
  return { next, byte, bytes: (count) => Array.from({ length: count }, byte) };
}
