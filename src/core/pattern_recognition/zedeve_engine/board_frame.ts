import { type Extent, grownExtent } from './cells';
import type { Grid } from './grid';
import type { Raster } from './raster';
import { lineAlong } from './ruled_board';

/** How many lines of cells beyond a board's last beads its frame may run, unless told. */
const FRAME_REACH = 4;
/** Points looked at along a side, and the share of them that must be dark for a frame. */
const FRAME_SAMPLES = 64;
const FRAME_DARK = 0.85;
/** The share of points that must be light beyond a frame. */
const PAPER_SHARE = 0.5;
/**
 * Inside a frame that stands off the beads found, the share of points that must be light, or a
 * larger share lighter than ink: the lines between hold paper, pale beads, or beads against the
 * frame that the disc reader missed, not the inner part of a wider band of ink. Dark beads
 * there leave paper on the lattice line before the frame's, which a band would cover.
 */
const INNER_PAPER_SHARE = 0.25;
const INNER_UNINKED_SHARE = 0.5;
/**
 * A frame printed tight round a board of fills has its outer cells' fills against its inner side:
 * this share of points there must be tinted or lighter than ink, as no band of ink is.
 */
const INNER_FILLED_SHARE = 0.75;
/** Dark is under half the paper's light; light over three quarters of it. */
const DARK = 0.5;
const LIGHT = 0.75;
/**
 * A thin frame blurred into the paper either side of it shows only this dark; on a small photo,
 * blurred further and JPEG-softened, only the fainter, tried last: a board's own printed lines or
 * the rims of its outer beads, inside a frame, may show as faint.
 */
export const THIN_DARK = 0.75;
const FAINT_DARK = 0.85;

export type Side = 'top' | 'bottom' | 'left' | 'right';
const SIDES: readonly Side[] = ['top', 'bottom', 'left', 'right'];

/**
 * A board of beads grown on each side to the frame printed round it, or null where no frame runs
 * on all four sides. A frame is a line or band of ink along a whole lattice line, with paper beyond
 * it and, where it stands off the last beads, no more ink on its inner side: the rims of a row of
 * beads touch a line only here and there, and ruler numbers or the sheet's edge against a dark
 * table leave no paper beyond. Outer rows and columns left empty lie inside the frame and are the
 * board's. A frame printed on the board's edge runs through the corners of its outer cells, whose
 * beads then show no paper round them and are missed, and a photo's blur leaves a thin one only a
 * little darker than the paper: failing a dark frame, a paler one is taken on the next line out,
 * and failing that a fainter one.
 * A dark frame is looked for up to `reach` lines out.
 */
export function reachBoardFrame(
  raster: Raster,
  grid: Grid,
  board: Extent,
  reach = FRAME_REACH,
): Extent | null {
  return (
    reachedFrame(raster, grid, board, reach, DARK) ??
    reachedFrame(raster, grid, board, 1, THIN_DARK) ??
    reachedFrame(raster, grid, board, 1, FAINT_DARK)
  );
}

/**
 * A board grown on each side to the outermost frame up to `reach` lines beyond it, or null where no
 * frame runs on all four sides: lines within a frame printed dark against pale cells look like one
 * each, while beyond the frame a legend's swatches, a ruler's numbers and the margin hold none.
 * Failing a dark frame, a paler one: a photo's blur leaves a thin one only a little darker than the paper.
 */
export function reachOuterFrame(
  raster: Raster,
  grid: Grid,
  board: Extent,
  reach = FRAME_REACH,
): Extent | null {
  return (
    reachedFrame(raster, grid, board, reach, DARK, true) ??
    reachedFrame(raster, grid, board, reach, THIN_DARK, true)
  );
}

/**
 * The board grown on each side to the nearest frame up to `most` lines beyond it (the furthest,
 * `outermost`), ink under `dark` of the paper.
 */
function reachedFrame(
  raster: Raster,
  grid: Grid,
  board: Extent,
  most: number,
  dark: number,
  outermost = false,
): Extent | null {
  const reach = { top: 0, bottom: 0, left: 0, right: 0 };
  for (const side of SIDES) {
    let found = -1;
    for (let i = 0; i <= most && found < 0; i++) {
      const j = outermost ? most - i : i;
      if (frameAt(raster, grid, board, side, j, dark)) found = j;
    }
    if (found < 0) return null;
    reach[side] = found;
  }
  return {
    row0: board.row0 - reach.top,
    col0: board.col0 - reach.left,
    rows: board.rows + reach.top + reach.bottom,
    cols: board.cols + reach.left + reach.right,
  };
}

