// An app that draws each bead as a circle or a rounded square on a plain ground may have its board
// found on half the pitch: the round shapes' edges repeat about as often as the cells do, and with
// codes in them, their strokes too. On such a lattice the lines of one kind run between the beads,
// over the ground all their length, while those of the other kind run through the beads' middles.
// On a board found at its own pitch both kinds are alike: all ground between beads, or all ruled
// lines, or all cells' colours where cells touch. Empties over a checker of two greys squares of two
// cells a side tell nothing: their squares' edges fall on every other line, their flat middles on
// the others, as if the beads were halved; only the places off the checker are weighed.

import { GridInfo } from '../grid_models';
import { channelsApart } from './colour_catalogue';
import type { Raster } from './raster';

/** A pixel this near (summed over RGB) to the ground's colour shows the ground. */
const GROUND_NEAR = 24;
/** Lines between beads show the ground over at least this share of their pixels, */
const BETWEEN = 0.7;
/** and lines through their middles at least this share less. */
const THROUGH_LESS = 0.35;
/**
 * Lines through beads' middles show one colour across them at least this share of their length:
 * codes as wide as the beads leave them little, while ruled lines blended between pixels show none.
 */
const FLAT_THROUGH = 0.065;
/** Offsets whose lines show the ground within this share of the most often lie on its plateau. */
const PLATEAU = 0.02;
/** The pitch is looked for within this share of the half lattice's doubled, in as many steps each way. */
const PITCH_SPREAD = 0.02;
const PITCH_STEPS = 10;
/** Cells a side below which nothing is told. */
const LEAST_CELLS = 4;
/** A checker's two greys make at least this share of the sides of the places where two flat colours meet, */
const CHECKER_TONES = 0.8;
/** and each at least this share: one grey alone is a plain ground's edge. */
const CHECKER_TONE = 0.25;
/** A pixel this near (summed over RGB) to a checker's grey shows it: a dark ground may lie between its greys. */
const CHECKER_NEAR = 12;
/** A checker's greys: channels within this of each other, and at most this far apart (summed over RGB). */
const GREY_SPREAD = 12;
const CHECKER_APART = 120;
/** Places where two flat colours meet, as a share of all places, below which no checker is looked for. */
const CHECKER_STEPS = 0.05;

/** Pixels each side of a line looked at: a ruled line three pixels wide still leaves the ground beside it. */
const REACH = 2;
const SPAN = 2 * REACH + 1;

/**
 * The colours along every other line of one axis from `first` on: at each pixel along a line, the
 * SPAN pixels across it, as RGB triples.
 */
function lineColours(
  raster: Raster,
  info: GridInfo,
  vertical: boolean,
  first: 0 | 1,
  step = 2,
  reach = REACH,
): Uint8Array {
  const { width, height, pixels } = raster;
  const lines = vertical ? info.cols : info.rows;
  const pitch = vertical ? info.cellWidth : info.cellHeight;
  const origin = vertical ? info.originX : info.originY;
  const from = Math.max(0, Math.round(vertical ? info.originY : info.originX));
  const length = vertical ? info.rows * info.cellHeight : info.cols * info.cellWidth;
  const to = Math.min(vertical ? height : width, Math.round(from + length));
  const across = vertical ? 4 : 4 * width;
  const out: number[] = [];
  for (let k = first; k <= lines; k += step) {
    const at = Math.round(origin + k * pitch);
    if (at < reach || at >= (vertical ? width : height) - reach) continue;
    for (let t = from; t < to; t++) {
      const p = (vertical ? t * width + at : at * width + t) * 4;
      for (let d = -reach; d <= reach; d++) for (let c = 0; c < 3; c++) out.push(pixels[p + d * across + c]!);
    }
  }
  return Uint8Array.from(out);
}

/** The commonest of `colours` (RGB triples), as the mean of its bin of 16 levels a channel. */
function commonest(colours: Uint8Array): [number, number, number] {
  const bins = new Map<number, [number, number, number, number]>();
  for (let i = 0; i < colours.length; i += 3) {
    const key = ((colours[i]! >> 4) << 8) | ((colours[i + 1]! >> 4) << 4) | (colours[i + 2]! >> 4);
    const bin = bins.get(key) ?? [0, 0, 0, 0];
    bin[0] += colours[i]!;
    bin[1] += colours[i + 1]!;
    bin[2] += colours[i + 2]!;
    bin[3]++;
    bins.set(key, bin);
  }
  let best: [number, number, number, number] = [0, 0, 0, 1];
  for (const bin of bins.values()) if (bin[3] > best[3]) best = bin;
  return [best[0] / best[3], best[1] / best[3], best[2] / best[3]];
}

