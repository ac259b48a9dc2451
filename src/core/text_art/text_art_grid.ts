import { GridLimits } from '../models/grid_limits';
import { clamp, roundHalfAway } from '../models/int_math';
import type { TextArtConfig } from './text_art_config';
import { TextArtCharSizeLimits, TextArtSpacingLimits } from './text_art_limits';
import { textArtCharSegments } from './text_art_text';

export interface TextArtGridEstimate {
  readonly cols: number;
  readonly rows: number;
  /** The lettering needs more than 208 beads on a side (cols and rows are clamped). */
  readonly exceedsMaxBoard: boolean;
}

/** Longest line and line count of the text's lettering, each at least 1. */
function blockShape(text: string): { maxChars: number; lineCount: number } {
  const lines = textArtCharSegments(text);
  return {
    maxChars: Math.max(1, ...lines.map((l) => l.length)),
    lineCount: Math.max(1, lines.length),
  };
}

/** The grid in beads that the config's lettering takes, with a border of at least one bead. */
export function estimateGrid(config: TextArtConfig): TextArtGridEstimate {
  const { maxChars, lineCount } = blockShape(config.text);
  const b = TextArtCharSizeLimits.snap(config.beadsPerChar);
  const charGap = roundHalfAway(b * TextArtSpacingLimits.snap(config.charGapRatio));
  const lineGap = roundHalfAway(b * TextArtSpacingLimits.snap(config.lineGapRatio));
  const margin = 2 * Math.max(1, roundHalfAway(b * 0.08));
  const along = maxChars * b + (maxChars - 1) * charGap + margin;
  const across = lineCount * b + (lineCount - 1) * lineGap + margin;
  const [width, height] = config.layout === 'horizontal' ? [along, across] : [across, along];
  return {
    cols: GridLimits.clamp(width),
    rows: GridLimits.clamp(height),
    exceedsMaxBoard: width >= 209 || height >= 209,
  };
}

/** One character's square cell on the canvas, pixels. */
export interface TextArtCell {
  readonly character: string;
  readonly x: number;
  readonly y: number;
}

export interface TextArtCellLayout {
  /** Cell side, pixels. */
  readonly side: number;
  readonly cells: readonly TextArtCell[];
}

/**
 * Where each character's cell lies on a canvas of W × H pixels: cells as large as fit both ways,
 * the block centred; vertical lines run left to right. No cells for a text without characters.
 */
export function layoutTextArtCells(config: TextArtConfig, width: number, height: number): TextArtCellLayout {
  const lines = textArtCharSegments(config.text);
  if (lines.length === 0) return { side: 0, cells: [] };
  const cg = TextArtSpacingLimits.snap(config.charGapRatio);
  const lg = TextArtSpacingLimits.snap(config.lineGapRatio);
  const { maxChars, lineCount } = blockShape(config.text);
  const along = maxChars + (maxChars - 1) * cg;
  const across = lineCount + (lineCount - 1) * lg;
  const horizontal = config.layout === 'horizontal';
  const extentX = clamp(horizontal ? along : across, 1, 1e9);
  const extentY = clamp(horizontal ? across : along, 1, 1e9);
  const l = Math.min(width / extentX, height / extentY);
  const blockAlong = maxChars * l + (maxChars - 1) * l * cg;
  const blockAcross = lineCount * l + (lineCount - 1) * l * lg;
  const left = (width - (horizontal ? blockAlong : blockAcross)) / 2;
  const top = (height - (horizontal ? blockAcross : blockAlong)) / 2;
  const cells: TextArtCell[] = [];
  lines.forEach((line, i) => {
    line.forEach((character, j) => {
      const a = j * l * (1 + cg);
      const c = i * l * (1 + lg);
      cells.push(
        horizontal ? { character, x: left + a, y: top + c } : { character, x: left + c, y: top + a },
      );
    });
  });
  return { side: l, cells };
}