/**
 * A ruled board grown on each side to a frame that runs a few lines beyond its edge and not on it:
 * the outer row of a photo's soft far side, whose lines fade into the blur, lies between the board
 * and the frame printed round it, and so do outer columns of one fill, whose thin lines show too
 * faintly to enclose their cells. Beyond the next line, only where every line between shows along
 * the side: paper between a board and a frame is no cells.
 */
export function reachNearFrames(raster: Raster, grid: Grid, board: Extent): Extent {
  const reach = (side: Side) => {
    if (frameAt(raster, grid, board, side, 0)) return 0;
    for (let j = 1; j <= FRAME_REACH; j++) {
      if (!frameAt(raster, grid, board, side, j)) continue;
      for (let i = 1; i < j; i++) if (!lineShows(raster, grid, board, side, i)) return 0;
      return j;
    }
    return 0;
  };
  const [top, bottom, left, right] = SIDES.map(reach) as [number, number, number, number];
  return grownExtent(board, top, bottom, left, right);
}

/**
 * A ruled board cut back on each side to a frame printed one line inside its edge: beyond a frame
 * lie the rulers' numbers and the paper, no cells, though the frame's band and a number's strokes
 * can close boxes on the lattice. Only where no printed line shows along the edge itself, and the
 * frame is no line of the board's own (the next line in is none).
 */
export function withinFrame(raster: Raster, grid: Grid, board: Extent): Extent {
  let kept = board;
  for (const side of SIDES) {
    const across = side === 'left' || side === 'right' ? board.cols : board.rows;
    if (across < 5) continue;
    if (frameAt(raster, grid, board, side, 0) || lineShows(raster, grid, board, side, 0)) continue;
    const framed = (n: number) => frameAt(raster, grid, cutSide(board, side, n), side, 0);
    if (framed(1) && !framed(2)) kept = cutSide(kept, side, 1);
  }
  return kept;
}

/** The line of cells `j` lines in from the board's `side` (past it for `j` under 0). */
export function lineOf(board: Extent, side: Side, j: number): Extent {
  const vertical = side === 'top' || side === 'bottom';
  return {
    row0: side === 'bottom' ? board.row0 + board.rows - 1 - j : side === 'top' ? board.row0 + j : board.row0,
    col0: side === 'right' ? board.col0 + board.cols - 1 - j : side === 'left' ? board.col0 + j : board.col0,
    rows: vertical ? 1 : board.rows,
    cols: vertical ? board.cols : 1,
  };
}

/** The board without its `n` outer lines on `side`. */
export function cutSide(b: Extent, side: Side, n: number): Extent {
  return side === 'left'
    ? { ...b, col0: b.col0 + n, cols: b.cols - n }
    : side === 'right'
      ? { ...b, cols: b.cols - n }
      : side === 'top'
        ? { ...b, row0: b.row0 + n, rows: b.rows - n }
        : { ...b, rows: b.rows - n };
}

/**
 * Whether a frame runs along the lattice line `k` lines in from the board's `side` (its outer
 * line 0), with the sheet's paper, as light as the cells within, beyond it.
 */
export function frameWithin(raster: Raster, grid: Grid, board: Extent, side: Side, k: number): boolean {
  return frameAt(raster, grid, cutSide(board, side, k + 1), side, 1);
}

/**
 * Whether a frame runs along the lattice line `k` lines in from the board's `side`, with paper
 * beyond it and the board's fills against its inner side (INNER_FILLED_SHARE), where
 * `frameWithin` asks for paper or uninked points there.
 */
export function tightFrameWithin(raster: Raster, grid: Grid, board: Extent, side: Side, k: number): boolean {
  return frameAt(raster, grid, cutSide(board, side, k + 1), side, 1, DARK, true);
}

/** Whether the lattice line `i` lines in from the board's `side` (its outer line 0) shows as a printed line. */
export function lineShowsWithin(raster: Raster, grid: Grid, board: Extent, side: Side, i: number): boolean {
  return lineShows(raster, grid, cutSide(board, side, i), side, 0);
}

/** Whether a frame runs along the board's side, on its outer line, its ink under `dark` of the paper. */
export function framedSide(raster: Raster, grid: Grid, board: Extent, side: Side, dark = DARK): boolean {
  return frameAt(raster, grid, board, side, 0, dark);
}

/** Whether a frame runs along all four sides of the board, on its outer lines, its ink under `dark` of the paper. */
export function framedRound(raster: Raster, grid: Grid, board: Extent, dark = DARK): boolean {
  return SIDES.every((side) => frameAt(raster, grid, board, side, 0, dark));
}