/** The share of places along the lines where some pixel across shows their commonest colour. */
function commonShare(colours: Uint8Array, span = SPAN): number {
  const places = colours.length / (3 * span);
  if (places === 0) return 0;
  const [r, g, b] = commonest(colours);
  let near = 0;
  for (let i = 0; i < colours.length; i += 3 * span)
    for (let j = i; j < i + 3 * span; j += 3)
      if (
        Math.abs(colours[j]! - r) + Math.abs(colours[j + 1]! - g) + Math.abs(colours[j + 2]! - b) <=
        GROUND_NEAR
      ) {
        near++;
        break;
      }
  return near / places;
}

/** The share of places along the lines where the SPAN pixels across show one colour: no line is drawn there. */
function flatShare(colours: Uint8Array): number {
  const places = colours.length / (3 * SPAN);
  if (places === 0) return 0;
  let flat = 0;
  for (let i = 0; i < colours.length; i += 3 * SPAN) {
    const m = i + 3 * REACH;
    let one = true;
    for (let j = i; j < i + 3 * SPAN && one; j += 3)
      one = channelsApart(colours, j, colours, m) <= GROUND_NEAR;
    if (one) flat++;
  }
  return flat / places;
}

/** Whether RGB triples at i in a and at j in b are within `by` (summed). */
const near = (a: Uint8Array, i: number, b: ArrayLike<number>, j: number, by = GROUND_NEAR) =>
  Math.abs(a[i]! - b[j]!) + Math.abs(a[i + 1]! - b[j + 1]!) + Math.abs(a[i + 2]! - b[j + 2]!) <= by;

/**
 * The outer pixels (RGB, from each SPAN across) of the places of `colours` where two flat colours
 * meet: REACH pixels of one on one side, of the other on the other, as touching squares' edges show.
 */
function stepSides(colours: Uint8Array): number[] {
  const sides: number[] = [];
  const last = 3 * (SPAN - 1);
  for (let i = 0; i < colours.length; i += 3 * SPAN) {
    let flat = !near(colours, i, colours, i + last);
    for (let d = 1; d < REACH && flat; d++)
      flat = near(colours, i, colours, i + 3 * d) && near(colours, i + last, colours, i + last - 3 * d);
    if (flat) sides.push(...colours.subarray(i, i + 3), ...colours.subarray(i + last, i + last + 3));
  }
  return sides;
}

/** `colours` (RGB triples) without those near `colour`. */
function without(colours: Uint8Array, colour: readonly number[]): Uint8Array {
  const kept: number[] = [];
  for (let k = 0; k < colours.length; k += 3)
    if (!near(colours, k, colour, 0)) kept.push(colours[k]!, colours[k + 1]!, colours[k + 2]!);
  return Uint8Array.from(kept);
}

/**
 * `lines` (the two kinds' colours) without the places showing only the two greys of a checker
 * under the empties, where the places where two flat colours meet show little else; else `lines`.
 */
function offChecker(lines: Uint8Array[]): Uint8Array[] {
  const sides = Uint8Array.from(lines.flatMap(stepSides));
  const places = lines.reduce((sum, line) => sum + line.length / (3 * SPAN), 0);
  if (sides.length / 6 < CHECKER_STEPS * places) return lines;
  const first = commonest(sides);
  const rest = without(sides, first);
  const second = commonest(rest);
  const firstShare = 1 - rest.length / sides.length;
  const secondShare = (rest.length - without(rest, second).length) / sides.length;
  if (firstShare + secondShare < CHECKER_TONES || Math.min(firstShare, secondShare) < CHECKER_TONE)
    return lines;
  // Touching cells of two colours are a board's own: a checker of transparency is drawn in two close greys.
  const grey = (c: readonly number[]) => Math.max(...c) - Math.min(...c) <= GREY_SPREAD;
  const apart = first.reduce((sum, v, k) => sum + Math.abs(v - second[k]!), 0);
  if (!grey(first) || !grey(second) || apart > CHECKER_APART) return lines;
  return lines.map((line) => {
    const kept: number[] = [];
    for (let i = 0; i < line.length; i += 3 * SPAN) {
      let grey = true;
      for (let j = i; j < i + 3 * SPAN && grey; j += 3)
        grey = near(line, j, first, 0, CHECKER_NEAR) || near(line, j, second, 0, CHECKER_NEAR);
      if (!grey) kept.push(...line.subarray(i, i + 3 * SPAN));
    }
    return Uint8Array.from(kept);
  });
}

