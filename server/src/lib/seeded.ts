/**
 * Small deterministic randomness: the same seed always gives the same sequence, so the same
 * request gives the same material and the same test gives the same second variant.
 */

/** A xorshift sequence of numbers in [0, 1) from a non-zero 32-bit state. */
export function xorshift(seedState: number): () => number {
  let state = seedState >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state / 0x100000000;
  };
}

/** The numbers 0..n-1 in an order drawn from `random` (Fisher–Yates). */
export function shuffledOrder(n: number, random: () => number): number[] {
  const order = Array.from({ length: n }, (_, i) => i);
  for (let i = n - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order;
}
