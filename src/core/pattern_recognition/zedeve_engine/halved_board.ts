// A screenshot's board may be found on twice its pitch: where an app draws touching cells at a
// fractional pitch, the backdrop shows through a pale seam on every other edge (those falling
// between pixels), and those seams pass for ruled lines. The lines halving such a lattice's cells
// then part colours about as often as its own lines do, while through a true cell's middle the
// fill stays one colour on both sides, whatever code is printed over it. Where it does not (a
// cell shaded two-tone, a code's ink taking a half cell's fill), it parts the same two colours in
// every cell of that colour and code, while an edge parts whatever neighbours meet there. A
// lattice at the cells' own pitch but a quarter cell off their edges sees colours change on both
// kinds of line alike; halved, its lines run through the cells' middles, not their edges. A
// checker of transparency under the empties, in squares of two cells, parts its two greys across
// the lattice's own lines alone: those changes are left out of the count. So are changes to the
// ground that beads drawn inside their cells leave at the corners: a quarter of such a bead shows
// the ground or the bead by how much of it the rim and the code take, and parts the two across
// the line through the bead's middle as often as neighbours part across its edges.

import { GridInfo } from '../grid_models';
import { readCellStatistics } from './cells';
import { channelsApart } from './colour_catalogue';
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

/** Each of the `n` fills' colour (the first fill met within ONE_FILL of it), and each colour's first fill. */
function colours(fill: Float32Array, n: number): { colour: Int32Array; firsts: number[] } {
  const firsts: number[] = [];
  const colour = new Int32Array(n);
  for (let i = 0; i < n; i++) {
    let k = firsts.findIndex((j) => apart(fill, 3 * i, 3 * j) <= ONE_FILL);
    if (k < 0) k = firsts.push(i) - 1;
    colour[i] = k;
  }
  return { colour, firsts };
}

/** The ground shows at this share of the corners of a lattice's cells where beads are drawn inside them. */
const GROUND_AT_CORNERS = 0.6;
/** A cell's corner is read this share of its pitch inside it (at least two pixels): clear of a line on its edges. */
const INSIDE_CORNER = 0.08;
/** Corners' pixels are told apart in at most this many colours: past that no colour is the ground. */
const MOST_CORNER_COLOURS = 32;

/**
 * The colours (of those the fills show, `firsts` their first fills) within OTHER_COLOUR of the one
 * the cells of `info` show at GROUND_AT_CORNERS of their inner corners, read just inside them:
 * the ground between beads drawn inside their cells; none where no colour shows so often.
 */
function cornerGround(
  raster: Raster,
  info: GridInfo,
  fill: Float32Array,
  firsts: readonly number[],
): Set<number> {
  const { width, height, pixels } = raster;
  const dx = Math.max(2, Math.round(INSIDE_CORNER * info.cellWidth));
  const dy = Math.max(2, Math.round(INSIDE_CORNER * info.cellHeight));
  // Clusters of the corners' pixels: each one's first pixel and how many lie within OTHER_COLOUR of it.
  const seen: number[] = [];
  const counts: number[] = [];
  let corners = 0;
  for (let r = 1; r < info.rows; r++)
    for (let c = 1; c < info.cols; c++) {
      const x = Math.round(info.originX + c * info.cellWidth);
      const y = Math.round(info.originY + r * info.cellHeight);
      for (const [u, v] of [
        [x - dx, y - dy],
        [x + dx, y - dy],
        [x - dx, y + dy],
        [x + dx, y + dy],
      ] as const) {
        if (u < 0 || v < 0 || u >= width || v >= height) continue;
        const p = (v * width + u) * 4;
        corners++;
        const k = seen.findIndex(
          (q) =>
            Math.hypot(
              pixels[p]! - pixels[q]!,
              pixels[p + 1]! - pixels[q + 1]!,
              pixels[p + 2]! - pixels[q + 2]!,
            ) <= OTHER_COLOUR,
        );
        if (k >= 0) counts[k]!++;
        else if (seen.length < MOST_CORNER_COLOURS) {
          seen.push(p);
          counts.push(1);
        }
      }
    }
  const best = counts.indexOf(Math.max(...counts));
  if (best < 0 || counts[best]! < GROUND_AT_CORNERS * corners) return new Set();
  const q = seen[best]!;
  const ground = new Set<number>();
  firsts.forEach((j, k) => {
    const f = 3 * j;
    if (
      Math.hypot(fill[f]! - pixels[q]!, fill[f + 1]! - pixels[q + 1]!, fill[f + 2]! - pixels[q + 2]!) <=
      OTHER_COLOUR
    )
      ground.add(k);
  });
  return ground;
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
  /** These changes without those between colours `a` and `b`, either way. */
  without(a: number, b: number): Changes {
    return this.keeping((f, t) => !((f === a && t === b) || (f === b && t === a)));
  }
  /** These changes without those to or from any of `colours`. */
  withoutColours(colours: ReadonlySet<number>): Changes {
    return this.keeping((f, t) => !colours.has(f) && !colours.has(t));
  }
  private keeping(kept: (from: number, to: number) => boolean): Changes {
    const changes = new Changes();
    for (let k = 0; k < this.from.length; k++)
      if (kept(this.from[k]!, this.to[k]!)) changes.add(this.from[k]!, this.to[k]!);
    return changes;
  }
}

