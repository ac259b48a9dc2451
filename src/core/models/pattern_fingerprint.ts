import type { BeadPattern } from './bead_pattern';

/** A short hash of the cells and legend codes: equal patterns give equal fingerprints. */
export function patternFingerprint(pattern: BeadPattern): string {
  let h = 0x811c9dc5;
  const mix = (n: number) => {
    h ^= n & 0xffff;
    h = Math.imul(h, 0x01000193);
    h ^= n >>> 16;
    h = Math.imul(h, 0x01000193);
  };
  mix(pattern.width);
  mix(pattern.height);
  for (const row of pattern.grid) for (const v of row) mix(v + 1);
  for (const entry of pattern.legend) for (const ch of entry.color.code) mix(ch.charCodeAt(0));
  return (h >>> 0).toString(16).padStart(8, '0');
}
