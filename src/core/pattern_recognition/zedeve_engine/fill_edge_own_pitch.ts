import type { GridInfo } from '../grid_models';
import { type Axis, correlation, refinedRepeat, withAxes } from './code_pitch';
import { fillEdgeProfile } from './fill_edge_pitch';
import { fillEdgeAxis } from './fill_edge_recut';
import type { Raster } from './raster';

/** An axis's fills' edges repeat under this at its found pitch… */
const UNREPEATED = 0.2;
/** …and peak at least this well at a pitch of their own… */
const OWN_REPEAT = 0.4;
/** …within this range of shares of the found pitch, clear of its halves and doubles… */
const OWN_RANGE = [0.6, 1.6] as const;
/** …at least this share off it… */
const OWN_APART = 0.06;
/** …while the other axis's repeat at its found pitch at least this well: the lattice holds along it. */
const WITNESSED = 0.25;
/**
 * Cells re-cut this many times as long along one axis as across it are no board's: a code's strokes
 * or a thick line's two rims part the fills within a cell, at about half its pitch, or a pair of
 * cells repeats at twice it.
 */
const UNEVEN = 1.5;

/** Whether a pitch along one axis leaves cells under UNEVEN times as long either way as `other`'s. */
function even(pitch: number, other: number): boolean {
  return pitch < UNEVEN * other && other < UNEVEN * pitch;
}

/**
 * The longer lag the repeat of `profile` climbs to from `lag`, rising at each step: the peak of
 * longer cells `lag` lies under. Only longer: large codes' strokes make peaks of their own a little
 * short of the cells' pitch.
 */
function climbedPeak(profile: Float64Array, lag: number): number {
  let at = lag;
  while (correlation(profile, at + 1) > correlation(profile, at)) at++;
  return at;
}

/**
 * Whether the fills' edges along an axis repeat at its found pitch: at UNREPEATED or more, and not
 * on the slope up to a peak of longer cells of OWN_REPEAT or more that lies OWN_APART off it or more. Cells taken
 * at the other axis's pitch, a tenth or a fifth off their own, still correlate there where their
 * edges blur over a few pixels.
 */
function repeatsAt(profile: Float64Array, found: number): boolean {
  const lag = Math.round(found);
  if (correlation(profile, lag) < UNREPEATED) return false;
  const peak = climbedPeak(profile, lag);
  if (correlation(profile, peak) < OWN_REPEAT) return true;
  return Math.abs(refinedRepeat(profile, peak) / found - 1) < OWN_APART;
}

/**
 * The pitch within OWN_RANGE of `found`, clear of it and `even` beside the other axis's pitch
 * `other`, at which the fills' edges along an axis first peak at OWN_REPEAT or more, where they
 * do not repeat at `found` itself (`repeatsAt`) or it is `doubted`; else null. With `other` null
 * (that axis re-cut too, its found pitch no measure of its cells), only OWN_RANGE bounds it.
 */
function ownEdgePitch(
  profile: Float64Array,
  found: number,
  other: number | null,
  doubted = false,
): number | null {
  if (!doubted && repeatsAt(profile, found)) return null;
  const last = Math.min(
    Math.ceil(OWN_RANGE[1] * found),
    Math.floor(profile.length / 3),
    other === null ? Number.POSITIVE_INFINITY : Math.ceil(UNEVEN * other),
  );
  const start = Math.max(
    2,
    Math.floor(OWN_RANGE[0] * found),
    other === null ? 0 : Math.floor(other / UNEVEN),
  );
  // The first such peak: the cells' own comes before its double, which may peak as well.
  let first: number | null = null;
  for (let lag = start; lag <= last && first === null; lag++) {
    const r = correlation(profile, lag);
    const peak = r >= correlation(profile, lag - 1) && r >= correlation(profile, lag + 1);
    if (peak && r >= OWN_REPEAT) first = lag;
  }
  if (first === null) return null;
  const pitch = refinedRepeat(profile, first);
  return Math.abs(pitch / found - 1) >= OWN_APART && (other === null || even(pitch, other)) ? pitch : null;
}

