/** The index of the letter under a point `y` of a bar `height` tall holding `count` letters evenly. */
export function letterIndexAt(y: number, height: number, count: number): number | null {
  if (count <= 0 || !(height > 0)) return null;
  const index = Math.floor((y / height) * count);
  return Math.min(count - 1, Math.max(0, index));
}

/** Time after a lift before the end callback, unless another lift comes first. */
export const LETTER_SCRUB_END_DELAY_MS = 320;
