// A screenshot's board may be found on twice its pitch: where an app draws touching cells at a
// fractional pitch, the backdrop shows through a pale seam on every other edge (those falling
// between pixels), and those seams pass for ruled lines. The lines halving such a lattice's cells
// then part colours about as often as its own lines do, while through a true cell's middle the
// fill stays one colour on both sides, whatever code is printed over it. Where it does not (a
// cell shaded two-tone, a code's ink taking a half cell's fill), it parts the same two colours in
// every cell of that colour and code, while an edge parts whatever neighbours meet there. A
// lattice at the cells' own pitch but a quarter cell off their edges sees colours change on both
// kinds of line alike; halved, its lines run through the cells' middles, not their edges.
import { GridInfo } from '../grid_models';
import { readCellStatistics } from './cells';
import { Grid } from './grid';
import { edgeReads, sharpenedBoard } from './half_pitch';
import type { Raster } from './raster';

/** Fills this far apart (RGB) are of different colours. */
const OTHER_COLOUR = 30;
/** Changes of colour across the lattice's own lines needed before the halving lines are weighed. */
const LEAST_CHANGES = 12;
/** The halving lines of a lattice on twice the pitch part colours about as often as its own: at least this share, both ways. */
const PARTS_OF_EDGES = 0.7;
/** Cells this far from square (a share of their longer side) are not a screen's. */
const SQUARE = 0.1;
/** No cell is halved below this many pixels. */
const LEAST_PITCH = 7;
/** Fills this near (RGB) are one colour where changes are told apart by the colours they part. */
const ONE_FILL = 15;
/**
 * The halving lines' changes may repeat per colour at most this much (a share of the changes)
 * more than the own lines' do: through the middles of cells they repeat whatever the cells' own
 * two tones are, across edges they repeat as often as neighbours do.
 */
const MORE_ALIKE = 0.15;

const apart = (fill: Float32Array, a: number, b: number) =>
  Math.hypot(fill[a]! - fill[b]!, fill[a + 1]! - fill[b + 1]!, fill[a + 2]! - fill[b + 2]!);

/** Each of the `n` fills' colour: the first fill met within ONE_FILL of it. */
function colours(fill: Float32Array, n: number): Int32Array {
  const firsts: number[] = [];
  const colour = new Int32Array(n);
  for (let i = 0; i < n; i++) {
    let k = firsts.findIndex((j) => apart(fill, 3 * i, 3 * j) <= ONE_FILL);
    if (k < 0) k = firsts.push(i) - 1;
    colour[i] = k;
  }
  return colour;
}

/**
 * Of changes from one colour to another (`from`, `to`: colours, in pairs), the share where the
 * colour after is the one most often after that colour before: 1 where each colour always
 * changes to the same one.
 */
function alike(from: readonly number[], to: readonly number[]): number {
  const after = new Map<number, Map<number, number>>();
  for (let k = 0; k < from.length; k++) {
    const seen = after.get(from[k]!) ?? new Map<number, number>();
    seen.set(to[k]!, (seen.get(to[k]!) ?? 0) + 1);
    after.set(from[k]!, seen);
  }
  let most = 0;
  for (const seen of after.values()) most += Math.max(...seen.values());
  return from.length === 0 ? 0 : most / from.length;
}

/** Changes of colour across a family of lines: how many, and the colours before and after each. */
class Changes {
  readonly from: number[] = [];
  readonly to: number[] = [];
  add(before: number, after: number): void {
    this.from.push(before);
    this.to.push(after);
  }
  get count(): number {
    return this.from.length;
  }
}

/**
 * The board of `info` on half its pitch along each axis whose lines halving the cells part the
 * half cells' fills about as often as the cells' own edges do; else `info` itself.
 */
export function halvedBoard(raster: Raster, info: GridInfo): GridInfo {
  const rows = 2 * info.rows;
  const cols = 2 * info.cols;
  const grid = new Grid(info.cellWidth / 2, info.originX, info.cellHeight / 2, info.originY);
  const { fill } = readCellStatistics(raster, grid, { row0: 0, col0: 0, rows, cols });
  const colour = colours(fill, rows * cols);
  // Changes across the lattice's own lines (even) and across the lines halving its cells (odd).
  const acrossX = [new Changes(), new Changes()] as const;
  const acrossY = [new Changes(), new Changes()] as const;
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++) {
      const i = r * cols + c;
      if (c > 0 && apart(fill, 3 * i, 3 * (i - 1)) > OTHER_COLOUR)
        acrossX[c % 2]!.add(colour[i - 1]!, colour[i]!);
      if (r > 0 && apart(fill, 3 * i, 3 * (i - cols)) > OTHER_COLOUR)
        acrossY[r % 2]!.add(colour[i - cols]!, colour[i]!);
    }
  // Both ways round: a lattice half a cell off the cells sees its own lines part colours seldom.
  const halves = ([own, halving]: readonly [Changes, Changes], pitch: number) =>
    pitch / 2 >= LEAST_PITCH &&
    own.count >= LEAST_CHANGES &&
    halving.count >= PARTS_OF_EDGES * own.count &&
    own.count >= PARTS_OF_EDGES * halving.count &&
    alike(halving.from, halving.to) <= alike(own.from, own.to) + MORE_ALIKE;
  const alongX = halves(acrossX, info.cellWidth);
  const alongY = halves(acrossY, info.cellHeight);
  if (!alongX && !alongY) return info;
  // A screen's cells are square: halving that leaves them otherwise followed a lattice drifting off its pitch.
  const pitchX = alongX ? info.cellWidth / 2 : info.cellWidth;
  const pitchY = alongY ? info.cellHeight / 2 : info.cellHeight;
  if (Math.abs(pitchX - pitchY) > SQUARE * Math.max(pitchX, pitchY)) return info;
  const halved = new GridInfo(
    alongY ? rows : info.rows,
    alongX ? cols : info.cols,
    pitchX,
    pitchY,
    info.originX,
    info.originY,
    info.imageWidth,
    info.imageHeight,
  );
  // A lattice at the cells' own pitch a quarter cell off their edges, halved, runs through their middles.
  const x = alongX ? edgeReads(raster, halved, true) : undefined;
  const y = alongY ? edgeReads(raster, halved, false) : undefined;
  if (x === null || y === null) return info;
  // The halved lattice's lines between the found ones came from no line: the cells' edges, read
  // where they showed, set their phase.
  return sharpenedBoard(raster, halved, alongX, alongY, { x, y });
}
