// Codes large in their cells, printed without unit lines, step at their stems, tops and feet as
// lines do: such a board may be found on a fraction of its cells' pitch, every line of it cutting
// codes. Its own lattice, a multiple of the one found, runs clear of them between the cells.
import { GridInfo } from '../grid_models';
import { type Axis, withAxes } from './code_pitch';
import { boardLineInk, clearlyInked, codedShare, type LineInk } from './line_clearance';
import type { Raster } from './raster';

/** Multiples of the found pitch tried. */
const MULTIPLES = [2, 3, 4] as const;
/**
 * A lattice whose lines carry this share of the ink of those halfway between them runs through
 * codes, not between cells: on half the cells' pitch every second line does, some half the ink.
 */
const INKED_LINES = 0.4;
/** A row or column is the board's where this share of its cells hold a code between clear lines. */
const CODED_SHARE = 0.5;
/** Cells a side a board on a multiple keeps at least. */
const LEAST_CELLS = 4;

/** One axis of a lattice on a multiple of the found pitch, and the ink along its lines. */
interface MultipleAxis {
  readonly axis: Axis;
  readonly ink: LineInk;
}

/**
 * The board of `info` on the multiple of its pitch whose lines, at one phase per axis, run clear of
 * the codes that those halfway between them cut, where every line of `info` cuts through codes on
 * both axes; fitted to the codes out to the board's edges. Else `info` itself.
 */
export function onClearMultiple(work: Raster, info: GridInfo): GridInfo {
  const ink = (g: GridInfo, vertical: boolean) => boardLineInk(work, g, vertical);
  const inked = (i: LineInk) => i.lines >= INKED_LINES * i.middles;
  if (!inked(ink(info, true)) || !inked(ink(info, false))) return info;
  let best: { board: GridInfo; worst: number } | null = null;
  for (const m of MULTIPLES) {
    const x = clearestPhase(work, info, m, true);
    const y = clearestPhase(work, info, m, false);
    if (!x || !y) continue;
    const board = withAxes(info, x.axis, y.axis);
    // Judged again with both axes on the multiple: the stretches along each line then span whole cells.
    const across = ink(board, true);
    const down = ink(board, false);
    if (!clearlyInked(across.middles, across.lines) || !clearlyInked(down.middles, down.lines)) continue;
    const worst = Math.max(across.lines / across.middles, down.lines / down.middles);
    if (!best || worst < best.worst) best = { board, worst };
  }
  return best ? fittedToCodeCells(work, best.board) : info;
}

/**
 * Of the phases of multiple `m` of `info`'s pitch on one axis (the other left as found), the one
 * whose lines carry the least ink against that halfway between them, where that is clearly less;
 * else null.
 */
function clearestPhase(work: Raster, info: GridInfo, m: number, vertical: boolean): MultipleAxis | null {
  const count = vertical ? info.cols : info.rows;
  const pitch = vertical ? info.cellWidth : info.cellHeight;
  const origin = vertical ? info.originX : info.originY;
  let best: MultipleAxis | null = null;
  for (let phase = 0; phase < m; phase++) {
    const cells = Math.floor((count - phase) / m);
    if (cells < LEAST_CELLS) continue;
    const axis = { origin: origin + phase * pitch, pitch: m * pitch, count: cells };
    const board = vertical ? withAxes(info, axis, null) : withAxes(info, null, axis);
    const ink = boardLineInk(work, board, vertical);
    if (!clearlyInked(ink.middles, ink.lines)) continue;
    if (!best || ink.lines * best.ink.middles < best.ink.lines * ink.middles) best = { axis, ink };
  }
  return best;
}

/**
 * The board with its outer rows and columns of few cells holding a code between clear lines (a
 * margin's paper, a surface's texture, a ruler's sparse numbers) taken off, then those beyond it
 * that mostly do taken on, out to the raster's edge.
 */
export function fittedToCodeCells(work: Raster, info: GridInfo): GridInfo {
  let { rows, cols, originX, originY } = info;
  const { cellWidth: pw, cellHeight: ph } = info;
  const at = () => new GridInfo(rows, cols, pw, ph, originX, originY, info.imageWidth, info.imageHeight);
  const coded = (k: number, vertical: boolean) => (codedShare(work, at(), k, vertical) ?? 0) >= CODED_SHARE;
  for (const grow of [false, true])
    for (const vertical of [true, false])
      for (const first of [true, false]) {
        const count = () => (vertical ? cols : rows);
        const step = (d: number) => {
          if (vertical) cols += d;
          else rows += d;
          if (!first) return;
          if (vertical) originX -= d * pw;
          else originY -= d * ph;
        };
        if (!grow) while (count() > LEAST_CELLS && !coded(first ? 0 : count() - 1, vertical)) step(-1);
        else for (let n = count(); n > 0 && coded(first ? -1 : count(), vertical); n--) step(1);
      }
  return at();
}
