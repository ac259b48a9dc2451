/** Mulberry32: uniform draws in [0, 1), the same sequence for the same seed everywhere. */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Seeded draws: the next number, an item of a list and a number between two, from one sequence. */
export interface SeededDraws {
  random: () => number;
  pick: <T>(list: readonly T[]) => T;
  between: (a: number, b: number) => number;
}

export function seededDraws(seed: number): SeededDraws {
  const random = seededRandom(seed);
  return {
    random,
    pick: (list) => list[Math.floor(random() * list.length)]!,
    between: (a, b) => a + (b - a) * random(),
  };
}