/** Which lines of one axis (odd or even) run between beads over the ground, where the others run through them; null for neither. */
function linesBetween(raster: Raster, info: GridInfo, vertical: boolean): 0 | 1 | null {
  // Each kind against its own commonest colour: lines between beads show the ground, or the ruled lines' grey.
  const colours = ([0, 1] as const).map((first) => lineColours(raster, info, vertical, first));
  const shares = offChecker(colours).map((line) => commonShare(line));
  const between = shares[0]! >= shares[1]! ? 0 : 1;
  const through = 1 - between;
  // Lines through beads' middles cross their fills, where ruled lines drawn between pixels only blend into another grey.
  return shares[between]! >= BETWEEN &&
    shares[through]! <= shares[between]! - THROUGH_LESS &&
    flatShare(colours[through]!) >= FLAT_THROUGH
    ? between
    : null;
}

/**
 * The board of `info` on twice its pitch where, both ways, every other line runs between the
 * beads over the ground and the others through the beads; else `info` itself.
 */
export function beadPitchBoard(raster: Raster, info: GridInfo): GridInfo {
  if (info.cols < 2 * LEAST_CELLS || info.rows < 2 * LEAST_CELLS) return info;
  const x = linesBetween(raster, info, true);
  const y = x === null ? null : linesBetween(raster, info, false);
  if (x === null || y === null) return info;
  const cols = Math.floor((info.cols - x) / 2);
  const rows = Math.floor((info.rows - y) / 2);
  const doubled = new GridInfo(
    rows,
    cols,
    2 * info.cellWidth,
    2 * info.cellHeight,
    info.originX + x * info.cellWidth,
    info.originY + y * info.cellHeight,
    info.imageWidth,
    info.imageHeight,
  );
  // The half lattice followed the beads' rims as much as the cells': the ground between them sets it now.
  const [pitchX, originX] = groundLattice(raster, doubled, true);
  const [pitchY, originY] = groundLattice(raster, doubled, false);
  return new GridInfo(rows, cols, pitchX, pitchY, originX, originY, info.imageWidth, info.imageHeight);
}

/**
 * The pitch, within PITCH_SPREAD, and origin, within a quarter cell, of one axis of `info` whose
 * lines, pixel by pixel, show their commonest colour (the ground between beads, or a ruled line)
 * most often: the origin in the middle of the offsets that do so at that pitch.
 */
function groundLattice(raster: Raster, info: GridInfo, vertical: boolean): [number, number] {
  const origin = vertical ? info.originX : info.originY;
  const pitch = vertical ? info.cellWidth : info.cellHeight;
  const reach = Math.floor(pitch / 4);
  const shares = (q: number) => {
    const out: number[] = [];
    for (let d = -reach; d <= reach; d++) {
      const moved = vertical
        ? new GridInfo(info.rows, info.cols, q, info.cellHeight, origin + d, info.originY, 0, 0)
        : new GridInfo(info.rows, info.cols, info.cellWidth, q, info.originX, origin + d, 0, 0);
      out.push(commonShare(lineColours(raster, moved, vertical, 0, 1, 0), 1));
    }
    return out;
  };
  let best = { pitch, shares: shares(pitch) };
  for (let k = -PITCH_STEPS; k <= PITCH_STEPS; k++) {
    if (k === 0) continue;
    const q = pitch * (1 + (k * PITCH_SPREAD) / PITCH_STEPS);
    const tried = shares(q);
    if (Math.max(...tried) > Math.max(...best.shares)) best = { pitch: q, shares: tried };
  }
  const most = Math.max(...best.shares);
  const plateau = best.shares.flatMap((share, i) => (share >= most - PLATEAU ? [i - reach] : []));
  return [best.pitch, origin + (plateau[0]! + plateau.at(-1)!) / 2];
}

/** Phases a cell tried in `holdsOneBead`, along each axis. */
const HALF_PHASES = 8;

/**
 * Whether each cell of `info` holds one bead: along each axis, at some phase (HALF_PHASES tried
 * a cell), of the lines cutting its cells in halves every other one runs between the beads over
 * the ground and the others through them. Cells of two beads a side show every such line alike.
 */
export function holdsOneBead(raster: Raster, info: GridInfo): boolean {
  if (info.cols < LEAST_CELLS || info.rows < LEAST_CELLS) return false;
  return [true, false].every((vertical) => {
    const pitch = vertical ? info.cellWidth : info.cellHeight;
    for (let k = 0; k < HALF_PHASES; k++) {
      const d = (k * pitch) / HALF_PHASES;
      const halves = new GridInfo(
        2 * info.rows,
        2 * info.cols,
        info.cellWidth / 2,
        info.cellHeight / 2,
        info.originX + (vertical ? d : 0),
        info.originY + (vertical ? 0 : d),
        info.imageWidth,
        info.imageHeight,
      );
      if (linesBetween(raster, halves, vertical) !== null) return true;
    }
    return false;
  });
}
