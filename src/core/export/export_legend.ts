import { PatternEditUtils } from '../algorithms/pattern_edit_utils';
import type { BeadPattern, PatternColor } from '../models/bead_pattern';

/** The colours an export lists: merged by code, most beads first, only those with beads. */
export function exportLegend(pattern: BeadPattern): PatternColor[] {
  return [...PatternEditUtils.consolidateLegendByCode(pattern).legend]
    .sort((a, b) => b.count - a.count)
    .filter((e) => e.count >= 1);
}