/**
 * The board of `info` with the one axis whose fills' edges repeat at a pitch of their own, clearly
 * off its found one (`ownEdgePitch`), re-cut on it over the same stretch at the phase its fills part
 * at (`fillEdgeAxis`), where the other axis's fills' edges repeat at its found pitch (WITNESSED);
 * else `info`. Cells printed oblong and taken at the other axis's pitch (or on a work image squared
 * on such a lattice) are found over the board's stretch at a count several cells off along that
 * axis, or a third off. Where the fills' edges follow it along neither axis, both may be re-cut
 * (`bothOwnPitchBoard`).
 */
export function fillEdgeOwnPitchBoard(raster: Raster, info: GridInfo): GridInfo {
  const [across, down] = [fillEdgeProfile(raster, info, true), fillEdgeProfile(raster, info, false)];
  const holds = (profile: Float64Array, found: number) =>
    correlation(profile, Math.round(found)) >= WITNESSED;
  const cut = (profile: Float64Array, vertical: boolean): Axis | null => {
    const [found, other] = vertical ? [info.cellWidth, info.cellHeight] : [info.cellHeight, info.cellWidth];
    const pitch = ownEdgePitch(profile, found, other);
    const axis = pitch === null ? null : fillEdgeAxis(raster, info, vertical, pitch);
    return axis && even(axis.pitch, other) ? axis : null;
  };
  const x = holds(down, info.cellHeight) ? cut(across, true) : null;
  const y = holds(across, info.cellWidth) ? cut(down, false) : null;
  if ((x === null) !== (y === null)) return otherAxisEvened(raster, info, x, y, x ? down : across);
  return x === null ? (bothOwnPitchBoard(raster, info, across, down) ?? info) : info;
}

/**
 * The board of `info` with the one axis `x` or `y` re-cut, and the other re-cut on its own pitch
 * too (`ownEdgePitch`, beside the re-cut one's, its found pitch doubted) where the cut alone leaves
 * cells over BOTH_EVEN times as long one way as the other, more than any sheet prints them: a
 * lattice found square at some 3/2 of cells printed nearly square is off along both axes, and
 * the other's codes' strokes may repeat at its found pitch. The one axis re-cut where the other
 * shows no pitch of its own.
 */
function otherAxisEvened(
  raster: Raster,
  info: GridInfo,
  x: Axis | null,
  y: Axis | null,
  otherProfile: Float64Array,
): GridInfo {
  const [cutPitch, found] = x ? [x.pitch, info.cellHeight] : [y!.pitch, info.cellWidth];
  if (cutPitch <= BOTH_EVEN * found && found <= BOTH_EVEN * cutPitch) return withAxes(info, x, y);
  const pitch = ownEdgePitch(otherProfile, found, cutPitch, true);
  const evened = pitch !== null && pitch <= BOTH_EVEN * cutPitch && cutPitch <= BOTH_EVEN * pitch;
  if (!evened) return withAxes(info, x, y);
  const other = fillEdgeAxis(raster, info, !x, pitch);
  return x ? withAxes(info, x, other) : withAxes(info, other, y);
}

/** Cells re-cut on both axes' own pitches are at most this many times as long either way. */
const BOTH_EVEN = 1.3;

/**
 * The board of `info` re-cut on both axes where the fills' edges along each repeat at a pitch of
 * their own, clearly off its found one (`ownEdgePitch`), the two within BOTH_EVEN of each other:
 * a lattice found square on some 4/3 of cells printed oblong is off them along both axes by
 * ratios of their own, and their fills' edges follow it along neither. Each pitch is judged
 * beside the other's own, not beside the lattice found: taken square at 3/2 of the narrow side,
 * the cells' long side runs under UNEVEN times the found pitch. Null otherwise.
 */
function bothOwnPitchBoard(
  raster: Raster,
  info: GridInfo,
  across: Float64Array,
  down: Float64Array,
): GridInfo | null {
  const [w, h] = [info.cellWidth, info.cellHeight];
  const pitchX = ownEdgePitch(across, w, null);
  const pitchY = pitchX === null ? null : ownEdgePitch(down, h, null);
  if (pitchX === null || pitchY === null) return null;
  if (pitchX > BOTH_EVEN * pitchY || pitchY > BOTH_EVEN * pitchX) return null;
  return withAxes(info, fillEdgeAxis(raster, info, true, pitchX), fillEdgeAxis(raster, info, false, pitchY));
}
