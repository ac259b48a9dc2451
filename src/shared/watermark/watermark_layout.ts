/** Where the copies of a diagonal watermark start, rows 90 apart and copies 120 apart, from (−40, −40). */
export function watermarkOrigins(width: number, height: number): { x: number; y: number }[] {
  const origins: { x: number; y: number }[] = [];
  for (let y = -40; y < height + 40; y += 90) {
    for (let x = -40; x < width + 40; x += 120) origins.push({ x, y });
  }
  return origins;
}

/** Each copy rises toward the right at about 23°. */
export const WATERMARK_ANGLE = -0.4;