/** A checker's two greys: channels within this of each other, and at most this far apart (summed over RGB). */
const GREY_SPREAD = 12;
const CHECKER_APART = 120;
/** The two greys of a checker under the empties part at least this share of all changes. */
const CHECKER_SHARE = 0.2;

/**
 * The two colours of a checker of transparency under the empties, where the commonest pair of
 * colours changing into each other is two close greys parting CHECKER_SHARE of the changes: its
 * squares, a whole lattice's cell a side, put their edges on the lattice's own lines alone.
 */
function checkerColours(
  fill: Float32Array,
  colour: Int32Array,
  families: readonly Changes[],
): [number, number] | null {
  const pairs = new Map<number, number>();
  let all = 0;
  const n = colour.length;
  for (const changes of families)
    for (let k = 0; k < changes.count; k++) {
      const [a, b] = [changes.from[k]!, changes.to[k]!];
      const key = Math.min(a, b) * n + Math.max(a, b);
      pairs.set(key, (pairs.get(key) ?? 0) + 1);
      all++;
    }
  let best = -1;
  let most = 0;
  for (const [key, count] of pairs) if (count > most) [best, most] = [key, count];
  if (best < 0 || most < CHECKER_SHARE * all) return null;
  const pair: [number, number] = [Math.floor(best / n), best % n];
  // Colours are numbered by the first cell showing them.
  const first = (c: number) => 3 * colour.indexOf(c);
  const [a, b] = pair.map(first) as [number, number];
  const grey = (p: number) =>
    Math.max(fill[p]!, fill[p + 1]!, fill[p + 2]!) - Math.min(fill[p]!, fill[p + 1]!, fill[p + 2]!) <=
    GREY_SPREAD;
  return grey(a) && grey(b) && channelsApart(fill, a, fill, b) <= CHECKER_APART ? pair : null;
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
  const { colour, firsts } = colours(fill, rows * cols);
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
  // A checker's squares tell nothing of the beads: their edges fall on the lattice's own lines alone.
  const checker = checkerColours(fill, colour, [...acrossX, ...acrossY]);
  // Nor does the ground between beads: through a bead's middle its quarters show it or not by the code.
  const ground = cornerGround(raster, info, fill, firsts);
  const beadChanges = (changes: readonly [Changes, Changes]) => {
    const [own, halving] = checker
      ? [changes[0].without(...checker), changes[1].without(...checker)]
      : changes;
    return [own.withoutColours(ground), halving.withoutColours(ground)] as const;
  };
  // Both ways round: a lattice half a cell off the cells sees its own lines part colours seldom.
  // Off a checker, the changes left are the beads' alone, often few: each kind is weighed per
  // line there, the own lines inside the board being one fewer than the halving ones.
  const halves = ([own, halving]: readonly [Changes, Changes], pitch: number, cells: number) => {
    const ownRate = own.count / (checker ? cells - 1 : 1);
    const halvingRate = halving.count / (checker ? cells : 1);
    return (
      pitch / 2 >= LEAST_PITCH &&
      own.count >= LEAST_CHANGES &&
      halvingRate >= PARTS_OF_EDGES * ownRate &&
      ownRate >= PARTS_OF_EDGES * halvingRate &&
      alike(halving.from, halving.to) <= alike(own.from, own.to) + MORE_ALIKE
    );
  };
  const alongX = halves(beadChanges(acrossX), info.cellWidth, info.cols);
  const alongY = halves(beadChanges(acrossY), info.cellHeight, info.rows);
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