/**
 * Whether the frame found round a board is its lattice's own printed lines: the next lines in run
 * round it as a frame too, as dark as it (a faint frame reached on a lined chart is any of its
 * lines), or no frame runs round it at all.
 */
export function framedOnOwnLines(raster: Raster, grid: Grid, framed: Extent): boolean {
  const dark = [DARK, THIN_DARK, FAINT_DARK].find((d) => framedRound(raster, grid, framed, d));
  if (dark === undefined) return true;
  const within = {
    row0: framed.row0 + 1,
    col0: framed.col0 + 1,
    rows: framed.rows - 2,
    cols: framed.cols - 2,
  };
  return framedRound(raster, grid, within, dark);
}

/** Whether the board's outer lines show along all four sides, printed as its lattice's are or as a frame. */
export function linedRound(raster: Raster, grid: Grid, board: Extent): boolean {
  return SIDES.every((side) => lineShows(raster, grid, board, side, 0));
}

/** A line shows along a side when its stretches are this many times as clear on it as beside it, and by this much. */
const LINE_CLEAR = 1.4;
const LINE_LEAST = 3;

/**
 * Whether the lattice line `j` lines beyond the board's `side` shows as a printed line along
 * either half of that side: the lattice of a photo held a little turned, found as it stands, has
 * lines that run aslant of it beyond the rows it rules, and show along a part of it only.
 */
function lineShows(raster: Raster, grid: Grid, board: Extent, side: Side, j: number): boolean {
  const vertical = side === 'left' || side === 'right';
  const index =
    side === 'left'
      ? board.col0 - j
      : side === 'right'
        ? board.col0 + board.cols + j
        : side === 'top'
          ? board.row0 - j
          : board.row0 + board.rows + j;
  const count = vertical ? board.rows : board.cols;
  const half = Math.floor(count / 2);
  const halves: Extent[] = vertical
    ? [
        { ...board, rows: half },
        { ...board, row0: board.row0 + half, rows: count - half },
      ]
    : [
        { ...board, cols: half },
        { ...board, col0: board.col0 + half, cols: count - half },
      ];
  const lines = halves.map((h) => lineAlong(raster, grid, vertical, index, h));
  return lines.every(showsAsLine);
}

/** Whether a lattice line's stretches (`lineAlong`) show it as a printed line. */
export function showsAsLine(line: { on: number; off: number } | null): boolean {
  return !!line && line.on >= LINE_CLEAR * line.off && line.on - line.off >= LINE_LEAST;
}

/** Points either side of one along a side whose light beyond sets the paper's there. */
const PAPER_NEAR = 8;
/** Grey paper in the shade, down to this share of the side's lightest, is paper still. */
const SHADED_PAPER = 0.65;
/** Channels this far apart at most are grey, as paper is. */
const PAPER_TINT = 36;

/**
 * How many of the points beyond a side (`beyond`, their light; `grey`, whether grey) are paper:
 * light against the side's lightest, `paper`; or, where light falls off along the side, grey,
 * light against the grey points near it, and no darker than SHADED_PAPER of `paper` (a ruler's
 * numbers past a frame darken some points; beads, a table or the shadow of the sheet's edge are
 * no paper).
 */
function paperBeyond(beyond: readonly number[], grey: readonly boolean[], paper: number): number {
  const local = (i: number) => {
    const near: number[] = [];
    for (let k = Math.max(0, i - PAPER_NEAR); k <= Math.min(beyond.length - 1, i + PAPER_NEAR); k++)
      if (grey[k]) near.push(beyond[k]!);
    near.sort((a, b) => a - b);
    return near[Math.floor(0.9 * (near.length - 1))]!;
  };
  return beyond.filter(
    (v, i) => v >= LIGHT * paper || (grey[i]! && v >= SHADED_PAPER * paper && v >= LIGHT * local(i)),
  ).length;
}

/**
 * Whether a frame runs along the lattice line `j` lines beyond the board's `side`, its ink under
 * `dark` of the paper; `filled`, fills against it within are taken as well as paper.
 */
function frameAt(
  raster: Raster,
  grid: Grid,
  board: Extent,
  side: Side,
  j: number,
  dark = DARK,
  filled = false,
): boolean {
  const vertical = side === 'left' || side === 'right';
  const outward = side === 'left' || side === 'top' ? -1 : 1;
  const pitch = vertical ? grid.pitchX : grid.pitchY;
  const across = vertical ? grid.pitchY : grid.pitchX;
  const line =
    side === 'left'
      ? grid.phaseX + (board.col0 - j) * pitch
      : side === 'right'
        ? grid.phaseX + (board.col0 + board.cols + j) * pitch
        : side === 'top'
          ? grid.phaseY + (board.row0 - j) * pitch
          : grid.phaseY + (board.row0 + board.rows + j) * pitch;
  const from = vertical
    ? grid.phaseY + (board.row0 + 0.5) * across
    : grid.phaseX + (board.col0 + 0.5) * across;
  const length = ((vertical ? board.rows : board.cols) - 1) * across;
  // The light at `u` pixels outward of the line, `t` along it.
  const light = (t: number, u: number) => {
    const a = Math.round(line + outward * u);
    const b = Math.round(t);
    const x = vertical ? a : b;
    const y = vertical ? b : a;
    if (x < 0 || y < 0 || x >= raster.width || y >= raster.height) return -1;
    const p = (y * raster.width + x) * 4;
    return (raster.pixels[p]! + raster.pixels[p + 1]! + raster.pixels[p + 2]!) / 3;
  };
  // How far apart the channels are at `u` pixels outward of the line, `t` along it.
  const tint = (t: number, u: number) => {
    const a = Math.round(line + outward * u);
    const b = Math.round(t);
    const p = ((vertical ? b : a) * raster.width + (vertical ? a : b)) * 4;
    const [r, g, bl] = [raster.pixels[p]!, raster.pixels[p + 1]!, raster.pixels[p + 2]!];
    return Math.max(r, g, bl) - Math.min(r, g, bl);
  };
  const ink: number[] = [];
  const beyond: number[] = [];
  const grey: boolean[] = [];
  const inner: number[] = [];
  const innerTint: number[] = [];
  const within: number[] = [];
  // A thin line on the lattice line, or a band of up to a third of a cell outside it.
  const near = Math.max(2, 0.12 * pitch);
  for (let i = 0; i < FRAME_SAMPLES; i++) {
    const t = from + ((i + 0.5) * length) / FRAME_SAMPLES;
    let darkest = 255;
    for (let u = -near; u <= 0.4 * pitch; u++) {
      const v = light(t, u);
      if (v < 0) return false;
      darkest = Math.min(darkest, v);
    }
    ink.push(darkest);
    const [near55, far70] = [light(t, 0.55 * pitch), light(t, 0.7 * pitch)];
    beyond.push(Math.max(near55, far70));
    grey.push(Math.max(near55, far70) >= 0 && tint(t, (near55 >= far70 ? 0.55 : 0.7) * pitch) <= PAPER_TINT);
    inner.push(light(t, -0.35 * pitch));
    innerTint.push(tint(t, -0.35 * pitch));
    within.push(light(t, -pitch));
  }
  // The paper's light: the 90th percentile, above the odd code or fill.
  const lightOf = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(0.9 * FRAME_SAMPLES)]!;
  const paper = lightOf(beyond);
  if (paper <= 0) return false;
  const share = (values: number[], test: (v: number) => boolean) =>
    values.filter(test).length / values.length;
  if (share(ink, (v) => v <= dark * paper) < FRAME_DARK) return false;
  if (paperBeyond(beyond, grey, paper) < PAPER_SHARE * FRAME_SAMPLES) return false;
  // Beyond a frame the board is reached out to lies the sheet's paper, as light as the paper
  // reached over: a dark surface beyond the sheet's edge, and grey or the surface's lines beyond
  // that, is none.
  if (j > 0 && paper < LIGHT * lightOf(within)) return false;
  return (
    j === 0 ||
    share(inner, (v) => v >= LIGHT * paper) >= INNER_PAPER_SHARE ||
    share(inner, (v) => v > DARK * paper) >= INNER_UNINKED_SHARE ||
    share(within, (v) => v >= LIGHT * paper) >= PAPER_SHARE ||
    (filled &&
      innerTint.filter((v, i) => v > PAPER_TINT || inner[i]! > DARK * paper).length >=
        INNER_FILLED_SHARE * FRAME_SAMPLES)
  );
}

/**
 * Whether a thin frame, blurred to under THIN_DARK of the paper, runs along the lattice line `j`
 * lines beyond the board's `side`, with paper beyond it and none of a band's ink within.
 */
export function thinFrameBeyond(raster: Raster, grid: Grid, board: Extent, side: Side, j: number): boolean {
  return frameAt(raster, grid, board, side, j, THIN_DARK);
}
