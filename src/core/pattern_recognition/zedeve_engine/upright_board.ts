import { type Homography, multiplyHomography, type Point, polygonArea } from '../../image/homography';
import { GridInfo, meanPitch } from '../grid_models';
import { bareEdgeLinesCut } from './bare_edge_lines';
import { bareMarginCut } from './bare_margin_line';
import {
  BEAD_QUALITY,
  BENT_PITCH,
  boxBrightnessProfiles,
  coarserDiscLattice,
  discPhase,
  discQuality,
  findDiscBoard,
  fittedDiscAxis,
  repeatBeyondFit,
  repeatDiscLattice,
} from './bead_lattice';
import { blurredRulerDropped } from './blurred_ruler';
import {
  framedOnOwnLines,
  framedRound,
  linedRound,
  reachBoardFrame,
  reachOuterFrame,
  type Side,
  withinFrame,
} from './board_frame';
import { grownOverGround } from './board_ground';
import { legendCarriedOver, legendDropped } from './board_legend';
import {
  boardWeight,
  CLEAR_BOARD,
  centredTextQuality,
  codesCentred,
  latticeGridInfo,
  lineFreeBoardOn,
  locateRuledBoard,
  locateScoredBoard,
  median,
  type ScoredBoard,
  splitsCodes,
  wholeRatio,
  withoutRulers,
} from './board_locator';
import {
  boardCorners,
  edgeRefittedLattice,
  fillEdgeAgreement,
  fillEdgeCorrection,
  type LatticeFrame,
  type LatticeView,
  latticeAgreement,
  latticeBox,
  latticeCorrection,
  lensCorrection,
  mapsApart,
  PhotoLines,
  photoToWork,
  type Rectification,
  refittedLattice,
  type TileShift,
  tiledCorrection,
  tiledLensCorrection,
  tiledShifts,
  warpBeyond,
  warpToWork,
  workToPhoto,
} from './board_rectifier';
import { carriedBoard, paperEndsDropped } from './carried_board';
import { type Extent, extentBox, extentOf, readCellStatistics } from './cells';
import {
  type Axis,
  coarserCodesBoard,
  codeCentredBoard,
  codesGapped,
  codesPitchFitted,
  halfRepeatBoard,
  halvedAcross,
  ratioRecutBoard,
  withAxes,
} from './code_pitch';
import { codesGapGained } from './codes_gap_gained';
import { codesKeptCentred } from './codes_kept_centred';
import { channelsApart } from './colour_catalogue';
import { fillEdgeCoarserBoard } from './fill_edge_coarser';
import { fillEdgeOwnPitchBoard } from './fill_edge_own_pitch';
import { fillEdgePitch } from './fill_edge_pitch';
import { fillEdgeRecut } from './fill_edge_recut';
import { fillsCarryOn } from './fills_carry_on';
import { framedEdgesKept } from './framed_edge_kept';
import { framedRoundReached } from './framed_round_reached';
import { framedShiftedBack } from './framed_shift';
import { framedSideCut } from './framed_side_cut';
import { Grid } from './grid';
import { halfCellMoved, linesHalfMoved } from './half_cell_moved';
import { axisEdgeShare, blocksCut, edgeFittedBoard, squaredBoard, subdividedBoard } from './half_pitch';
import { halvesBeads } from './halved_beads';
import { marginBroughtInDropped } from './held_count_margin';
import { axesGaining, heldCountPitch } from './held_count_pitch';
import { grownOverLinedCodes } from './lined_codes';
import { linesRecounted } from './lines_recount';
import { multipleFillCut } from './multiple_fill_cut';
import { outerFrameOverFills, stripsBeyond } from './outer_frame_over_fills';
import { paperBoundBoard } from './paper_bound_board';
import { fittedToCodeCells, onClearMultiple } from './pitch_multiple';
import { type PixelBox, type Raster, reduce } from './raster';
import { oblongRecounted, recountedBoard, unevenRepitched } from './recounted_board';
import { closedBoard, continuedBoard, ruledCount, ruledLattice } from './ruled_board';
import { countedRulersDropped, pastRulerDropped, rulerLinesDropped, rulerStrip } from './ruler_lines';
import { rulerNumberedLinesGrown } from './ruler_numbered_line';
import { rulersReached } from './ruler_reached';
import { screenContentBox, showsCameraGrain } from './screen_content';
import { sheetPaper } from './sheet_paper';
import { locateOnPaper, overBareSurface, surfaceBeyondPaper } from './sheet_paper_board';
import { thinFrameReached } from './thin_frame_reached';
import { onTwiceThePitch } from './twice_pitch';
import { grownOverUnlinedCodes } from './unlined_codes';
import { unruledEndsDropped } from './unruled_end_lines';
import { unruledOuterLinesCut } from './unruled_outer_lines';
import { locatedOn } from './warp_watch';
import { widelyRuledBoard } from './widely_ruled_board';

/** A board found in a photo: its grid on the work image, which is the photo itself or the photo turned upright. */
export interface BoardLocation {
  /** In pixels of `work`. */
  readonly info: GridInfo;
  readonly work: Raster;
  /** How `work` was made from the photo; null when it is the photo. */
  readonly rectification: Rectification | null;
  /**
   * False when the lines of the work image turned upright enclosed no board, and `info` is only
   * the reduced image's board carried over: it may be a board without lines (of beads), or none.
   */
  readonly located: boolean;
  /** True for a chart of beads whose printed lines its lattice does not follow: its discs set it. */
  readonly discs?: boolean;
  /** The mean pitch the board was located at, where its lattice was refitted to its lines since. */
  readonly locatedPitch?: number;
}

/** A photo whose lines stray less than this many cells from an axis-aligned lattice is read as it is. */
const UPRIGHT_BEND = 0.1;
/** The cells' pitch, in pixels, of the reduced work image the board is first looked for on. */
const COARSE_PITCH = 20;
const COARSE_AREA = 2.5e6;
/** Cells, in the photo's pixels, too small for a board's codes to be read in. */
const LEAST_PHOTO_PITCH = 10;
/**
 * Around the board, the work image keeps this many cells, or this share of the board, whichever is
 * more; around a few coarse blocks of finer cells, at most BLOCKS_MARGIN of it.
 */
const MARGIN_CELLS = 6;
const MARGIN_SHARE = 0.15;
/** The work image holds at most this many times the photo's pixels. */
const MAX_AREA = 1;
/** Families of lines tried at most. */
const MAX_VIEWS = 4;

/** Grey, where the work image reaches beyond the photo. */
const OUTSIDE: readonly [number, number, number] = [128, 128, 128];

/**
 * The board of a photo of a sheet, found on the photo turned upright: its lines' turn, tilt and
 * the lens's bulge are measured and undone, and the board is located on the result; a photo held
 * square is located as it is. Null when no board is found either way. `lines` are the photo's,
 * when measured already.
 */
export function locateUprightBoard(
  raster: Raster,
  lines: PhotoLines | null = PhotoLines.measure(raster),
): BoardLocation | null {
  const board = locatedUpright(raster, lines);
  // A lattice run far past the paper over a bare surface is looked for again on the paper alone.
  return board && paperBoundBoard(raster, board, (part) => locatedUpright(part, PhotoLines.measure(part)));
}

/** The board of a photo of a sheet turned upright (`locateUprightBoard`), as the whole photo shows it. */
function locatedUpright(raster: Raster, lines: PhotoLines | null): BoardLocation | null {
  // A screenshot stands upright: the edges of its app's bars are no sheet's lines to turn by. A
  // photo of a sheet on a plain surface shows flat bands too, but its lines run aslant, or its
  // plain rows show a camera's grain.
  const photo = showsCameraGrain(raster);
  const band = photo ? null : screenContentBox(raster);
  if (band && !runsAslant(lines, band)) return located(raster, false, true)?.location ?? null;
  const onSheet = sheetBoard(raster, photo, lines);
  if (!onSheet) return null;
  // A lattice run on over the desk round the sheet is cut back to the board's own lines of cells;
  // one whose cells run far longer one way than any board prints them, found on a multiple of the
  // pitch along that axis alone, is first put on its lines' pitch there.
  const found = bareEdgesCut(unevenOnLines(onSheet));
  return ownLinesUpright(raster, lines, found, finished(raster, lines, found));
}

/**
 * The board found on the work image, its lattice recut, fitted and grown over the cells it
 * carries on to, and measured again on its own lines where they bend its map.
 */
function finished(raster: Raster, lines: PhotoLines | null, found: BoardLocation): BoardLocation {
  const sheet = fillsStraightened(raster, found);
  // A lattice a ratio off the cells that is no whole number (two thirds, three halves) leaves
  // their codes spread over its cells: the board is re-cut on the pitch they gather on.
  // Its fills then change within its cells too: a board of fills is re-cut on the finer pitch
  // their edges repeat at (beads' rims part the ground within their cells as fills part at edges),
  // as is one whose fills change as often within its cells as at its lines, on a multiple of them.
  // Whether a lattice of the work image reads as no discs, each measured once.
  const discless = new Map<GridInfo, boolean>();
  const noDiscs = (info: GridInfo) => {
    const known = discless.get(info);
    if (known !== undefined) return known;
    const none = discsOn(sheet.work, 1, info) < NO_DISCS;
    discless.set(info, none);
    return none;
  };
  const ratioed = codesHalfRecut(sheet.work, codesRatioRecut(sheet.work, sheet.info));
  const ratioCut = fillEdgeRecut(sheet.work, ratioed);
  const edgeCut = ratioCut === ratioed ? multipleFillCut(sheet.work, ratioed) : ratioCut;
  const recut = edgeCut !== ratioed && noDiscs(ratioed) ? edgeCut : ratioed;
  // Oblong cells taken at the other axis's pitch along one axis leave their fills' edges repeating
  // at a pitch of their own there: that axis is re-cut on it.
  const own = noDiscs(recut) ? fillEdgeOwnPitchBoard(sheet.work, recut) : recut;
  // Large codes' strokes may have led it onto some half of the cells: their fills' edges then
  // shun its lines along an axis and repeat at a coarser pitch, which it is re-cut on.
  const coarser = noDiscs(own) ? fillEdgeCoarserBoard(sheet.work, own) : own;
  // Its ruler's strip was looked for on the lattice first found: re-cut, a frameless board's lattice
  // may take in a strip beside it that was a part of a coarser cell before.
  const board = coarser === sheet.info ? sheet : { ...sheet, info: rulerLinesDropped(sheet.work, coarser) };
  // Square fills change colour across their cells' edges: a lattice a part of a cell off them is
  // brought onto them. Beads drawn inside their cells leave the ground at the cells' ends: a
  // lattice off them that read as no discs and is moved onto them reads as discs there.
  const fitted = noDiscs(board.info) ? edgeFittedBoard(board.work, board.info) : board.info;
  const edged = fitted !== board.info && noDiscs(fitted) ? { ...board, info: fitted } : board;
  // The part of a board of fills found, its cells carrying on past it, is grown over them, and
  // the board measured again over the whole of it, as is a board whose own lines bend its map. A
  // board whose cells read as too few discs for its beads to carry it on is grown over its fills.
  // One its edge fit grew is measured again too: the map was measured over the part first found.
  const fills = noDiscs(edged.info);
  const carried =
    (fills || tooFewDiscsToCarry(edged)) && edged.rectification
      ? fillsCarried(raster, { ...edged, rectification: edged.rectification })
      : edged;
  const { rectification } = carried;
  const grown = carried.info.rows * carried.info.cols > board.info.rows * board.info.cols;
  // A board not grown that was taken for beads is one of fills only where its lines show.
  const whole =
    rectification && fills && (grown || ownLinesBend(lines, { ...carried, rectification }))
      ? remeasuredOverFills(raster, lines, { ...carried, rectification }, !grown && !!carried.discs)
      : carried;
  // Held square, a board of codes without lines to grow it by may stop short of its outer lines,
  // whose empty places leave them too bare to carry it on, as fills carry a board turned upright.
  const unlined = !rectification && fills ? unlinedCodesGrown(whole) : whole;
  // One taken for beads half a cell off its lines is moved onto them before its lattice is refitted;
  // one of fills whose refit cannot reach its pitch is repitched after: a refit to lines its new
  // lattice brings to show may take codes' strokes for them along the axis left as it was.
  // Its lattice may have run on over a ruler and a legend past it, which the ruler bounds, past
  // the ends of its printed lines, or past the frame printed round it. Then it is moved onto a frame
  // round it a line off, grown to a thin frame against its edges, and to the rulers against them.
  const cut = rulersReachedBoard(
    edgesReached(
      framedRoundBoard(
        framedSideCutBoard(
          unruledOuterCut(
            pastRulerCut(
              heldCountRepitched(refittedBoard(halfCellOnLines(linesClosed(grownToFrame(unlined))))),
            ),
          ),
        ),
      ),
    ),
  );
  // Last, a line of the sheet's bare margin its lattice ran on over beside its fills is cut off,
  // and an empty outer line its ruler numbers taken in.
  return rulerNumberedGrown(marginCut(cut));
}

/** The board grown over its empty outer lines that its ruler numbers (`rulerNumberedLinesGrown`). */
function rulerNumberedGrown(board: BoardLocation): BoardLocation {
  return withInfo(board, rulerNumberedLinesGrown(board.work, board.info));
}

/** The board without the sheet's margin past it, bare beside its fills (`bareMarginCut`). */
function marginCut(board: BoardLocation): BoardLocation {
  return withInfo(board, bareMarginCut(board.work, board.info));
}

/** The board moved a line onto the frame round it on each side that stops a line off it (`framedRoundReached`). */
function framedRoundBoard(board: BoardLocation): BoardLocation {
  return withInfo(board, framedRoundReached(board.work, board.info));
}

/** The board grown to a thin frame a line or two past its one side not framed (`thinFrameReached`). */
function edgesReached(board: BoardLocation): BoardLocation {
  return withInfo(board, thinFrameReached(board.work, board.info));
}

/** The board grown to a ruler a few lines past a side, over its pale lines between (`rulersReached`). */
function rulersReachedBoard(board: BoardLocation): BoardLocation {
  return withInfo(board, rulersReached(board.work, board.info));
}

/**
 * A board turned upright and taken for beads, its printed lines not following its lattice
 * (LINES_SHOW), moved half a cell onto them where they follow the moved one (`linesHalfMoved`)
 * and its cells there read as no discs: a ruled board half a cell off holds a crossing of its
 * lines in each cell, which reads as a disc. Its lines then set its lattice, no discs.
 */
function halfCellOnLines(board: BoardLocation): BoardLocation {
  const { work, info, rectification, discs } = board;
  if (!rectification || !discs || latticeAgreement(work, info) >= LINES_SHOW) return board;
  const moved = linesHalfMoved(work, info);
  return moved !== info && discsOn(work, 1, moved) < NO_DISCS
    ? { ...board, info: moved, discs: false }
    : board;
}

/** How much more closely its fills' edges follow a lattice repitched with its count held than its own. */
const HELD_COUNT_GAIN = 0.2;

/**
 * A board of fills turned upright, on the pitch along each axis its count held at which its fills'
 * edges stand out most (`heldCountPitch`), where that moves its far end REFIT_MOST cells or more
 * (nearer, a refit reaches it), its fills' edges following each new axis on its own
 * HELD_COUNT_GAIN more closely and its printed lines no less (REFIT_SLACK): a large board of fine
 * cells located at the right count on a pitch a few per cent off runs over a legend or the margin
 * past its far side.
 */
function heldCountRepitched(board: BoardLocation): BoardLocation {
  const { work, info, rectification } = board;
  if (!rectification || discsOn(work, 1, info) >= NO_DISCS) return board;
  const far = (axis: Axis | null, pitch: number) =>
    axis && Math.abs(axis.count * (axis.pitch - pitch)) >= REFIT_MOST * pitch ? axis : null;
  const fitted = axesGaining(
    work,
    info,
    far(heldCountPitch(work, info, true), info.cellWidth),
    far(heldCountPitch(work, info, false), info.cellHeight),
    HELD_COUNT_GAIN,
  );
  if (!fitted) return board;
  const followed = latticeAgreement(work, fitted) >= latticeAgreement(work, info) - REFIT_SLACK;
  // Repitched with a count a line or two too many, its moved end runs on over the margin.
  return followed ? { ...board, info: marginBroughtInDropped(work, info, fitted) } : board;
}

/**
 * Whether a board's cells read as discs under DISCS_SHOW / 2, too few for its beads to carry it on
 * as a chart found in part is (`finishedOnce`): a board of fills, a few of whose cells' codes or
 * pale lines read as rims, found short of a bold line between its blocks.
 */
function tooFewDiscsToCarry({ work, info }: Pick<BoardLocation, 'work' | 'info'>): boolean {
  return discsOn(work, 1, info) < DISCS_SHOW / 2;
}

/** The board on the lattice `info`: the board itself where that is the one it has. */
function withInfo(board: BoardLocation, info: GridInfo): BoardLocation {
  return info === board.info ? board : { ...board, info };
}

/** The board on its lines' pitch along an axis its cells run far longer along (`unevenRepitched`). */
function unevenOnLines(board: BoardLocation): BoardLocation {
  const info = unevenRepitched(board.work, board.info);
  return withInfo(board, info);
}

/** The board without its outer lines over a bare surface round the sheet (`bareEdgeLinesCut`). */
function bareEdgesCut(board: BoardLocation): BoardLocation {
  const info = bareEdgeLinesCut(board.work, board.info, OUTSIDE);
  return withInfo(board, info);
}

/** The board grown over the rows and columns past it that hold its codes (`grownOverUnlinedCodes`). */
function unlinedCodesGrown(board: BoardLocation): BoardLocation {
  const info = grownOverUnlinedCodes(board.work, board.info);
  return withInfo(board, info);
}

/**
 * The board without the lines past a ruler within its edge (`pastRulerDropped`), without a
 * ruler's boxes along its edge (`countedRulersDropped`), and without a blurred ruler's unruled
 * strip along it (`blurredRulerDropped`).
 */
function pastRulerCut(board: BoardLocation): BoardLocation {
  const counted = countedRulersDropped(board.work, pastRulerDropped(board.work, board.info));
  return withInfo(board, blurredRulerDropped(board.work, counted));
}

/**
 * The board without the outer lines of cells past its printed lines' ends (`unruledOuterLinesCut`),
 * where its cells read as no discs: a chart's beads drawn touching part its cells as lines do,
 * and its empty places, pale rings apart, do not.
 */
function unruledOuterCut(board: BoardLocation): BoardLocation {
  const info = unruledOuterLinesCut(board.work, board.info);
  return info === board.info || discsOn(board.work, 1, board.info) >= NO_DISCS
    ? board
    : withInfo(board, info);
}

/**
 * The board cut back to a frame within it on a side its lattice ran on past (`framedSideCut`), then
 * grown to that frame on the other sides where it was a line or two off it (`framedShiftedBack`).
 */
function framedSideCutBoard(board: BoardLocation): BoardLocation {
  const info = framedSideCut(board.work, board.info);
  return withInfo(board, framedShiftedBack(board.work, board.info, info));
}

/** Times a board of fills is measured again on its own lines, at most. */
const REMEASURE_ROUNDS = 2;

/**
 * Whether the sharpest view's map measured on the lines within a board alone (`ownLinesApart`)
 * puts its points UPRIGHT_BEND cells or more off the map its work image was made with: a map that
 * agrees more closely makes the same work image again.
 */
function ownLinesBend(
  lines: PhotoLines | null,
  board: BoardLocation & { rectification: Rectification },
): boolean {
  return ownLinesApart(lines, board) >= UPRIGHT_BEND;
}

/**
 * How many cells, at the board's far side, `view`'s map measured on the lines within a board alone
 * (`lines.within`) puts its points off the map its work image was made with; 0 without lines.
 */
function ownLinesApart(
  lines: PhotoLines | null,
  { info, rectification }: BoardLocation & { rectification: Rectification },
  view = lines?.sharpestView(),
): number {
  if (!lines || !view) return 0;
  const near = photoCorners(info, rectification);
  return (
    mapsApart(rectification, lines.within(view, near).rectification, near) * Math.max(info.rows, info.cols)
  );
}

/** A board's corners, half a cell in, on the photo its work image was made from. */
const photoCorners = (info: GridInfo, rectification: Rectification) =>
  boardCorners(info, 0.5).map((p) => workToPhoto(rectification, p));

/** Of the first MAX_VIEWS views, the one whose map lies nearest the map a board's work image was made with. */
function boardView(
  lines: PhotoLines,
  { info, rectification }: BoardLocation & { rectification: Rectification },
): LatticeView | undefined {
  const near = photoCorners(info, rectification);
  let best: { view: LatticeView; apart: number } | undefined;
  let tried = 0;
  for (const view of lines.views()) {
    const apart = mapsApart(rectification, view.rectification, near);
    if (!best || apart < best.apart) best = { view, apart };
    if (++tried >= MAX_VIEWS) break;
  }
  return best?.view;
}

/** The cells the map measured on a board's own lines may put it off before its work image is made again. */
const OWN_LINES_OFF = 0.5;

/**
 * The board `done` finished on `found`'s work image, or the board finished on a work image made
 * again with the map of the view `found` was turned upright by, measured over the lines within it
 * (`remeasured`), where its own lines put both `found` and `done` OWN_LINES_OFF cells or more off
 * their maps (`ownLinesApart`): a family of the surface's lines (wood's grain, a table's edge)
 * taken with one of the board's leaves its lines aslant or converging, and its lattice fits a part
 * of it only. A board brought onto its own lines on the way (measured again over its fills) keeps
 * the lattice its fills and codes set there: made again first, it kept a ruler past its edge. A
 * board whose printed lines follow its lattice closely already (LINES_FOLLOW) is upright, whatever
 * the lines within it say; one whose cells read as discs is left as it is too: a chart's rims are
 * no lines to measure a map on. Made again where it holds as many cells.
 */
function ownLinesUpright(
  raster: Raster,
  lines: PhotoLines | null,
  found: BoardLocation,
  done: BoardLocation,
): BoardLocation {
  const { info, rectification } = found;
  if (!lines || !rectification) return done;
  const placed = { ...found, rectification };
  const view = boardView(lines, placed);
  if (!view || ownLinesApart(lines, placed, view) < OWN_LINES_OFF) return done;
  if (latticeAgreement(found.work, info) >= LINES_FOLLOW || discsOn(found.work, 1, info) >= NO_DISCS)
    return done;
  const { rectification: doneMap } = done;
  if (doneMap && ownLinesApart(lines, { ...done, rectification: doneMap }, view) < OWN_LINES_OFF) return done;
  const again = remeasured(raster, lines, view, placed);
  const cells = (i: GridInfo) => i.rows * i.cols;
  return cells(again.info) >= cells(info) ? finished(raster, lines, { ...again, discs: found.discs }) : done;
}

/**
 * A board of fills on a work image made again with the sharpest view's map measured over the
 * lines within the whole board: a map measured on a part of it, or on the surface round it, bends
 * the rest by a cell or more. Its lattice is refitted there (its pitch to its fills' and codes'
 * repeat, its phase to its codes and its fills' edges) and carried on again; each round is kept
 * where its fills' edges follow the lattice more closely than before, the lines printed no less
 * closely (REFIT_SLACK), and it still reads as no discs: a chart of beads that read as none on
 * the lattice found changes colour at its beads' rims, inside its cells, not at their edges, and
 * a lattice brought onto their rims moves off the beads. A `lined` board (one taken for beads)
 * keeps a round only where its printed lines show on the lattice (LINES_SHOW).
 */
function remeasuredOverFills(
  raster: Raster,
  lines: PhotoLines | null,
  board: BoardLocation & { rectification: Rectification },
  lined = false,
): BoardLocation {
  const view = lines?.sharpestView();
  if (!lines || !view) return board;
  let kept = board;
  for (let round = 0; round < REMEASURE_ROUNDS; round++) {
    const again = ruledWider(
      keptWhole(croppedOnOwnLines(raster, lines, view, kept.info, kept.rectification)),
    );
    const pitched = codesPitchFitted(again.work, fillsRepeatFitted(again.work, again.info), true);
    const fit = edgeFittedBoard(again.work, codeCentredBoard(again.work, pitched));
    const closer = fillEdgeAgreement(again.work, fit) > fillEdgeAgreement(kept.work, kept.info);
    const onLines = latticeAgreement(again.work, fit);
    const followed =
      onLines >= latticeAgreement(kept.work, kept.info) - REFIT_SLACK && (!lined || onLines >= LINES_SHOW);
    if (!closer || !followed || discsOn(again.work, 1, fit) >= NO_DISCS) break;
    // Located on the lines that enclosed it, it stays so: the stored work image is located again
    // near its pitch, not afresh.
    const carried = fillsCarried(raster, { ...again, info: fit });
    kept = kept.located && !carried.located ? { ...carried, located: true } : carried;
  }
  return kept;
}

/**
 * A board made again on its own lines' map whose lines enclosed none near the lattice carried
 * over, located on them over a wider spread of pitch (`widelyRuledBoard`), where they enclose a
 * board of its counts: a map that left the board keystoned carries over a lattice several per
 * cent off its cells.
 */
function ruledWider(cropped: CroppedBoard): CroppedBoard {
  const info = cropped.located ? null : widelyRuledBoard(cropped.work, cropped.info);
  if (!info) return cropped;
  locatedOn(cropped.work, info, true);
  return { ...cropped, info, located: true };
}

/** A refit that moves a corner of the board by this many cells or more is another lattice. */
const REFIT_MOST = 0.5;
/**
 * Fills that change colour across a lattice's edges at least this clearly are its cells' fills (a
 * chart of beads, its lattice set by its discs, reads as under none).
 */
const FILL_EDGES_SHOW = 0.25;

/**
 * How much less closely the other of a board's lines and its fills' edges may follow a lattice
 * refitted to one of them: no more than the measures' own wobble.
 */
const REFIT_SLACK = 0.02;

/**
 * A board turned upright on the lattice its printed lines lie on best (`refittedLattice`), where
 * they show, or else its fills' edges (`edgeRefittedLattice`): taken where that lattice follows
 * them more closely and the other no less (codes' strokes, with no lines, may call for a lattice
 * off the fills). Lines that show but tell no one lattice (codes' strokes taken for them half a
 * cell off) leave the fills' edges to refit it. A chart whose cells read as beads keeps the
 * lattice its discs set; one flagged as beads for lines unseen whose cells read as none is fills.
 * Its fills changing at its cells' edges (FILL_EDGES_SHOW), it is first taken for one of lined
 * cells where a refit to its lines brings them to show (LINES_SHOW): a lattice located a per cent
 * long or short over a large board of fine cells leaves its lines off it over much of the board,
 * and they read as none. Else it is refitted on its fills' edges only if its lines show on the
 * refit: blurred beads read as no discs as well, and their rims have edges of their own. One taken
 * for beads for lines unseen keeps its lattice where a refit leaves its codes clearly less centred
 * (`codesKeptCentred`): a chart of rings round coded holes reads as no discs either way.
 */
function refittedBoard(board: BoardLocation): BoardLocation {
  const { work, info, rectification, discs } = board;
  if (!rectification) return board;
  const byLines = latticeAgreement(work, info) >= LINES_SHOW;
  // Beads change colour at their rims, inside their cells, not at the cells' edges. A board taken
  // for beads where its lines first showed faintly is one of lined cells where they show now and
  // its cells read as no discs.
  const beads = discsOn(work, 1, info) >= NO_DISCS;
  if (discs ? beads : !byLines && beads) return board;
  const unseen = !!discs && !byLines;
  const lines = (frame: GridInfo) => latticeAgreement(work, frame);
  const edges = (frame: GridInfo) => fillEdgeAgreement(work, frame);
  const refit = (
    led: (f: GridInfo) => number,
    other: (f: GridInfo) => number,
    found: LatticeFrame | null,
    leastLed = Number.NEGATIVE_INFINITY,
    leastOther = other(info) - REFIT_SLACK,
  ) => {
    if (!found) return null;
    const x = { origin: found.originX, pitch: found.cellWidth, count: info.cols };
    const y = { origin: found.originY, pitch: found.cellHeight, count: info.rows };
    const fitted = withAxes(info, x, y);
    const closer = Math.max(leastLed, led(info) + STRAIGHTER);
    const kept = !unseen || codesKeptCentred(work, info, fitted);
    return led(fitted) >= closer && other(fitted) >= leastOther && kept ? fitted : null;
  };
  // On its lines where they show, or where it was taken for beads for lines unseen though its fills
  // change at its cells' edges (that failing, then on the edges); else on its fills' edges.
  const lined = byLines || (unseen && edges(info) >= FILL_EDGES_SHOW);
  const onLines = lined ? refittedLattice(work, info, REFIT_MOST) : null;
  const byOwnLines = onLines && refit(lines, edges, onLines, unseen ? LINES_SHOW : undefined);
  const onEdges = () =>
    refit(
      edges,
      lines,
      edgeRefittedLattice(work, info, REFIT_MOST),
      undefined,
      unseen ? LINES_SHOW : undefined,
    );
  const refound = onLines && !unseen ? byOwnLines : (byOwnLines ?? onEdges());
  // Lines that show but no refit keeping the count follows (it moves a corner by REFIT_MOST or
  // more) may tell a lattice a per cent off, a line of cells more or fewer over the board: it is
  // recounted on them where its fills' edges follow it no less closely.
  const recount = !refound && byLines && !onLines ? linesRecounted(work, info) : null;
  const found = refound ?? (recount && edges(recount) >= edges(info) - REFIT_SLACK ? recount : null);
  return found ? { ...board, info: found, locatedPitch: meanPitch(info) } : board;
}

/**
 * `info` re-cut on the pitch its codes gather on a ratio off it (`ratioRecutBoard`) where the
 * re-cut cells hold them at least as centred as its own: light codes' strokes may gather on some
 * 3/2 of the cells, their codes centred in the cells found. Else `info`.
 */
function codesRatioRecut(work: Raster, info: GridInfo): GridInfo {
  const recut = ratioRecutBoard(work, info);
  return recut === info || codesCentred(work, recut) >= codesCentred(work, info) ? recut : info;
}

/** Re-cut on half its pitch, a board's cells hold their codes at least this much more centred. */
const HALF_CENTRED_GAIN = 0.05;

/**
 * `info` re-cut where its codes repeat at half its pitch along an axis (`halfRepeatBoard`) and the
 * re-cut cells hold them clearly more centred than its own (HALF_CENTRED_GAIN): a lattice searched
 * square over small oblong cells may take twice their pitch along one axis. Else `info`.
 */
function codesHalfRecut(work: Raster, info: GridInfo): GridInfo {
  const recut = halfRepeatBoard(work, info);
  if (!recut) return info;
  const centred = codesCentred(work, recut);
  return centred >= codesCentred(work, info) + HALF_CENTRED_GAIN ? recut : info;
}

/**
 * The board grown over the rows and columns beyond it that hold codes between lines that show, or
 * whose empty cells its lines rule as its own (`grownOverLinedCodes`): a board found on its fills
 * or its discs stops short of an empty edge line, which holds neither.
 */
function linesClosed(board: BoardLocation): BoardLocation {
  const info = grownOverLinedCodes(board.work, board.info);
  return withInfo(board, info);
}

/**
 * Lines a board of fills is grown by at most, each side, to a frame printed round it: empty edge
 * lines, fills as pale as the paper, or a last block of cells past a bold line.
 */
const FRAME_LINES = 5;

/**
 * A board of fills grown to a frame printed round it up to FRAME_LINES beyond it on each side: an
 * empty or pale edge line inside the frame holds no fills to grow over. The board as it is where no frame
 * runs so on all four sides, and a chart of beads whose cells read as discs (grown to its frame on
 * them): one taken for beads whose cells hardly read as discs (under DISCS_SHOW) is one of fills,
 * a few of whose cells' codes or pale lines read as rims, and is grown so, though not cut.
 */
function grownToFrame(board: BoardLocation): BoardLocation {
  if (board.discs && discsOn(board.work, 1, board.info) >= DISCS_SHOW) return board;
  const framed = reachedFrame(board.work, board.info, FRAME_LINES);
  const cells = (i: GridInfo) => i.rows * i.cols;
  if (cells(framed) > cells(board.info)) return { ...board, info: framed };
  if (board.discs) return board;
  const outer = outerFrameOverFills(board.work, board.info, FRAME_LINES);
  if (outer !== board.info) return { ...board, info: outer };
  // A frame round it a few lines inside its edge bounds it where the lines past it hold no codes
  // centred: a legend's swatches and counts, or a ruler's numbers, lie there, not cells. A ruler's
  // numbers stand centred in their boxes as codes do, but on paper no line parts. A pale outer line
  // within a frame printed on the board's own edge is the board's (`framedEdgesKept`).
  const cut = framedEdgesKept(board.work, board.info, cutToInnerFrame(board.work, board.info, true));
  const coded = (strip: GridInfo) =>
    codesCentred(board.work, strip) >= CODES_HELD && !rulerStrip(board.work, strip);
  return cut === board.info || stripsBeyond(board.info, cut).some(coded) ? board : { ...board, info: cut };
}

/**
 * A board of fills carried on over the lines of cells beyond it that its fills and codes still
 * fill on the sheet's paper (`carriedOver`), the work image made again round it first where it
 * runs to that image's edge, or where it was made from a crop of the photo that cuts the board:
 * the reduced view, or the sheet's paper as its light was told, may have shown a part of the board,
 * the rest parted from it by a band of pale cells, a bold line or a shade, and growing over fills
 * stops at the image's edge.
 */
function fillsCarried(
  raster: Raster,
  board: BoardLocation & { rectification: Rectification },
): BoardLocation & { rectification: Rectification } {
  const { rectification, info } = board;
  const cells = (i: GridInfo) => i.rows * i.cols;
  const remade = reachesEdge(board) || cutByCrop(raster, board);
  const cropped = remade && cropAround(raster, rectification, boardCorners(info), info);
  const from = cropped ? { ...cropped, info: cropped.around, discs: board.discs } : board;
  const paper = sheetPaper(raster)?.loose;
  const carried = carriedOver(raster, from, paper, MOST_CARRIED * cells(info), true);
  if (cells(carried.info) <= cells(info)) return board;
  const refit = edgeFittedBoard(carried.work, carried.info);
  const grid = Grid.ofBoard(refit);
  const grown = linesGrown(board, carried, refit);
  const ends = paperEndsDropped(carried.work, grid, extentOf(refit), grown);
  const trimmed =
    ends.rows === refit.rows && ends.cols === refit.cols ? refit : latticeGridInfo(carried.work, grid, ends);
  // Refitted on the image made round it, a frameless board's lattice lies on its cells well enough
  // to tell a ruler's strip beside it, which the part first found may have run on over; carried
  // on over fills, it may have taken in a legend's swatches past its edge.
  const unruled = legendCarriedOver(carried.work, rulerLinesDropped(carried.work, trimmed), grown);
  if (cells(unruled) <= cells(info)) return board;
  // Carried on over a bare surface past the paper, it followed the surface's grain, not fills.
  const whole = { ...carried, info: unruled };
  return paper && surfaceBeyondPaper(whole, paper, raster) ? board : whole;
}

/**
 * Lines of `grown` (on the work image of `to`) beyond the board of `from`, side by side, the
 * board's corners carried through the photo onto that image.
 */
function linesGrown(
  from: BoardLocation & { rectification: Rectification },
  to: BoardLocation & { rectification: Rectification },
  grown: GridInfo,
): Record<Side, number> {
  const corners = boardCorners(from.info).map((p) =>
    photoToWork(to.rectification, workToPhoto(from.rectification, p)),
  );
  const [x0, y0, x1, y1] = bounds(corners);
  const out = (n: number) => Math.max(0, Math.round(n));
  return {
    top: out((y0 - grown.originY) / grown.cellHeight),
    bottom: out((grown.originY + grown.rows * grown.cellHeight - y1) / grown.cellHeight),
    left: out((x0 - grown.originX) / grown.cellWidth),
    right: out((grown.originX + grown.cols * grown.cellWidth - x1) / grown.cellWidth),
  };
}

/** The lines of the whole picture, not those near paper or print alone. */
function wholeLines(raster: Raster): PhotoLines | null {
  return PhotoLines.measure(raster, false);
}

/**
 * The board of a photo of a sheet (`locateUprightBoard`), turned upright where its lines run
 * aslant. One finished on a lattice whose fills change colour within its cells (`fillsWithinCells`)
 * is looked for again on the sheet's paper alone, and that board taken where its own are cells: a
 * map measured over blocks of a lineless board's fills may bend it by a few cells, and no cut
 * then turns the blocks into its cells.
 */
function sheetBoard(raster: Raster, photo: boolean, lines: PhotoLines | null): BoardLocation | null {
  const anywhere = locateUprightBoardAnywhere(raster, photo, lines);
  const onPaper = (unsure: boolean) =>
    locateOnPaper(
      raster,
      anywhere,
      // A crop to the sheet's paper leaves little of the ground: its lines are the whole crop's.
      (crop) => grownOnPaper(locateUprightBoardAnywhere(crop, photo, wholeLines(crop))),
      (lines?.whole ?? lines)?.sharpestView()?.region,
      unsure,
    );
  const first = onPaper(false);
  const board = first && finishedOnSheet(raster, first);
  if (!board || !fillsWithinCells(board)) return board;
  const again = onPaper(true);
  const other = again && again !== first ? finishedOnSheet(raster, again) : null;
  return other && !fillsWithinCells(other) ? other : board;
}

/**
 * Fills that change colour across the middles of a lattice's cells at least this share as often
 * as across their edges, along both axes, are no cells' fills.
 */
const WITHIN_CELLS = 0.6;
/** Changes of colour across a share of the reads under this tell no lattice: a board of one fill. */
const FEW_CHANGES = 0.1;

/**
 * Whether a board's fills change colour within its cells about as often as at their edges, along
 * both axes (WITHIN_CELLS), where they change at all (FEW_CHANGES), its cells reading as no discs:
 * its lattice rules blocks of a few cells, or lies a quarter cell off them.
 */
export function fillsWithinCells({ work, info }: Pick<BoardLocation, 'work' | 'info'>): boolean {
  if (discsOn(work, 1, info) >= NO_DISCS) return false;
  const within = (vertical: boolean) => {
    const origin = vertical ? info.originX : info.originY;
    const half = (vertical ? info.cellWidth : info.cellHeight) / 2;
    const edges = axisEdgeShare(work, info, vertical, origin);
    const middles = axisEdgeShare(work, info, vertical, origin + half);
    const most = Math.max(edges, middles);
    return most >= FEW_CHANGES && Math.min(edges, middles) >= WITHIN_CELLS * most;
  };
  return within(true) && within(false);
}

/** A cut's cells span at most this share of a block's side, along one axis at least: else no cut. */
const CELLS_OF_BLOCK = 0.7;

/**
 * A board of fills taken for rings on blocks of a few of its cells, cut into the cells the blocks
 * hold (`finerPitch`) where its fills change colour within the blocks as at their edges
 * (`fillsWithinCells`) and no longer within the cells cut: blocks whose fills change only at
 * their edges, or cut on a pitch still crossing the fills, are left to the fills' own recut.
 */
export function ringBlocksCut(work: Raster, info: GridInfo): GridInfo {
  if (!fillsWithinCells({ work, info })) return info;
  const cut = finerPitch(work, info);
  const finer =
    cut.cellWidth <= CELLS_OF_BLOCK * info.cellWidth || cut.cellHeight <= CELLS_OF_BLOCK * info.cellHeight;
  return finer && !fillsWithinCells({ work, info: cut }) ? cut : info;
}

/** The board of a sheet chosen on its paper (`locateOnPaper`), finished (`sheetBoard`). */
function finishedOnSheet(raster: Raster, onPaper: BoardLocation): BoardLocation | null {
  const grown = onPaper.rectification
    ? grownBeyondCrop(raster, { ...onPaper, rectification: onPaper.rectification })
    : discsUnbent(raster, onPaper);
  // A chart of rings found on half its pitch repeats at twice it: it is put on that pitch first.
  const twice = grown && onTwiceThePitch(grown.work, grown.info);
  const chosen = grown && twice !== grown.info ? { ...grown, info: twice } : grown;
  // Fitted to its discs once chosen: the fit moves a board's lines, not which board is taken; then
  // cut to a frame within it, its lattice lying on the frame's lines.
  // A chart of rings whose lattice was found on their holes' and rims' edges reads as discs on its own.
  const rings = chosen ? ringsOnDiscs(chosen) : chosen;
  if (rings?.discs) {
    const chosen = rings;
    const straight = discStraightened(raster, chosen);
    const fitted = discsRegrown(raster, discFitted(straight), straight.info);
    // Square fills with codes read as no discs, and their bold lines within look like a frame;
    // taken for rings on blocks of a few of them, they are cut into the cells the blocks hold.
    const noDiscs = discsOn(fitted.work, 1, fitted.info) < NO_DISCS;
    const framed = noDiscs
      ? ringBlocksCut(fitted.work, fitted.info)
      : cutToInnerFrame(fitted.work, fitted.info);
    // Their empty cells are ruled as the rest: a row of paper past a frameless chart of them, the
    // table a shade off beyond, is no empty row on a ground of its own.
    const ground = noDiscs ? framed : onOwnGround(fitted.work, framed);
    // A frame printed on its outer lines sets the count of its cells: their codes' repeat, a few
    // per cent off their pitch across a steep view, would cut it short of its frame.
    const info =
      noDiscs && !framedRound(fitted.work, Grid.ofBoard(ground), extentOf(ground))
        ? fillsRepeatFitted(fitted.work, ground)
        : ground;
    // Cells that read as no discs, their lines unseen, are square fills with codes, or beads on a multiple of their pitch.
    const fills = discsOn(fitted.work, 1, info) < DISCS_SHOW;
    // Fills whose cells hold no codes centred may have been found on the blocks of their bold
    // lines, or on a multiple of their pitch: they are cut into the cells the blocks hold. Found on
    // a weave or a fraction of their pitch instead, their codes repeat at a coarser pitch.
    const uncentred = fills && codesCentred(fitted.work, info) < CODES_HELD;
    // Found half a cell off a ruled board's lines, its cells hold their codes at their corners.
    const moved = uncentred ? halfCellMoved(fitted.work, info) : info;
    const blocks =
      uncentred && moved === info
        ? blocksCut(fitted.work, info, (cut, own) => codesGapGained(fitted.work, cut, own))
        : moved;
    // Beads found by their discs are not cut through their middles: the halves mirror each other.
    const cut = blocks !== moved && halvesBeads(fitted.work, info, blocks) ? info : blocks;
    const cells = uncentred && cut === info ? onCodesRepeat(fitted.work, info) : cut;
    // Blurred beads read as no discs too, and their rims gather as codes do: such a board is not
    // moved off its lattice, only brought onto the pitch they gather on.
    const recut = fills
      ? recutFinished(fitted.work, cells, codeCentredBoard(fitted.work, cells, false))
      : info;
    const coded = fills ? ownCountCentred(fitted.work, recut, codesRepitched(fitted.work, recut)) : info;
    // The lattice of fills, frameless, may have run on over a ruler's strip beside it, as a ruled
    // board's does; a chart's empty edge line of beads' rings is as bare as the margin.
    const unruled = fills ? rulerLinesDropped(fitted.work, coded) : coded;
    const finished = { ...fitted, info: recountedBoard(fitted.work, legendDropped(fitted.work, unruled)) };
    return onCodesMultiple(raster, finished) ?? finished;
  }
  const board = chosen && !chosen.rectification ? unbent(raster, chosen) : chosen;
  if (!board) return null;
  // Lines faded by glare or a shaking hand may leave only every second or third showing: the
  // board is then found on a multiple of its pitch, its colours changing within its cells.
  // The pitch measured may stray by a cell across a small board between outer lines found right.
  // A frameless board's lattice may have run on over a ruler's strip of numbers beside it.
  // A chart of beads on a ground of its own keeps its empty edge rows, as bare as a ruler's strip.
  const unruled = rulerLinesDropped(board.work, board.info);
  const unlegended = legendDropped(board.work, unruled);
  const coarse =
    discsOn(board.work, 1, unlegended) >= NO_DISCS ? onOwnGround(board.work, unlegended) : unlegended;
  const finer = finerPitch(board.work, coarse);
  const recounted = oblongRecounted(
    board.work,
    recountedBoard(board.work, finer === coarse ? finer : stripsDropped(board.work, finer)),
  );
  // A lattice found on the codes' strokes or the beads' rims may run a fifth finer than the cells
  // along an axis, its outer lines on the board's edges: each such axis is moved onto its repeat.
  const info = repeatRepitched(board.work, recounted);
  // Codes filling their cells step like lines: the board may have been found on a fraction of its pitch.
  const multiple = onCodesMultiple(raster, { ...board, info });
  if (multiple) return multiple;
  const { rectification } = board;
  // A board the work image cuts is grown on an image made again round it: one moved onto a finer
  // pitch, the image made for the coarser one (a multiple's lattice ends a cell or so short of an
  // odd count), or one found on a box of the sheet's paper that a white table's light cut short.
  if (rectification && reachesEdge({ ...board, info })) {
    const grown = grownAgain(raster, { ...board, info, rectification });
    if (grown.info !== info)
      return codesGrown(raster, {
        ...grown,
        info: recountedBoard(grown.work, legendDropped(grown.work, grown.info)),
      });
  }
  return codesGrown(raster, { ...board, info });
}

/**
 * A board of fills on the pitch its codes gather on (`codesPitchFitted`) where its lines part no
 * fewer of its fills there (`edgesParted`): a pitch that gathers a code's tops and feet is no
 * cells' pitch. Where they gather on no pitch near its own, on the one they gather on from
 * spread, where its lines part SPREAD_EDGES_GAIN times the fills: a steep view's map may leave
 * the lattice carried over a per cent or two off, which spreads a large board's codes evenly over
 * its cells and drifts its lines off the fills' edges.
 */
function codesRepitched(work: Raster, info: GridInfo): GridInfo {
  const own = edgesParted(work, info);
  const fitted = codesPitchFitted(work, info);
  if (fitted !== info) return edgesParted(work, fitted) >= own ? fitted : info;
  const spread = codesPitchFitted(work, info, true);
  return spread !== info && edgesParted(work, spread) >= SPREAD_EDGES_GAIN * own ? spread : info;
}

/**
 * A board whose cells read as no discs on the pitch its brightness repeats at, per axis where that
 * lies beyond a fit's reach of its own (`fillsRepeatFitted`); `info` where its cells read as discs.
 */
function repeatRepitched(work: Raster, info: GridInfo): GridInfo {
  return discsOn(work, 1, info) < NO_DISCS ? fillsRepeatFitted(work, info) : info;
}

/** A board re-pitched from spread codes parts this many times the fills its own lines part. */
const SPREAD_EDGES_GAIN = 1.5;

/**
 * A board whose cells read as no discs moved onto the lattice of the discs it holds on a multiple
 * of its pitch (`coarserDiscLattice`), over the stretch they read on, to a frame round it: a
 * chart of beads printed as rings round their holes steps at the holes' and the rims' edges as
 * printed lines would, and is found on them. One taken for discs, found on a fraction of the
 * rings' pitch instead, is moved onto the pitch its brightness repeats at (`repeatDiscLattice`).
 * `board` itself where none reads.
 */
function ringsOnDiscs(board: BoardLocation): BoardLocation {
  const { info, work } = board;
  if (discsOn(work, 1, info) >= NO_DISCS) return board;
  const box = extentBox(Grid.ofBoard(info), extentOf(info));
  const grid = (board.discs ? repeatDiscLattice : coarserDiscLattice)(work, Grid.ofBoard(info), box);
  if (!grid) return board;
  // Pale rings that one lattice reads as none read as discs on one phased afresh in each tile.
  const discs = board.discs
    ? spanning(findDiscBoard(work, grid), findDiscBoard(work, grid, true))
    : findDiscBoard(work, grid);
  if (discs.rows < LEAST_REGION_CELLS || discs.cols < LEAST_REGION_CELLS) return board;
  // The rows and columns by a frame printed round it read as no discs: their corners lie on it.
  return { ...board, info: reachedFrame(work, latticeGridInfo(work, grid, discs)), discs: true };
}

/** The least block of cells holding both `a` and `b`. */
function spanning(a: Extent, b: Extent): Extent {
  const row0 = Math.min(a.row0, b.row0);
  const col0 = Math.min(a.col0, b.col0);
  const rows = Math.max(a.row0 + a.rows, b.row0 + b.rows) - row0;
  const cols = Math.max(a.col0 + a.cols, b.col0 + b.cols) - col0;
  return { row0, col0, rows, cols };
}

/** Rounds of cutting strips off a board re-cut on a finer pitch, at most. */
const STRIP_ROUNDS = 4;

/**
 * A board re-cut on a finer pitch than it was found on without what lies past a frame printed
 * round it, and without the legend and the rulers' strips its finer lattice ran on over
 * (`legendDropped`, `rulerLinesDropped`), round after round: each strip cut leaves the next
 * outermost, and a ruler may stand past the chart's empty edge lines, whose paper is as bare as the
 * margin's.
 */
function stripsDropped(work: Raster, info: GridInfo): GridInfo {
  let board = info;
  for (let round = 0; round < STRIP_ROUNDS; round++) {
    const cut = legendDropped(work, rulerLinesDropped(work, cutToInnerFrame(work, board, true), true));
    if (cut === board) break;
    board = cut;
  }
  return board;
}

/**
 * The board grown over the rows and columns beyond it that hold codes between lines that show
 * (`grownOverLinedCodes`), and again on a work image made round it where that grows it to the
 * edge of the image made round the block first found.
 */
function codesGrown(raster: Raster, board: BoardLocation): BoardLocation {
  const info = grownOverLinedCodes(board.work, board.info);
  if (info === board.info) return board;
  const grown = { ...board, info };
  const { rectification } = board;
  if (!rectification || !reachesEdge(grown)) return grown;
  const cropped = cropAround(raster, rectification, boardCorners(info), info);
  return { ...cropped, info: grownOverLinedCodes(cropped.work, cropped.around), discs: board.discs };
}

/**
 * The board of codes on the multiple of its pitch whose lines run clear of them (`onClearMultiple`),
 * made again round it while it runs to its work image's edge, its rows and columns holding codes
 * taken on each time (`fittedToCodeCells`): the work image was made round the part of it found on
 * the fraction. Null where it lies on no multiple.
 */
function onCodesMultiple(raster: Raster, board: BoardLocation): BoardLocation | null {
  const info = onClearMultiple(board.work, board.info);
  if (info === board.info) return null;
  const cells = (i: GridInfo) => i.rows * i.cols;
  let grown: BoardLocation = { ...board, info };
  for (let round = 0; round < GROW_ROUNDS && grown.rectification && reachesEdge(grown); round++) {
    const cropped = cropAround(raster, grown.rectification, boardCorners(grown.info), grown.info);
    const again = fittedToCodeCells(cropped.work, cropped.around);
    if (cells(again) <= cells(grown.info)) break;
    grown = { ...cropped, info: again };
  }
  return grown;
}

/** Pitches this share apart are the codes' repeat found again. */
const REPEAT_NEAR = 0.03;

/**
 * The board of `info` found again on the coarser pitch its codes repeat at (`coarserCodesBoard`):
 * the board printed lines enclose on that pitch, else the one its codes and fills hold on the
 * codes' lattice without lines; `info` where the codes repeat at no coarser pitch. A board found
 * again is taken only where its cells hold their codes centred (CODES_HELD): the codes of a board
 * found a ratio off its cells may repeat at a multiple of their pitch as well, and a lattice on
 * that repeat lays its lines across them.
 */
function onCodesRepeat(work: Raster, info: GridInfo): GridInfo {
  const coarser = coarserCodesBoard(work, info);
  if (!coarser) return info;
  const held = (a: GridInfo | null | undefined): a is GridInfo =>
    !!a &&
    Math.abs(a.cellWidth / coarser.cellWidth - 1) <= REPEAT_NEAR &&
    Math.abs(a.cellHeight / coarser.cellHeight - 1) <= REPEAT_NEAR &&
    codesCentred(work, a) >= CODES_HELD;
  const ruled = locateScoredBoard(work, meanPitch(coarser));
  if (ruled && ruled.ruled > 0 && held(ruled.info)) return ruled.info;
  const free = lineFreeBoardOn(work, coarser);
  return held(free) ? free : info;
}

/**
 * The board on the fraction of its pitch its cells show, where it was found on a multiple of it
 * and the lines between its lines show printed, continued over the rows and columns its lines
 * cross on that pitch; else `info`. The rims of a chart's beads and the gaps between them change
 * colour within a cell as a multiple's cells do, but print no line across them; beads printed as
 * rings step at their holes' edges as printed lines would, but their cells hold codes centred
 * that the fraction's cut, and stand. A board that shows no such lines and whose cells hold no codes
 * centred is cut into the cells its blocks hold (`blocksCut`), where its fills change colour within them.
 */
function finerPitch(work: Raster, info: GridInfo): GridInfo {
  const finer = squaredBoard(work, subdividedBoard(work, info));
  const splits = (coarse: GridInfo) =>
    splitsCodes(work, Grid.ofBoard(coarse), extentOf(coarse), Grid.ofBoard(finer), extentOf(finer));
  // Found half a cell off its printed lines along an axis, a board shows the lines between its
  // own printed, and the finer lattice takes them in: moved onto them, its cells are whole.
  const moved = finer === info ? null : movedOntoWholeCells(work, info, finer, splits);
  if (moved) return moved;
  if (finer === info || linesPrintedBetween(work, info, finer) < LINES_BETWEEN || splits(info)) {
    // Cells holding no codes centred may be the blocks of a board's bold lines, its unit lines
    // unprinted or lost: cut into the cells the blocks hold.
    const cut =
      codesCentred(work, info) < CODES_HELD
        ? blocksCut(work, info, (cut, own) => codesGapGained(work, cut, own))
        : info;
    // Cut over the blocks' stretch, the last block of a board without lines may take in a ruler's strip.
    return cut !== info ? withoutRulers(work, cut) : codeCentredBoard(work, info);
  }
  // Large cells found half a cell off their printed lines hold their codes at their edges: centred
  // on their codes, they show whether the finer lattice cuts them.
  const centred = codeCentredBoard(work, info);
  if (centred !== info && splits(centred)) return centred;
  // Divided along one axis alone, oblong cells found on twice their pitch both ways still show
  // the other's codes at half of its. Run on at the finer pitch, a frameless board's lattice may
  // take in a ruler's strip beside it.
  return rulerLinesDropped(work, continuedOn(work, halvedAcross(work, info, finer)));
}

/**
 * The board of `info` moved back by a whole number of `finer`'s cells along either axis or both,
 * a cell more along each axis moved, where its lines follow its lattice more closely than the
 * found one's (STRAIGHTER), and its cells hold their codes centred (CODES_HELD) that `finer`'s
 * split (`splits`): lines on both sides of each cell and a code in its middle. Of those, the one
 * whose lines follow it most closely; null where none does.
 */
function movedOntoWholeCells(
  work: Raster,
  info: GridInfo,
  finer: GridInfo,
  splits: (coarse: GridInfo) => boolean,
): GridInfo | null {
  const nx = Math.round(info.cellWidth / finer.cellWidth);
  const ny = Math.round(info.cellHeight / finer.cellHeight);
  let best: GridInfo | null = null;
  let most = latticeAgreement(work, info) + STRAIGHTER;
  for (let py = 0; py < ny; py++)
    for (let px = 0; px < nx; px++) {
      if (px === 0 && py === 0) continue;
      const moved = new GridInfo(
        info.rows + (py > 0 ? 1 : 0),
        info.cols + (px > 0 ? 1 : 0),
        info.cellWidth,
        info.cellHeight,
        info.originX - px * finer.cellWidth,
        info.originY - py * finer.cellHeight,
        info.imageWidth,
        info.imageHeight,
      );
      const agreement = latticeAgreement(work, moved);
      if (agreement < most || codesCentred(work, moved) < CODES_HELD || !splits(moved)) continue;
      best = moved;
      most = agreement;
    }
  return best;
}

/**
 * A board on a multiple of its pitch shows at least this share of the lines between its found
 * ones printed (faint under glare, 0.6–0.9; thin between fills towards a steep photo's far side,
 * some 0.3); a chart of beads cut across its discs, some 0.15.
 */
const LINES_BETWEEN = 0.25;

/**
 * Of the stretches of `finer`'s lines within the board that lie between `coarse`'s lines, the
 * share printed: faint lines that glare or shake left unfound still show there, while lines
 * across a chart's discs show none.
 */
function linesPrintedBetween(work: Raster, coarse: GridInfo, finer: GridInfo): number {
  const lattice = ruledLattice(work, Grid.ofBoard(finer));
  if (!lattice) return 0;
  const between = (at: number, origin: number, pitch: number) => {
    const cells = (at - origin) / pitch;
    return Math.abs(cells - Math.round(cells)) > LATTICE_NEAR;
  };
  let printed = 0;
  let seen = 0;
  const count = (on: number) => {
    seen++;
    printed += on;
  };
  for (let k = 0; k <= finer.cols; k++) {
    const line = k - lattice.col0;
    if (line < 0 || line > lattice.cols) continue;
    if (!between(finer.originX + k * finer.cellWidth, coarse.originX, coarse.cellWidth)) continue;
    for (let j = 0; j < finer.rows; j++) {
      const row = j - lattice.row0;
      if (row >= 0 && row < lattice.rows) count(lattice.vertical[line * lattice.rows + row]!);
    }
  }
  for (let j = 0; j <= finer.rows; j++) {
    const line = j - lattice.row0;
    if (line < 0 || line > lattice.rows) continue;
    if (!between(finer.originY + j * finer.cellHeight, coarse.originY, coarse.cellHeight)) continue;
    for (let k = 0; k < finer.cols; k++) {
      const col = k - lattice.col0;
      if (col >= 0 && col < lattice.cols) count(lattice.horizontal[line * lattice.cols + col]!);
    }
  }
  return seen > 0 ? printed / seen : 0;
}

/**
 * A board of fills whose printed lines do not follow its lattice closely, read instead on a work
 * image made again where its fills' edges bend off that lattice (the map measured on lines that
 * left a bulge over the board): the map measured afresh on those edges, with the lens's term, and
 * the board located again on it. The board stands where its fills' edges do not come clearly
 * nearer its lattice, or it loses cells.
 */
function fillsStraightened(raster: Raster, board: BoardLocation): BoardLocation {
  const { info, work, rectification } = board;
  // Beads change colour at their rims, inside their cells, not at the cells' edges.
  if (board.discs || discsOn(work, 1, info) >= NO_DISCS || latticeAgreement(work, info) >= LINES_FOLLOW)
    return board;
  const tolerance = rectification ? STRAIGHT_TOLERANCE : BEND_TOLERANCE;
  const rect = fillEdgeCorrection(work, info, tolerance, rectification ?? null);
  if (!rect) return board;
  const cropped = cropAround(raster, rect, boardCorners(info), info);
  const cells = (i: GridInfo) => i.rows * i.cols;
  if (cells(cropped.info) < cells(info) || !holdsBoard(board, cropped)) return board;
  if (fillEdgeAgreement(cropped.work, cropped.info) < fillEdgeAgreement(work, info) + STRAIGHTER)
    return board;
  // Straightened, a frameless board's lattice lies on its cells well enough to tell a ruler's strip
  // it ran on over, which the bent one hid.
  return {
    ...board,
    info: rulerLinesDropped(cropped.work, cropped.info),
    work: cropped.work,
    rectification: cropped.rectification,
    located: true,
  };
}

/**
 * Whether the board found on another work image of the photo (`again`) holds the cells of `board`
 * where they were: the middle of `board`, carried through the photo, lies on the same cell of it,
 * counted from its first, or as many further on as it has more cells. A lattice brought into phase
 * with its cells (by up to half a cell) keeps them; a board found again a row over does not.
 */
function holdsBoard(board: BoardLocation, again: BoardLocation & { rectification: Rectification }): boolean {
  const { info } = board;
  const found = again.info;
  const middle = {
    x: info.originX + (info.cols * info.cellWidth) / 2,
    y: info.originY + (info.rows * info.cellHeight) / 2,
  };
  const q = photoToWork(
    again.rectification,
    board.rectification ? workToPhoto(board.rectification, middle) : middle,
  );
  const moved = (at: number, origin: number, pitch: number, count: number) =>
    Math.round((at - origin) / pitch - count / 2);
  const dx = moved(q.x, found.originX, found.cellWidth, info.cols);
  const dy = moved(q.y, found.originY, found.cellHeight, info.rows);
  return dx >= 0 && dx <= found.cols - info.cols && dy >= 0 && dy <= found.rows - info.rows;
}

/**
 * A board read on the photo as it stands, read instead on the photo with the lens's bend taken
 * out where its printed lines bend off its lattice: over a large board a bend of a few tenths of
 * a cell crops its outer cells across their lines. The board stands where its lines lie straight,
 * or where the lens corrected does not bring them clearly nearer its lattice.
 */
function unbent(raster: Raster, board: BoardLocation): BoardLocation {
  const { info } = board;
  const agreement = latticeAgreement(raster, info);
  // As for `straightened`: lines that follow the lattice closely stray only where codes or fills
  // were taken for lines, and lines that follow it nowhere show no printed lines to go by.
  if (agreement < LINES_SHOW || agreement >= LINES_FOLLOW) return board;
  const rect = lensCorrection(raster, info, BEND_TOLERANCE);
  if (!rect) return board;
  const cropped = cropAround(raster, rect, boardCorners(info), info);
  const same = cropped.info.cols === info.cols && cropped.info.rows === info.rows;
  if (!same || latticeAgreement(cropped.work, cropped.info) < agreement + STRAIGHTER) return board;
  return { info: cropped.info, work: cropped.work, rectification: cropped.rectification, located: true };
}

/**
 * A chart of beads read on the photo as it stands, read instead on the photo with the lens's bend
 * taken out where the gaps between its discs bend off its lattice: over a large chart a bend of a
 * third of a cell leaves few of its cells reading as discs, though they do read in tiles phased
 * afresh. Beads between printed lines, whose cells read as discs in few tiles even so, show their
 * gaps through the lines smoothed over (`GAP_SMOOTH`). Kept where most of the cells read as discs
 * then, grown to a frame round it; the board as it is otherwise.
 */
function discsUnbent(raster: Raster, board: BoardLocation): BoardLocation {
  const { info } = board;
  const f = reduction(info);
  const seen = f > 1 ? reduce(raster, f) : raster;
  const before = discsOn(seen, f, info);
  // Only a chart of small beads whose discs show once read in tiles: any other board stands as it is.
  if (meanPitch(info) >= BENT_PITCH || before >= DISCS_SHOW) return board;
  const onPaper = discQuality(raster, Grid.ofBoard(info), true) >= BEAD_QUALITY;
  const smooths = [...(onPaper ? [DISC_SMOOTH] : []), ...(before < DISCS_SHOW / 2 ? [GAP_SMOOTH] : [])];
  for (const smooth of smooths) {
    const rect = tiledLensCorrection(raster, info, BEND_TOLERANCE, gapShift(seen, f, smooth));
    if (!rect) continue;
    // The lattice carried over, not one the rims of its discs rule.
    const { work, rectification, around } = cropAround(raster, rect, boardCorners(info), info);
    const g = reduction(around);
    const shown = discsOn(g > 1 ? reduce(work, g) : work, g, around);
    if (shown < DISCS_SHOW || shown <= before) continue;
    // Found on the bent photo, the lattice may stop short of empty edge lines whose frame bent
    // off it there: straightened, the frame shows round them.
    const framed = reachedFrame(work, around, FRAME_LINES);
    return { info: framed, work, rectification, located: true, discs: true };
  }
  return board;
}

/**
 * A family of lines found mostly outside the band of flat rows and columns lies on the app's
 * bars, not on a sheet: at least this share of its region lies in the band where it is a sheet's.
 */
const IN_BAND = 0.5;

/**
 * Whether the sharpest family of lines strays from an axis-aligned lattice by a cell or more, on
 * the board's band: a sheet photographed on a plain surface fills its band with its lines, where
 * a small board zoomed out on a screen leaves the lines found to its bars' edges and labels.
 */
function runsAslant(lines: PhotoLines | null, band: PixelBox): boolean {
  const sharpest = (lines?.whole ?? lines)?.sharpestView();
  if (!sharpest || sharpest.bend < AS_IT_IS_BEND) return false;
  const [x0, y0, x1, y1] = sharpest.region;
  const inside =
    Math.max(0, Math.min(x1, band.x1) - Math.max(x0, band.x0)) *
    Math.max(0, Math.min(y1, band.y1) - Math.max(y0, band.y0));
  return inside >= IN_BAND * (x1 - x0) * (y1 - y0);
}

/** A board's corner may lie this share of the paper's box beyond it, each way. */
const PAPER_SLACK = 0.1;

/**
 * Whether a board found on a view has a corner beyond the sheet's paper (its box, `paper`) by
 * more than PAPER_SLACK, on a side where the paper stops short of the photo's edge: a board is
 * printed on its paper.
 */
function offPaper(
  board: { readonly info: GridInfo; readonly rect: Rectification | null },
  paper: PixelBox,
  raster: Raster,
): boolean {
  const slackX = PAPER_SLACK * (paper.x1 - paper.x0);
  const slackY = PAPER_SLACK * (paper.y1 - paper.y0);
  return boardCorners(board.info).some((corner) => {
    const p = board.rect ? workToPhoto(board.rect, corner) : corner;
    return (
      (paper.x0 > slackX && p.x < paper.x0 - slackX) ||
      (paper.x1 < raster.width - slackX && p.x > paper.x1 + slackX) ||
      (paper.y0 > slackY && p.y < paper.y0 - slackY) ||
      (paper.y1 < raster.height - slackY && p.y > paper.y1 + slackY)
    );
  });
}

/** A board with this share of its lattice points past the sheet's paper is the ground's. */
const GROUND_SHARE = 0.4;
/** Lattice points a board is sampled at each way. */
const PAPER_SAMPLES = 9;

/**
 * The share of a board's lattice points, of those in the photo, that lie outside the sheet's
 * paper (its box, `paper`).
 */
function pastPaper(coarse: CoarseBoard, paper: PixelBox, raster: Raster): number {
  const { info, rect } = coarse;
  let seen = 0;
  let past = 0;
  for (let i = 0; i < PAPER_SAMPLES; i++)
    for (let j = 0; j < PAPER_SAMPLES; j++) {
      const p = workToPhoto(rect, {
        x: info.originX + ((i + 0.5) / PAPER_SAMPLES) * info.cols * info.cellWidth,
        y: info.originY + ((j + 0.5) / PAPER_SAMPLES) * info.rows * info.cellHeight,
      });
      if (p.x < 0 || p.y < 0 || p.x >= raster.width || p.y >= raster.height) continue;
      seen++;
      if (p.x < paper.x0 || p.x >= paper.x1 || p.y < paper.y0 || p.y >= paper.y1) past++;
    }
  return seen > 0 ? past / seen : 0;
}

/** With `photo`, the picture (the photo, or a part of it as it stands) is known to be no screenshot. */
function locateUprightBoardAnywhere(
  raster: Raster,
  photo: boolean,
  lines = PhotoLines.measure(raster),
): BoardLocation | null {
  if (!lines) return located(raster, photo)?.location ?? null;
  const { whole } = lines;
  const paper = whole && sheetPaper(raster)?.loose;
  if (!whole || !paper)
    return finishedOnViews(raster, photo, whole ?? lines, chosenOnViews(raster, photo, whole ?? lines));
  // On a textured ground, where the whole photo's lines chose a board much of which lies past the
  // sheet's paper (the ground's lattice), the board on the paper that the lines near paper or
  // print show is taken.
  const onWhole = chosenOnViews(raster, photo, whole);
  const groundLed =
    !!onWhole.best.coarse &&
    !onWhole.best.location &&
    pastPaper(onWhole.best.coarse, paper, raster) >= GROUND_SHARE;
  const onPrint = groundLed ? chosenOnViews(raster, photo, lines, paper) : null;
  // Finished on the lines near paper or print, a board grown on over the ground past the paper is the ground's too.
  const printed = onPrint?.best.coarse ? finishedOnViews(raster, photo, lines, onPrint) : null;
  return printed && !offPaper({ info: printed.info, rect: printed.rectification }, paper, raster)
    ? printed
    : finishedOnViews(raster, photo, whole, onWhole);
}

/** The board the views of a measure of lines chose, not yet finished, and what finishing it needs. */
interface ViewsChoice {
  readonly best: { score: number; location?: BoardLocation; coarse?: CoarseBoard; view?: LatticeView };
  /** The board found on the photo as it stands, once looked for. */
  readonly asItIs: ReturnType<typeof located> | undefined;
  /** The views whose families cross square, as a board's own two do. */
  readonly square: readonly LatticeView[];
}

/**
 * The board chosen on the views of `lines`: where `paper` is given (the sheet's paper's box), only
 * a board on it; a lattice that lines measured on the paper and its print alone rule past it is the ground's.
 */
function chosenOnViews(raster: Raster, photo: boolean, lines: PhotoLines, paper?: PixelBox): ViewsChoice {
  // The board of the sharpest family of lines, the photo as it stands when it runs upright in it;
  // when that is not clearly a board, those of the next families too, and the board with the most
  // cells enclosed by printed lines wins: a surface's own lines (a mat's, tiles') enclose no codes
  // or fills, and a board seen through another family's map shows its lines aslant.
  let best: { score: number; location?: BoardLocation; coarse?: CoarseBoard; view?: LatticeView } = {
    score: -1,
  };
  // The board found on the photo as it stands, once looked for.
  let asItIs: ReturnType<typeof located> | undefined;
  let views = 0;
  // The views whose families cross square, as a board's own two do.
  const square: LatticeView[] = [];
  // Where the best so far is no clear board, only a board whose lines follow its lattice closely
  // takes over from it: the views past it are tried for the sheet's own lines alone.
  let unclear = false;
  const consider = (score: number, found: Omit<typeof best, 'score'>) => {
    if (
      score <= best.score
        ? !codesOutweigh(found.coarse, best.coarse)
        : codesOutweigh(best.coarse, found.coarse)
    )
      return;
    if (unclear && !(found.coarse && linesFollow(found.coarse))) return;
    best = { score, ...found };
  };
  for (const view of lines.views()) {
    // A pair of families that do not cross square is one of the board's and one of the surface's:
    // it is tried only while the board's own pair has shown no board.
    if (!view.square && best.score >= 0) break;
    if (view.square) square.push(view);
    if (view.bend < UPRIGHT_BEND) {
      if (asItIs === undefined) {
        asItIs = located(raster, photo, false, view.region);
        if (asItIs) consider(asItIs.score, { location: asItIs.location });
      }
    } else {
      const coarse = closerCoarseBoard(raster, view, coarseBoard(raster, view));
      if (coarse && !(paper && offPaper(coarse, paper, raster))) consider(coarse.score, { coarse, view });
    }
    if (++views >= MAX_VIEWS) break;
    if (best.score >= CLEAR_BOARD) {
      if (clearBoard(best.score, best.coarse)) break;
      unclear = true;
    }
  }
  return { best, asItIs, square };
}

/** The board that the views of `lines` chose (`chosenOnViews`), finished. */
function finishedOnViews(
  raster: Raster,
  photo: boolean,
  lines: PhotoLines,
  choice: ViewsChoice,
): BoardLocation | null {
  let { best, asItIs } = choice;
  const { square } = choice;
  const consider = (score: number, found: Omit<typeof best, 'score'>) => {
    if (score > best.score) best = { score, ...found };
  };
  if (asItIs === undefined && best.score < 0) {
    asItIs = located(raster, photo);
    if (asItIs) consider(asItIs.score, { location: asItIs.location });
  }
  if (best.location) return best.location;
  if (!best.coarse || !best.view) return null;
  const upright = sharperFinished(raster, lines, square, best.view, best.coarse);
  // A photo whose lines stray from an axis-aligned lattice by less than a cell may show its board
  // as large as it stands, and is then read as it is: warping would only soften it. One that
  // strays further cannot.
  if (best.view.bend < AS_IT_IS_BEND) {
    asItIs ??= located(raster, photo, false, best.view.region);
    if (asItIs) return asItIsOrUpright(raster, asItIs.location, upright, best.view);
  }
  return upright;
}

/**
 * The board found on the photo as it stands where it has more cells than the upright one, unless
 * the upright board's lattice follows its lines clearly more closely; or as many on a lattice that
 * the upright board's, carried back into the photo, follows closely, or that the lens's bend taken
 * out straightens (left in, it moves a large board's outer cells off their lines), or without
 * lines that show unless the upright board's cells hold their codes clearly more centred; never
 * one that splits the lines' own repeat. The upright board otherwise.
 */
function asItIsOrUpright(
  raster: Raster,
  asItIs: BoardLocation,
  upright: BoardLocation,
  view: LatticeView,
): BoardLocation {
  const cells = (l: BoardLocation) => l.info.rows * l.info.cols;
  if (cells(asItIs) < cells(upright) || splitsRepeat(asItIs.info, view, upright.info)) return upright;
  if (cells(asItIs) > cells(upright))
    return linesFollowedBetter(raster, asItIs.info, upright) ? upright : asItIs;
  if (strayCells(asItIs.info, upright) <= BEND_TOLERANCE) return asItIs;
  // Without printed lines to follow, the upright board's lattice is surer only where its cells
  // hold their codes clearly more centred, or read clearly more as discs: a lens's bend left in
  // moves the outer cells off them.
  if (latticeAgreement(upright.work, upright.info) < LINES_SHOW)
    return codesHeldBetter(raster, asItIs.info, upright) || discsReadBetter(raster, asItIs.info, upright)
      ? upright
      : asItIs;
  const straight = unbent(raster, asItIs);
  return straight !== asItIs ? straight : upright;
}

/** How much more closely the upright board's lattice must follow its lines to outweigh a board of more cells as it stands. */
const LINES_FOLLOWED_BETTER = 0.2;

/**
 * Whether the upright board's lattice follows lines that show (LINES_SHOW) clearly more closely
 * than that of `asItIs` follows the photo's: a lattice as it stands that runs a line or more past
 * the board over its margin, or lies on another pitch than the lines', may hold more cells than
 * the upright board while its own lines leave the printed ones.
 */
function linesFollowedBetter(raster: Raster, asItIs: GridInfo, upright: BoardLocation): boolean {
  const own = latticeAgreement(upright.work, upright.info);
  return own >= LINES_SHOW && own - latticeAgreement(raster, asItIs) >= LINES_FOLLOWED_BETTER;
}

/** How much more centred the upright board's cells must hold their codes to outweigh a board as it stands. */
const CODES_HELD_BETTER = 0.15;

/** Whether the upright board's cells hold codes in their middles clearly more than those of `asItIs` on the photo. */
function codesHeldBetter(raster: Raster, asItIs: GridInfo, upright: BoardLocation): boolean {
  return codesCentred(upright.work, upright.info) - codesCentred(raster, asItIs) >= CODES_HELD_BETTER;
}

/** How much more of the upright board's cells must read as discs to outweigh a board as it stands. */
const DISCS_READ_BETTER = 0.2;

/**
 * Whether the upright board's cells read as discs clearly more than those of `asItIs` on the
 * photo: across a large chart of beads a lens's bend left in moves the far cells' corners onto
 * the beads.
 */
function discsReadBetter(raster: Raster, asItIs: GridInfo, upright: BoardLocation): boolean {
  return discsOn(upright.work, 1, upright.info) - discsOn(raster, 1, asItIs) >= DISCS_READ_BETTER;
}

/** Points of a lattice compared each way, from edge to edge. */
const STRAY_SAMPLES = 5;

/**
 * How many cells, at most, the upright board's lattice points carried back into the photo stray
 * from the same points of a board of as many cells found there as it stands, less their mean
 * offset; 0 where that offset shows the two boards to lie half a cell or more apart.
 */
function strayCells(asItIs: GridInfo, upright: BoardLocation): number {
  const { info, rectification: rect } = upright;
  const offsets: Point[] = [];
  for (let i = 0; i < STRAY_SAMPLES; i++)
    for (let j = 0; j < STRAY_SAMPLES; j++) {
      const c = (i / (STRAY_SAMPLES - 1)) * info.cols;
      const r = (j / (STRAY_SAMPLES - 1)) * info.rows;
      const w = { x: info.originX + c * info.cellWidth, y: info.originY + r * info.cellHeight };
      const p = rect ? workToPhoto(rect, w) : w;
      offsets.push({
        x: (p.x - asItIs.originX) / asItIs.cellWidth - c,
        y: (p.y - asItIs.originY) / asItIs.cellHeight - r,
      });
    }
  const mx = offsets.reduce((sum, d) => sum + d.x, 0) / offsets.length;
  const my = offsets.reduce((sum, d) => sum + d.y, 0) / offsets.length;
  if (Math.abs(mx) >= 0.5 || Math.abs(my) >= 0.5) return 0;
  return Math.max(...offsets.map((d) => Math.max(Math.abs(d.x - mx), Math.abs(d.y - my))));
}

/** A lattice under this share of the lines' repeat splits its cells. */
const SPLIT = 0.7;
/**
 * The same where the upright board lies on that repeat: a chart's discs and codes, found on a
 * lattice 3/4 or 4/5 as fine, rule as many cells there as its own lines do.
 */
const SPLIT_ON_REPEAT = 0.82;
/** The upright board lies on the lines' repeat when its pitch is within this share of it. */
const ON_REPEAT = 0.03;

/**
 * Whether a board found on the photo as it stands lies on a fraction of the pitch the photo's
 * lines repeat at (the view's pixels are about the photo's): across a large board a lens's bend of
 * half a cell drifts a lattice as it stands off the printed lines, but one of half cells keeps
 * near a line everywhere, and so rules more cells; one of 3/4 cells does too where the board
 * found upright lies on that repeat.
 */
function splitsRepeat(info: GridInfo, view: LatticeView, upright: GridInfo): boolean {
  const repeat = cellPitch(view);
  const pitch = Math.sqrt(info.cellWidth * info.cellHeight);
  if (pitch < SPLIT * repeat) return true;
  const onRepeat =
    repeat > 0 && Math.abs(Math.sqrt(upright.cellWidth * upright.cellHeight) / repeat - 1) <= ON_REPEAT;
  return onRepeat && pitch < SPLIT_ON_REPEAT * repeat;
}

/** Lines that stray from an axis-aligned lattice by this many cells or more keep no board found as it is. */
const AS_IT_IS_BEND = 1;

/** The board found on the photo as it stands, its lattice searched within `region` (photo pixels) too, where given. */
function located(
  raster: Raster,
  photo = false,
  screen = false,
  region?: readonly [number, number, number, number],
): { location: BoardLocation; score: number } | null {
  const lines = region && { x0: region[0], y0: region[1], x1: region[2], y1: region[3] };
  const found = locateScoredBoard(raster, undefined, photo, screen, lines);
  return found
    ? {
        location: { info: found.info, work: raster, rectification: null, located: true },
        score: boardWeight(found),
      }
    : null;
}

function scaled(rect: Rectification, scale: number, dx: number, dy: number, scaleY = scale): Rectification {
  const m: Homography = [scale, 0, -dx, 0, scaleY, -dy, 0, 0, 1];
  return { ...rect, toWork: multiplyHomography(m, rect.toWork) };
}

/** The bounding box of points. */
function bounds(points: readonly Point[]): [number, number, number, number] {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
}

/** The bounding box, in work pixels, of a box of the photo. */
function workBox(rect: Rectification, x0: number, y0: number, x1: number, y1: number) {
  return bounds(
    [
      { x: x0, y: y0 },
      { x: x1, y: y0 },
      { x: x0, y: y1 },
      { x: x1, y: y1 },
    ].map((p) => photoToWork(rect, p)),
  );
}

/** A reduced upright view of the photo and the board found on it. */
interface CoarseBoard {
  readonly rect: Rectification;
  readonly width: number;
  readonly height: number;
  readonly info: GridInfo;
  readonly score: number;
  /** The reduced work image, and how many of the board's cells printed lines enclose there. */
  readonly work: Raster;
  readonly ruled: number;
}

/**
 * The board on a work image of about 20-pixel cells made with the view's map, over the part of the
 * photo where its lines were found and `around` of it again each side; null when none is found.
 */
function coarseBoard(raster: Raster, view: LatticeView, around = COARSE_AROUND): CoarseBoard | null {
  const { width: W, height: H } = raster;
  const [rx0, ry0, rx1, ry1] = view.region;
  const ex = (rx1 - rx0) * around;
  const ey = (ry1 - ry0) * around;
  const x0 = Math.max(0, rx0 - ex);
  const y0 = Math.max(0, ry0 - ey);
  const x1 = Math.min(W, rx1 + ex);
  const y1 = Math.min(H, ry1 + ey);
  const [wx0, wy0, wx1, wy1] = workBox(view.rectification, x0, y0, x1, y1);
  // At most COARSE_AREA pixels, and no more than the photo's, whatever the cells' size: a view
  // whose pitch is a code's strokes asks for no reduction, and a turned sheet's upright box is
  // larger than the photo of it.
  const fit = Math.sqrt(Math.min(COARSE_AREA, MAX_AREA * W * H) / Math.max(1, (wx1 - wx0) * (wy1 - wy0)));
  const pitch = cellPitch(view);
  const scale = Math.min(1, fit, pitch > 0 ? COARSE_PITCH / pitch : 1);
  const rect = scaled(view.rectification, scale, wx0 * scale, wy0 * scale);
  const width = Math.ceil((wx1 - wx0) * scale);
  const height = Math.ceil((wy1 - wy0) * scale);
  if (width < 16 || height < 16) return null;
  const work = warpToWork(raster, rect, 0, 0, width, height, OUTSIDE);
  // A pitch too fine for cells that hold codes is the strokes of codes or the rims of discs, and
  // guides no search: the lattice near it would be taken as soon as it rules enough cells.
  const guided = pitch >= LEAST_PHOTO_PITCH;
  // The region of the view's lines on the reduced work image: the board's lattice is searched within it too.
  const [bx0, by0, bx1, by1] = workBox(view.rectification, rx0, ry0, rx1, ry1);
  const lines = {
    x0: (bx0 - wx0) * scale,
    y0: (by0 - wy0) * scale,
    x1: (bx1 - wx0) * scale,
    y1: (by1 - wy0) * scale,
  };
  const first = locateScoredBoard(work, guided ? pitch * scale : undefined, false, false, lines);
  if (!first) return null;
  // Found without a guide, the lattice is square; guided by its own pitch, each axis's is measured.
  const again = guided || around === COARSE_AROUND ? null : locateScoredBoard(work, meanPitch(first.info));
  const found = again && boardWeight(again) >= boardWeight(first) ? again : first;
  // Cells smaller in the photo than codes can be read in are a lattice of half cells (the rims of
  // touching discs and the codes between them), not the board's.
  const { info } = found;
  if (Math.min(info.cellWidth, info.cellHeight) < LEAST_PHOTO_PITCH * scale) return null;
  return { rect, width, height, info, score: boardWeight(found), work, ruled: found.ruled };
}

/** The photo around the region of a view's lines, as a share of it each side, that its reduced view shows. */
const COARSE_AROUND = 0.5;
/** The same, where a view's repeat guides no search. */
const CLOSE_AROUND = 0.05;

/**
 * The board of a view whose repeat is the codes' strokes, and that shows no clear board on its
 * reduced view, looked for again on a view made over the region of its lines alone: the margin
 * round them reduces a small photo's cells below what its lattice can be found on. Taken only
 * where it is clear and scores higher (a block of the rims of discs, or of a few cells, that the
 * closer view rules, is no board); `coarse` otherwise.
 */
function closerCoarseBoard(
  raster: Raster,
  view: LatticeView,
  coarse: CoarseBoard | null,
): CoarseBoard | null {
  if (cellPitch(view) >= LEAST_PHOTO_PITCH || (coarse && coarse.score >= CLEAR_BOARD)) return coarse;
  const closer = coarseBoard(raster, view, CLOSE_AROUND);
  return closer && closer.score > (coarse?.score ?? -1) && clearBoard(closer.score, closer) ? closer : coarse;
}

/**
 * Of the views whose families cross square and repeat as `chosen` does (at the codes' strokes, or
 * not), the one whose pencils, measured again on the lines within the board found (the corners of
 * `found` on its reduced view), gather those most sharply: over the whole photo a family led by the
 * codes' strokes may gather more sharply than the board's lines, and a board without lines may show
 * on the reduced view of a pair of families that are not its own; either map leaves the far side
 * tilted. Of views not led by strokes, only one whose lines stray otherwise from an axis-aligned
 * lattice (`SAME_BEND`), or whose map puts the board's points apart from the chosen one's
 * (`SAME_MAP`), is another map. `chosen` where none gathers them more.
 */
function sharpestOver(
  lines: PhotoLines,
  views: readonly LatticeView[],
  chosen: LatticeView,
  found: Pick<CoarseBoard, 'rect' | 'info'>,
): LatticeView {
  const led = strokesLed(chosen);
  const near = boardCorners(found.info, 0.5).map((p) => workToPhoto(found.rect, p));
  let best = chosen;
  let energy = lines.within(chosen, near).energy;
  for (const view of views) {
    if (view === chosen || strokesLed(view) !== led) continue;
    if (!led && Math.abs(view.bend - chosen.bend) < SAME_BEND && !mapsOtherwise(chosen, view, near)) continue;
    const own = lines.within(view, near);
    if (own !== view && own.energy > energy) {
      best = view;
      energy = own.energy;
    }
  }
  return best;
}

/**
 * Views whose lines stray from an axis-aligned lattice by amounts within this many cells of each
 * other turn the photo alike: the chosen one's board stands.
 */
const SAME_BEND = 1;

/**
 * Maps that put a board's points this share of its side apart (a cell across a board of 25) turn
 * the photo otherwise, whatever their bends.
 */
const SAME_MAP = 0.04;

/** Whether two views' maps put the points of a quadrilateral of the photo SAME_MAP or more apart. */
function mapsOtherwise(a: LatticeView, b: LatticeView, corners: readonly Point[]): boolean {
  return mapsApart(a.rectification, b.rectification, corners) >= SAME_MAP;
}

/**
 * The board finished on the chosen view's map, or on the map of the view that gathers the lines
 * over the board found most sharply where the board finished on it holds as many cells or more,
 * with lines at least as close to its lattice, or its fills' edges clearly closer (`fillsFollowCloser`).
 */
function sharperFinished(
  raster: Raster,
  lines: PhotoLines,
  views: readonly LatticeView[],
  chosen: LatticeView,
  found: Pick<CoarseBoard, 'rect' | 'info'>,
): BoardLocation {
  const first = finishRectified(raster, lines, chosen, found);
  const sharpest = sharpestOver(lines, views, chosen, found);
  if (sharpest === chosen) return first;
  const other = finishRectified(raster, lines, sharpest, found);
  const cells = (i: GridInfo) => i.rows * i.cols;
  const [was, now] = [latticeAgreement(first.work, first.info), latticeAgreement(other.work, other.info)];
  if (cells(other.info) < cells(first.info)) return first;
  return now >= was || fillsFollowCloser(first, other, was) ? other : first;
}

/**
 * How much more closely a board's fills' edges must follow its lattice than another's, where
 * neither's lines follow closely, for it to outweigh lines that follow the other more closely.
 */
const FILLS_CLOSER = 0.2;

/**
 * Whether the fills' edges of `other` follow its lattice FILLS_CLOSER more closely than those of
 * `first`, whose lines (`was`) do not follow it closely: pale, blurred lines follow a lattice found
 * on a keystone's blocks of cells about as well as the board's own, but its fills' edges do not.
 */
function fillsFollowCloser(first: BoardLocation, other: BoardLocation, was: number): boolean {
  if (was >= LINES_FOLLOW) return false;
  return (
    fillEdgeAgreement(other.work, other.info) >= fillEdgeAgreement(first.work, first.info) + FILLS_CLOSER
  );
}

/** Whether a view turns the photo and repeats at its codes' strokes, not at cells. */
function strokesLed(view: LatticeView): boolean {
  return view.bend >= UPRIGHT_BEND && view.pitch < LEAST_PHOTO_PITCH;
}

/**
 * Whether a board found on a view is clearly the board: one that printed lines enclose only where
 * those lines follow its lattice. A surface's lines (a mat's) turned upright leave the sheet
 * standing turned, and the sheet's lines crossing it aslant rule a lattice they do not follow.
 */
function clearBoard(score: number, coarse: CoarseBoard | undefined): boolean {
  if (score < CLEAR_BOARD) return false;
  return !coarse || coarse.ruled === 0 || latticeAgreement(coarse.work, coarse.info) >= LINES_SHOW;
}

/**
 * Whether the board of reduced view `a` outweighs that of `b`, whatever their scores: its cells
 * hold their codes centred, and the lines that enclose `b`'s cells hold no codes and do not show
 * along its lattice (the codes' strokes, a weave's threads).
 */
function codesOutweigh(a: CoarseBoard | undefined, b: CoarseBoard | undefined): boolean {
  if (!a || !b || b.ruled === 0 || latticeAgreement(b.work, b.info) >= LINES_SHOW) return false;
  return codesCentred(a.work, a.info) >= CODES_HELD && codesCentred(b.work, b.info) < CODES_HELD;
}

/** Whether a board found on a view has printed lines that follow its lattice closely. */
function linesFollow(coarse: CoarseBoard): boolean {
  return coarse.ruled > 0 && latticeAgreement(coarse.work, coarse.info) >= LINES_FOLLOW;
}

/** A board's lines cross the region they were found in at least this many times each way. */
const LEAST_REGION_CELLS = 4;

/**
 * The view's pitch where it may be the cells': a repeat that the region of the lines holds fewer
 * than LEAST_REGION_CELLS times across is a surface's (the joints of tiles), and guides no search; 0 then.
 */
function cellPitch(view: LatticeView): number {
  const [x0, y0, x1, y1] = view.region;
  const [wx0, wy0, wx1, wy1] = workBox(view.rectification, x0, y0, x1, y1);
  return view.pitch * LEAST_REGION_CELLS <= Math.min(wx1 - wx0, wy1 - wy0) ? view.pitch : 0;
}

/**
 * The board on the work image made with the view's map measured again over the board found on
 * the reduced view; where the board found there reaches well beyond that, the map is measured
 * once more over the whole of it, and the board located again.
 */
function finishRectified(
  raster: Raster,
  lines: PhotoLines,
  view: LatticeView,
  found: Pick<CoarseBoard, 'rect' | 'info'>,
): BoardLocation {
  const first = finishedOnce(raster, lines, view, found);
  const span = (info: GridInfo, rect: Rectification) =>
    polygonArea(boardCorners(info).map((p) => workToPhoto(rect, p)));
  if (span(first.info, first.rectification) < WIDER_SPAN * span(found.info, found.rect)) return first;
  const again = remeasured(raster, lines, view, first);
  const cells = (i: GridInfo) => i.rows * i.cols;
  // Where the whole board's lines show more of it, or as much with its lines nearer its lattice,
  // and not further from it: the part's map stands otherwise.
  const [was, now] = [latticeAgreement(first.work, first.info), latticeAgreement(again.work, again.info)];
  const better =
    now >= was - STRAIGHTER &&
    (cells(again.info) > cells(first.info) || (cells(again.info) === cells(first.info) && now > was));
  return better ? { ...again, discs: first.discs } : first;
}

/**
 * The work image made again with the view's map measured over the lines of the whole board found,
 * and the board continued on it to its frame, or over the rows and columns its lines still cross.
 */
function remeasured(
  raster: Raster,
  lines: PhotoLines,
  view: LatticeView,
  board: BoardLocation & { rectification: Rectification; blurred?: boolean },
): BoardLocation & { rectification: Rectification } {
  const { info, rectification } = board;
  const cropped = croppedOnOwnLines(raster, lines, view, info, rectification);
  const framed = grownToEdges(raster, { ...cropped, info: continuedToFrame(cropped) }, true, !!board.discs);
  // Blurred lines, which the board was grown over, enclose no cells: it is grown over them again.
  const soft = board.blurred ? linesContinued(raster, { ...cropped, info: cropped.around }) : framed;
  const grown = soft.info.rows * soft.info.cols > framed.info.rows * framed.info.cols ? soft : framed;
  return board.discs ? carriedWhole(raster, lines, view, grown) : grown;
}

/**
 * A board found on the work image that spans this many times the photo's area that the map was
 * measured over was seen in part: the map, measured on that part's lines, may bend the rest.
 */
const WIDER_SPAN = 1.5;

function finishedOnce(
  raster: Raster,
  lines: PhotoLines,
  view: LatticeView,
  found: Pick<CoarseBoard, 'rect' | 'info'>,
  again = true,
): BoardLocation & { rectification: Rectification; blurred?: boolean } {
  const cropped = croppedOnOwnLines(raster, lines, view, found.info, found.rect);
  const first = rimBlockDropped(raster, straightened(raster, cropped), cropped);
  const board = grownToEdges(raster, first.board);
  // Printed lines that follow the lattice closely are a lined board's, not rims of discs.
  if (first.agreement >= LINES_FOLLOW) return board;
  // The board found afresh may run to the edge of the work image, made around a part of it. One
  // whose lines the lattice does not follow even in part is beads between rims, or cells without
  // lines: its lattice is to be fitted to its discs.
  const fresh = codesHeldOn(board, discBoardOn(board));
  // Printed lines found afresh on another lattice than the reduced view's: that view took the
  // surface's lattice or a multiple of the cells, the work image was squared on those, and the
  // board was measured on a reduced copy of it. It is finished again on its own lattice, and taken
  // where that finds it again, as many cells, its lines showing.
  if (again && fresh.board !== board && !fresh.lineless && otherLattice(fresh.board.info, board.info)) {
    const { info } = fresh.board;
    const own = finishedOnce(raster, lines, view, { info, rect: board.rectification }, false);
    if (!own.discs && own.info.cols === info.cols && own.info.rows === info.rows) return own;
    // With fewer cells, taken where it holds every cell the lines found afresh enclose: the board
    // found afresh was only continued past them, over lines beyond its edge (a frame's, the paper's).
    const cells = (i: GridInfo) => i.rows * i.cols;
    const enclosing = fresh.ruled !== undefined && cells(own.info) >= fresh.ruled;
    if (!own.discs && enclosing && cells(own.info) < cells(info)) return own;
    // With more cells, taken where the lines followed the board first found nowhere, those found
    // afresh enclosed a clear board, and its lattice is no whole ratio of that one: lines found
    // afresh on a lattice some way off the cells may enclose more of them than the cells' own lines
    // do, though no line runs along them; a lattice a multiple of another's, or the same, is a
    // block or a board grown past its edge.
    const offRatio = !wholeRatio(meanPitch(info), pitchOnto(own, board.rectification));
    const clear = (fresh.ruled ?? 0) >= CLEAR_BOARD && first.agreement < LINES_SHOW;
    if (!own.discs && clear && offRatio && cells(own.info) > cells(info)) return own;
  }
  const grown = fresh.board === board ? board : grownToEdges(raster, fresh.board, true, fresh.lineless);
  const discs = first.agreement < LINES_SHOW;
  // A chart whose lines do not show and whose cells read as discs in part may be found in part:
  // its beads show it carry on. A lattice of some multiple of its pitch reads none.
  const f = reduction(grown.info);
  const carry = discs && discsOn(f > 1 ? reduce(grown.work, f) : grown.work, f, grown.info) >= DISCS_SHOW / 2;
  // Lines that follow the lattice even faintly may be a lined board's, blurred.
  const blurred = !carry && first.agreement >= BLURRED_LINES_SHOW;
  const finished = carry
    ? carriedWhole(raster, lines, view, grown)
    : blurred
      ? linesContinued(raster, grown)
      : grown;
  return { ...finished, discs, blurred };
}

/**
 * The board found afresh on `board` (`discBoardOn`), or `board` itself where its cells hold their
 * codes centred and those of the one found afresh, on a finer lattice, do not: without printed
 * lines, the codes' strokes rule a finer lattice of their own.
 */
function codesHeldOn(
  board: BoardLocation & { rectification: Rectification },
  fresh: ReturnType<typeof discBoardOn>,
): ReturnType<typeof discBoardOn> {
  const finer = meanPitch(fresh.board.info) < meanPitch(board.info);
  if (!finer || codesCentred(board.work, board.info) < CODES_HELD) return fresh;
  return codesCentred(fresh.board.work, fresh.board.info) < CODES_HELD
    ? { board, lineless: fresh.lineless }
    : fresh;
}

/** The mean pitch of `board`'s lattice carried through the photo onto the work image `onto` makes. */
function pitchOnto(board: BoardLocation & { rectification: Rectification }, onto: Rectification): number {
  const corners = boardCorners(board.info).map((p) => photoToWork(onto, workToPhoto(board.rectification, p)));
  const [x0, y0, x1, y1] = bounds(corners);
  return ((x1 - x0) / board.info.cols + (y1 - y0) / board.info.rows) / 2;
}

/** Whether `fresh`'s cells differ from `board`'s by more than `DISC_PITCH_APART` either way. */
function otherLattice(fresh: GridInfo, board: GridInfo): boolean {
  const apart = (a: number, b: number) => Math.abs(a / b - 1) > DISC_PITCH_APART;
  return apart(fresh.cellWidth, board.cellWidth) || apart(fresh.cellHeight, board.cellHeight);
}

/**
 * A board carried on over its fills to more than this many times its cells was found on a lattice
 * of its own (the rims of discs), not as a part of the chart; unless, coded, its cells hold codes
 * centred (CODES_HELD), or its fills change colour across its cells' edges (`fillsCarryOn`): a
 * strip or a corner of a chart found first is carried on to the whole of it.
 */
const MOST_CARRIED = 3;

/**
 * The reduced view may have shown only a block of a chart (one half, beyond a few empty columns;
 * the near rows), and the map was measured on that block's lines: where its fills carry on beyond
 * the board found, on the sheet's paper, the board is grown over them, the map measured again on
 * the lines over the whole of it, and the board grown again on the work image made with that map.
 */
function carriedWhole(
  raster: Raster,
  lines: PhotoLines,
  view: LatticeView,
  board: BoardLocation & { rectification: Rectification },
): BoardLocation & { rectification: Rectification } {
  const paper = sheetPaper(raster)?.loose;
  const most = MOST_CARRIED * board.info.rows * board.info.cols;
  const carried = carriedOver(raster, board, paper, most);
  if (carried === board) return board;
  const { info, rectification } = carried;
  return carriedOver(
    raster,
    keptWhole(croppedOnOwnLines(raster, lines, view, info, rectification)),
    paper,
    most,
  );
}

/**
 * The work image around a board (`info`, on the work image that `rect` makes) made with the view's
 * map measured again on the board's own lines alone, without the surface's around it, with the
 * lens's bulge; the board's corners lie where that map puts them.
 */
function croppedOnOwnLines(
  raster: Raster,
  lines: PhotoLines,
  view: LatticeView,
  info: GridInfo,
  rect: Rectification,
): CroppedBoard {
  const near = photoCorners(info, rect);
  const own = lines.within(view, near).rectification;
  const corners = boardCorners(info).map((p) => photoToWork(own, workToPhoto(rect, p)));
  return cropAround(raster, own, corners, info);
}

/**
 * The board located on a work image made around a board grown: the block that printed lines
 * enclose where it holds as many cells, else the board grown.
 */
function keptWhole(cropped: CroppedBoard): CroppedBoard {
  const cells = (i: GridInfo) => i.rows * i.cols;
  return cells(cropped.info) >= cells(cropped.around) ? cropped : { ...cropped, info: cropped.around };
}

/**
 * The board grown over the fills that carry on beyond it, on the sheet's paper (the photo's box
 * `paper`), and the work image made again around it, as often as it grows to at most `most` cells;
 * a `coded` board's lines carrying it as `carriedBoard` says.
 */
function carriedOver(
  raster: Raster,
  board: BoardLocation & { rectification: Rectification },
  paper: PixelBox | undefined,
  most: number,
  coded = false,
): BoardLocation & { rectification: Rectification } {
  for (let round = 0; round < GROW_ROUNDS; round++) {
    const { info, work, rectification } = board;
    const grid = Grid.ofBoard(info);
    const onPaper = (row: number, col: number) => {
      if (!paper) return true;
      const at = workToPhoto(rectification, {
        x: grid.phaseX + (col + 0.5) * grid.pitchX,
        y: grid.phaseY + (row + 0.5) * grid.pitchY,
      });
      return at.x >= paper.x0 && at.x < paper.x1 && at.y >= paper.y0 && at.y < paper.y1;
    };
    const carried = carriedBoard(work, grid, extentOf(info), onPaper, coded);
    const cells = carried.rows * carried.cols;
    if (cells === info.rows * info.cols) break;
    const wider = latticeGridInfo(work, grid, carried);
    const whole = () => coded && (codesCentred(work, wider) >= CODES_HELD || fillsCarryOn(work, wider));
    if (cells > most && !whole()) break;
    board = keptWhole(cropAround(raster, rectification, boardCorners(wider), wider));
  }
  return board;
}

/**
 * A block that printed lines enclose, smaller than the reduced view's board and within it, whose
 * lines the lattice does not follow even in part, is ruled by the rims of some discs: the reduced
 * view's board is taken instead.
 */
function rimBlockDropped(
  raster: Raster,
  first: ReturnType<typeof straightened>,
  cropped: CroppedBoard,
): ReturnType<typeof straightened> {
  const { info, around, enclosed } = cropped;
  if (first.agreement >= LINES_SHOW || enclosed === 0) return first;
  if (info.rows * info.cols >= around.rows * around.cols || !within(info, around)) return first;
  return straightened(raster, { ...cropped, info: around });
}

/**
 * The reduced image may have shown only part of the board (its far rows fainter, or a band of
 * pale cells): where the board found on the work image runs to its edge, the work image is made
 * again around that board, once or twice.
 */
function grownToEdges(
  raster: Raster,
  board: BoardLocation & { rectification: Rectification },
  continued = false,
  lineless = false,
): BoardLocation & { rectification: Rectification } {
  for (let round = 0; round < GROW_ROUNDS && reachesEdge(board); round++) {
    const { info, rectification } = board;
    const cropped = cropAround(raster, rectification, boardCorners(info), info);
    const grown = continued ? { ...cropped, info: continuedToFrame(cropped) } : cropped;
    if (grown.info.rows * grown.info.cols <= info.rows * info.cols) {
      // Discs found without lines may run on over a legend or the surface beyond the board: printed
      // lines that enclose fewer of their cells, and close them all round, rule the board.
      if (lineless && linesRule(cropped)) board = cropped;
      break;
    }
    board = grown;
  }
  return board;
}

/**
 * On a work image made around a chart of beads, the chart found there continued to its frame; or
 * the chart it was made around, where a frame runs round that and encloses more cells: the image
 * made larger may show the chart's discs, against a frame crossing its outer cells, less well.
 */
function continuedToFrame({ work, info, around }: CroppedBoard, reach?: number): GridInfo {
  const found = reachedFrame(work, continuedOn(work, info), reach);
  const framed = reachedFrame(work, around, reach);
  const cells = (i: GridInfo) => i.rows * i.cols;
  return framed !== around && cells(framed) > cells(found) ? framed : found;
}

/**
 * Whether the block that printed lines enclose on a work image made around a board lies within
 * that board, with fewer cells, and the lines show along its four sides.
 */
function linesRule({ info, work, around, enclosed }: CroppedBoard): boolean {
  return (
    enclosed > 0 &&
    info.rows * info.cols < around.rows * around.cols &&
    within(info, around) &&
    linedRound(work, Grid.ofBoard(info), extentOf(info))
  );
}

/** Whether board `inner` lies within board `outer`, to within a cell. */
function within(inner: GridInfo, outer: GridInfo): boolean {
  const slack = 1;
  return (
    inner.originX >= outer.originX - slack * outer.cellWidth &&
    inner.originY >= outer.originY - slack * outer.cellHeight &&
    inner.originX + inner.cols * inner.cellWidth <= outer.originX + (outer.cols + slack) * outer.cellWidth &&
    inner.originY + inner.rows * inner.cellHeight <= outer.originY + (outer.rows + slack) * outer.cellHeight
  );
}

/** Lines that stray from the board's lattice by this many cells somewhere are straightened. */
const STRAIGHT_TOLERANCE = 0.1;
/**
 * A photo read as it stands is made upright only where its lines stray further: a tenth of a cell
 * crops no cell across its lines, and the photo itself is sharper than any warp of it.
 */
const BEND_TOLERANCE = 0.2;
/** How much more closely the lines must follow the lattice for a correction to be kept. */
const STRAIGHTER = 0.05;
/** Lines that follow the lattice this closely are a lined board's. */
const LINES_FOLLOW = 0.8;
/** Lines that follow the lattice less closely than this nowhere show a board's printed lines. */
const LINES_SHOW = 0.25;
/** Lines blurred by shake or focus falling off follow the lattice at least this closely, if in part. */
const BLURRED_LINES_SHOW = 0.1;

/**
 * The work image made again where the board's printed lines stray from its lattice (the turn,
 * tilt or lens measured a little off over a large board) and do not follow it closely: the map is
 * corrected by the lines' own shifts across the board, and the board located again on its
 * lattice. A plane map cannot follow a lens's bulge left in (the corners bent off the lattice the
 * edges' middles keep): where it does not bring the lines nearer, the whole map is measured afresh
 * on those shifts with the lens's term, as it is for lines that follow the lattice closely but
 * whose corners bend off it. The board as it was when neither finds as many of its cells.
 */
function straightened(
  raster: Raster,
  board: BoardLocation & { rectification: Rectification },
): { board: BoardLocation & { rectification: Rectification }; agreement: number } {
  const { info, work } = board;
  const fix = latticeCorrection(work, info, STRAIGHT_TOLERANCE);
  const agreement = fix?.agreement ?? 0;
  // Lines that follow it closely over the coarse tiles may still bend off it at the corners: a
  // lens term measured a little off bends them by a few tenths of a cell, which those tiles
  // average out and the finer ones the lens is measured afresh in do not.
  if (fix && !fix.map && agreement >= LINES_FOLLOW) return lensStraightened(raster, board, agreement);
  // A chart whose lines the lattice does not follow even in part (beads between rims) has none to
  // straighten by. Lines that follow it closely already stray in a few tiles only, where codes or
  // fills were taken for lines: a map fitted to those shifts moves the lines off the lattice.
  if (!fix?.map || agreement < LINES_SHOW || agreement >= LINES_FOLLOW) return { board, agreement };
  const plane = { ...board.rectification, toWork: multiplyHomography(fix.map, board.rectification.toWork) };
  const byPlane = straightenedBy(raster, board, plane, agreement);
  if (byPlane) return byPlane;
  return lensStraightened(raster, board, agreement);
}

/**
 * The board straightened by the map measured afresh, with the lens's term, on its lines' shifts
 * over fine tiles (`lensCorrection`), where that brings them clearly nearer its lattice; else as it is.
 */
function lensStraightened(
  raster: Raster,
  board: BoardLocation & { rectification: Rectification },
  agreement: number,
): { board: BoardLocation & { rectification: Rectification }; agreement: number } {
  const lens = lensCorrection(board.work, board.info, STRAIGHT_TOLERANCE, board.rectification);
  return (lens && straightenedBy(raster, board, lens, agreement)) ?? { board, agreement };
}

/** Lines a board located again on its straightened lattice may gain along an axis, whatever ends it. */
const STRAIGHTENED_GAIN = 2;
/** An end line whose neighbouring fills differ in under this share of its pairs holds no cells. */
const BARE_END = 0.1;
/** Fills this far apart (summed RGB) are two colours. */
const END_FILL_APART = 60;

/**
 * Whether `found`, located again over a board `info`, gains more than STRAIGHTENED_GAIN lines along
 * an axis and ends there on a line whose fills hardly change (BARE_END): the straightened lines
 * line up the sheet's margins, a legend beyond them or the surface round the sheet as well, and
 * the lattice ran on over them; a board's own lines gained hold its codes and fills.
 */
function grownOverBareEnds(work: Raster, found: GridInfo, info: GridInfo): boolean {
  const alongRows = found.rows > info.rows + STRAIGHTENED_GAIN;
  const alongCols = found.cols > info.cols + STRAIGHTENED_GAIN;
  if (!alongRows && !alongCols) return false;
  const { rows, cols } = found;
  const { fill } = readCellStatistics(work, Grid.ofBoard(found), extentOf(found));
  const line = (from: number, step: number, count: number) =>
    Array.from({ length: count }, (_, k) => from + k * step);
  const ends = [
    ...(alongRows ? [line(0, 1, cols), line((rows - 1) * cols, 1, cols)] : []),
    ...(alongCols ? [line(0, cols, rows), line(cols - 1, cols, rows)] : []),
  ];
  return ends.some((at) => {
    let changes = 0;
    for (let k = 1; k < at.length; k++)
      if (channelsApart(fill, at[k - 1]! * 3, fill, at[k]! * 3) > END_FILL_APART) changes++;
    return changes < BARE_END * (at.length - 1);
  });
}

/**
 * The board on the work image that `rectification` makes, located again on its lattice, where its
 * lines lie on that lattice more closely than `agreement` and it keeps its cells, and runs on over
 * no bare lines (`grownOverBareEnds`); else null.
 */
function straightenedBy(
  raster: Raster,
  { info, work }: BoardLocation,
  rectification: Rectification,
  agreement: number,
): { board: BoardLocation & { rectification: Rectification }; agreement: number } | null {
  // Only a map under which the lines lie on the lattice more closely than before; the rest of
  // the work image is made only then.
  const box = latticeBox(info, work.width, work.height);
  const again = warpToWork(raster, rectification, 0, 0, work.width, work.height, OUTSIDE, box ?? undefined);
  const after = latticeAgreement(again, info);
  if (after < agreement + STRAIGHTER) return null;
  if (box) warpBeyond(again, raster, rectification, 0, 0, OUTSIDE, box);
  const found = locateRuledBoard(again, Grid.ofBoard(info))?.info;
  // A map that straightens the lines over the board as a whole may bend them at an edge: a board
  // found again with fewer cells has lost its outer rows to it.
  if (!found || found.rows * found.cols < info.rows * info.cols || grownOverBareEnds(again, found, info))
    return null;
  return { board: { info: found, work: again, rectification, located: true }, agreement: after };
}

/**
 * The board located afresh on the fine work image where that finds a chart of beads on a lattice
 * of its own: the reduced view shows discs of a few pixels, whose rims can rule a lattice of the
 * wrong pitch that the work image then keeps, while the fine image shows the discs themselves.
 * Likewise where the fine image's printed lines enclose more cells than the board's own lattice,
 * and where its discs show on a lattice that the board's misses by a few pixels.
 */
function discBoardOn(board: BoardLocation & { rectification: Rectification }): {
  board: BoardLocation & { rectification: Rectification };
  lineless: boolean;
  /** Of a board found afresh on printed lines, the cells they enclose. */
  ruled?: number;
} {
  const f = reduction(board.info);
  let found = freshBoard(board.work, f);
  // Printed lines on a lattice that the board's pitch was a multiple of may need the image less
  // reduced to show: of the reductions down to LEAST_REDUCTION, the one that shows most ruled cells.
  if (found && found.ruled > 0)
    for (let g = f; g > LEAST_REDUCTION; ) {
      g = Math.max(LEAST_REDUCTION, Math.floor(g / 2));
      const finer = freshBoard(board.work, g);
      if (finer && finer.ruled > found.ruled) found = finer;
    }
  if (!found) return { board, lineless: false };
  const fresh = { info: found.info };
  if (found.ruled > 0) {
    const recut = codesRecut(board.work, board.info, fresh.info);
    if (recut) return { board: { ...board, info: recut }, lineless: true };
    if (!moreRuled(board, fresh.info, found.ruled)) return { board, lineless: false };
    // A block on about the board's pitch within it, with under half its cells, is one that bold
    // lines, or the rims of touching discs between its cells, enclose: the board stands, unless a
    // frame round it measures it anew on the fine image.
    const framed = framedWhole(board.work, board.info, fresh.info);
    const own = codedOwnLattice(board.work, fresh.info, fresh.info, board.info);
    if (!framed && !own && blockWithin(fresh.info, board.info)) return { board, lineless: false };
    const info = framed ?? continuedOn(board.work, fresh.info, true);
    return { board: { ...board, info }, lineless: false, ruled: found.ruled };
  }
  const apart = Math.abs(meanPitch(fresh.info) / meanPitch(board.info) - 1);
  const cells = (info: GridInfo) => info.rows * info.cols;
  // A few cells that some rims happen to enclose are not the chart either.
  const part = cells(board.info) < PART_SHARE * cells(fresh.info);
  // The fine image's discs where the board's lattice, a few pixels off them, reads next to none.
  const discsClearer = () => {
    const reduced = f > 1 ? reduce(board.work, f) : board.work;
    return discsOn(reduced, f, fresh.info) >= DISCS_SHOW && discsOn(reduced, f, board.info) < DISCS_SHOW / 2;
  };
  return apart > DISC_PITCH_APART || part || grownFrom(fresh.info, board.info) || discsClearer()
    ? { board: { ...board, info: fresh.info }, lineless: true }
    : { board, lineless: false };
}

/**
 * `board` re-cut on the pitch its codes gather on a ratio off its own (`codesRatioRecut`), where
 * neither its cells nor those of `fresh`, a lattice lines found afresh rule, hold codes centred
 * and the re-cut cells do, the lines ruling a stretch no larger than the board's: a lattice some
 * 5/4 of the cells rules a few lines that happen to fall on it (a block of a lineless chart's
 * fills), not the chart. Lines ruling more of the sheet than a strip found on it lead it on. Null
 * otherwise.
 */
function codesRecut(work: Raster, board: GridInfo, fresh: GridInfo): GridInfo | null {
  const held = (info: GridInfo) => codesCentred(work, info) >= CODES_HELD;
  const span = (i: GridInfo) => i.cols * i.cellWidth * i.rows * i.cellHeight;
  if (span(fresh) > span(board) || held(board) || held(fresh)) return null;
  const recut = codesRatioRecut(work, board);
  return recut !== board && held(recut) ? recut : null;
}

/**
 * A board grown to a frame printed round it: its outer rows and columns left empty, which no disc
 * or fill shows, lie inside the frame.
 */
function reachedFrame(work: Raster, info: GridInfo, reach?: number): GridInfo {
  const grid = Grid.ofBoard(info);
  const framed = reachBoardFrame(work, grid, extentOf(info), reach);
  return framed ? latticeGridInfo(work, grid, framed) : info;
}

/**
 * The board cut to a frame printed within it, a few lines in on each side: lines found round a
 * chart of beads may run on past its frame over the sheet's title, rulers and margins, the rims of
 * its beads and the frame ruling them. The board as it is where no frame runs so on all four sides,
 * or where one runs on its outer lines. With `outermost`, the frame furthest out on each side: a
 * board of fills whose bold lines show as frames, its lattice run on over a legend.
 */
function cutToInnerFrame(work: Raster, info: GridInfo, outermost = false): GridInfo {
  const inset = FRAME_INSET;
  if (info.rows <= 2 * inset + 2 || info.cols <= 2 * inset + 2) return info;
  const grid = Grid.ofBoard(info);
  const inner = { row0: inset, col0: inset, rows: info.rows - 2 * inset, cols: info.cols - 2 * inset };
  // A board framed on its own outer lines stands: within it, printed lines dark against pale cells
  // look like a frame each.
  if (framedRound(work, grid, extentOf(info))) return info;
  const framed = outermost ? reachOuterFrame(work, grid, inner, inset) : reachBoardFrame(work, grid, inner);
  if (!framed || framed.row0 < 0 || framed.col0 < 0) return info;
  if (framed.row0 + framed.rows > info.rows || framed.col0 + framed.cols > info.cols) return info;
  // A frame whose next lines in look framed all round too is the lattice's own printed lines.
  if (framedOnOwnLines(work, grid, framed)) return info;
  return latticeGridInfo(work, grid, framed);
}

/** A chart of beads grown over the empty rows and columns on its own ground (see `grownOverGround`). */
function onOwnGround(work: Raster, info: GridInfo): GridInfo {
  const grid = Grid.ofBoard(info);
  const grown = grownOverGround(work, grid, extentOf(info));
  return grown.rows === info.rows && grown.cols === info.cols ? info : latticeGridInfo(work, grid, grown);
}

/** Lines beyond a chart's last beads a frame is looked for where the work image cut the chart. */
const FAR_FRAME_REACH = 8;

/** Lines in from a board's edges that a frame within it is looked for from. */
const FRAME_INSET = 4;

/**
 * The board with the rows and columns beyond it that its lattice's lines still cross on the fine
 * image: a board found on a reduced one misses the faint lines of the far rows of a steep photo.
 * With `closed`, without an outer row or column that no line closes; with `blurred`, lines that
 * blur as shake or focus falling off blurs them count.
 */
function continuedOn(work: Raster, info: GridInfo, closed = false, blurred = false): GridInfo {
  const grid = Grid.ofBoard(info);
  const continued = continuedBoard(work, grid, extentOf(info), blurred);
  return latticeGridInfo(work, grid, closed ? closedBoard(work, grid, continued) : continued);
}

/**
 * A lattice on which this share of the cells read as discs shows a chart's beads; one a few pixels
 * off them reads few.
 */
const DISCS_SHOW = 0.5;
/** A board on which under this share of the cells read as discs holds none: square fills with codes. */
const NO_DISCS = 0.05;

/** The share of a board's cells that read as discs on its work image reduced `f` times (`reduced`). */
function discsOn(reduced: Raster, f: number, i: GridInfo): number {
  return discQuality(reduced, new Grid(i.cellWidth / f, i.originX / f, i.cellHeight / f, i.originY / f));
}

/**
 * Where `part` lies on the lattice of `board`, within it, and a frame printed round `board` shows
 * that board whole: the board on the lattice of `part` (its lines measured on the fine image)
 * over the whole of `board`. The rims of touching discs rule stretches of a chart's lattice, and
 * the block they enclose is only a part of it. Null otherwise.
 */
function framedWhole(work: Raster, board: GridInfo, part: GridInfo): GridInfo | null {
  // Cells of `board` beyond `part` on each side, which must be whole.
  const left = (part.originX - board.originX) / board.cellWidth;
  const top = (part.originY - board.originY) / board.cellHeight;
  const right = board.cols - part.cols - left;
  const bottom = board.rows - part.rows - top;
  const sides = [left, top, right, bottom];
  if (sides.some((n) => Math.abs(n - Math.round(n)) >= LATTICE_NEAR || Math.round(n) < 0)) return null;
  if (sides.every((n) => Math.round(n) === 0)) return null;
  const [l, t] = [Math.round(left), Math.round(top)];
  const whole = new GridInfo(
    board.rows,
    board.cols,
    part.cellWidth,
    part.cellHeight,
    part.originX - l * part.cellWidth,
    part.originY - t * part.cellHeight,
    part.imageWidth,
    part.imageHeight,
  );
  const grid = Grid.ofBoard(whole);
  return framedRound(work, grid, { row0: 0, col0: 0, rows: whole.rows, cols: whole.cols }) ? whole : null;
}

/**
 * A chart of beads on a lattice fitted to its discs: per axis, the pitch within a few per cent of
 * its own and the phase at which the brightness across the board repeats most clearly. A lattice
 * carried over from a reduced view, or ruled by the rims of some discs, may be a little off their
 * pitch and drift off them over the board, or lie between them. Further off on an axis, the
 * lattice at the discs' own repeat (`repeatedLattice`) where its cells read clearly more as discs.
 */
function discFitted(board: BoardLocation): BoardLocation {
  const { info } = board;
  const profiles = brightnessOver(board.work, info);
  if (!profiles) return board;
  const { f, seen, box, across, down } = profiles;
  const x = fittedAxis(across, box.x0 * f, info.originX, info.cellWidth, info.cols, f);
  const y = fittedAxis(down, box.y0 * f, info.originY, info.cellHeight, info.rows, f);
  const on = (ax: LatticeAxis, ay: LatticeAxis) =>
    new GridInfo(
      info.rows,
      info.cols,
      ax.pitch,
      ay.pitch,
      ax.origin,
      ay.origin,
      info.imageWidth,
      info.imageHeight,
    );
  const shown = (i: GridInfo) => discsOn(seen, f, i);
  // The fitted lattice whole where its cells read clearly more as discs. Else, per axis, where it
  // moves the board's middle by little (one that moves it further has been phased on something
  // other than discs: the codes of cells without lines), unless no cell reads as a disc on either
  // lattice: there the brightness repeats on no disc.
  const whole = on(x.fitted, y.fitted);
  const own = shown(info);
  const repeated = repeatedLattice(info, across, down, box, f);
  const best = Math.max(own, shown(whole)) + DISCS_CLEARER;
  if (repeated && shown(repeated) >= Math.max(best, DISCS_SHOW / 2)) return { ...board, info: repeated };
  if (shown(whole) >= own + DISCS_CLEARER) return { ...board, info: whole };
  const near = on(x.near, y.near);
  return own > 0 || shown(near) > 0 ? { ...board, info: near } : board;
}

/**
 * The board's work image reduced as its lattice is read (`seen`, `f` times), the board's box on it,
 * and the brightness profiles across and down that box; null where the box spans under two cells.
 */
function brightnessOver(
  work: Raster,
  info: GridInfo,
): { f: number; seen: Raster; box: PixelBox; across: Float64Array; down: Float64Array } | null {
  const f = reduction(info);
  const seen = f > 1 ? reduce(work, f) : work;
  const box = {
    x0: Math.max(0, Math.round(info.originX / f)),
    y0: Math.max(0, Math.round(info.originY / f)),
    x1: Math.min(seen.width, Math.round((info.originX + info.cols * info.cellWidth) / f)),
    y1: Math.min(seen.height, Math.round((info.originY + info.rows * info.cellHeight) / f)),
  };
  if (box.x1 - box.x0 < (2 * info.cellWidth) / f || box.y1 - box.y0 < (2 * info.cellHeight) / f) return null;
  const [across, down] = boxBrightnessProfiles(seen, box);
  return { f, seen, box, across, down };
}

/**
 * Square fills with a code each, which read as no discs, on the pitch their brightness repeats at,
 * per axis where that lies beyond a fit's reach of the board's own (see `repeatBeyondFit`), over
 * the same span: a dark code centred in every cell repeats as a chart's discs do. A steep view's
 * map leaves the cells oblong in the work image, and a board squared there is found on the across
 * pitch on both axes. Each axis so moved is phased on its codes' middles: the paper round a code
 * is a wide flat stretch, with no gap as bright as between discs; and keeps the board's own count
 * where that is one more and the cells so taken on hold codes (`ownCountKept`). `info` where
 * neither is, or where the board so taken parts fewer of its fills than `info` (`edgesParted`):
 * bold lines every few cells, or fills in patches, repeat at no pitch of the cells, and a lattice on
 * such a repeat drifts off the fills' edges.
 */
export function fillsRepeatFitted(work: Raster, info: GridInfo): GridInfo {
  const profiles = brightnessOver(work, info);
  if (!profiles) return info;
  const { f, box, across, down } = profiles;
  const fitted = onRepeats(info, across, down, box, f, (profile, from, origin, pitch, cells, p) =>
    centredAxis(
      { origin: codesLine(profile, from, p, f), pitch: p * f, count: Math.round((cells * pitch) / (p * f)) },
      origin + (cells * pitch) / 2,
    ),
  );
  if (!fitted) return info;
  const kept = bareEndsDropped(work, info, ownCountKept(work, info, fitted));
  return edgesParted(work, kept) < edgesParted(work, info) || linesLeft(work, info, kept) ? info : kept;
}

/**
 * A board re-pitched (`fitted`, from `found`) without an end line of cells past its outer line,
 * per axis re-pitched (`unruledEndsDropped`).
 */
function bareEndsDropped(work: Raster, found: GridInfo, fitted: GridInfo): GridInfo {
  const x = fitted.cellWidth !== found.cellWidth ? unruledEndsDropped(work, fitted, true) : fitted;
  return fitted.cellHeight !== found.cellHeight ? unruledEndsDropped(work, x, false) : x;
}

/**
 * Whether the printed lines show on a board's lattice (LINES_SHOW) and follow `other`, a lattice
 * on another pitch, far less closely (LINES_LEFT): the lines set the cells, and a repeat that
 * leaves them is of codes small in their cells or of a legend's swatches beside the board.
 */
function linesLeft(work: Raster, info: GridInfo, other: GridInfo): boolean {
  if (other === info) return false;
  const own = latticeAgreement(work, info);
  return own >= LINES_SHOW && latticeAgreement(work, other) <= own - LINES_LEFT;
}

/** Lines that follow a lattice this much less closely than the board's have left its cells. */
const LINES_LEFT = 0.4;

/** A lattice's lines are read up to this share of a cell either side of where they lie. */
const EDGES_REACH = 0.15;

/**
 * The shares of reads along the lines of `info` that part a cell from a neighbour of another
 * colour, summed over both axes, each axis's lines moved by whole pixels within EDGES_REACH of a
 * cell to where they part most: lines a pixel or two off their fills' edges read both sides of a
 * read on one fill.
 */
function edgesParted(work: Raster, info: GridInfo): number {
  const axis = (vertical: boolean) => {
    const [origin, pitch] = vertical ? [info.originX, info.cellWidth] : [info.originY, info.cellHeight];
    const reach = Math.round(EDGES_REACH * pitch);
    let most = 0;
    for (let d = -reach; d <= reach; d++)
      most = Math.max(most, axisEdgeShare(work, info, vertical, origin + d));
    return most;
  };
  return axis(true) + axis(false);
}

/** An axis of `axis`'s pitch and count, centred on `middle` on the phase of its first line. */
function centredAxis(axis: Axis, middle: number): Axis {
  const { origin, pitch, count } = axis;
  return { ...axis, origin: origin + Math.round((middle - (count * pitch) / 2 - origin) / pitch) * pitch };
}

/**
 * A board brought onto its codes' pitch (`fitted`, from `found`) and recounted over the same
 * stretch, with `found`'s count kept per axis, on the new pitch and centred on that stretch, where
 * that holds the codes more centred in their cells: a lattice a shade wider than its cells spans
 * a part of a cell past the board, which the recount rounds up to a cell more.
 */
function ownCountCentred(work: Raster, found: GridInfo, fitted: GridInfo): GridInfo {
  let board = fitted;
  for (const vertical of [true, false]) {
    const [origin, pitch, count, own] = vertical
      ? [board.originX, board.cellWidth, board.cols, found.cols]
      : [board.originY, board.cellHeight, board.rows, found.rows];
    if (count === own) continue;
    const axis = { origin: origin + ((count - own) * pitch) / 2, pitch, count: own };
    const kept = vertical ? withAxes(board, axis, null) : withAxes(board, null, axis);
    if (codesCentred(work, kept) > codesCentred(work, board)) board = kept;
  }
  return board;
}

/**
 * A board re-cut onto its codes' repeat (`fitted`, from `found`) with a cell more per axis where
 * `found` had one more and the line of cells just before or after the re-cut board holds codes
 * (at least CODED_LINE of the re-cut board's quality of codes centred; the clearer of the two): a
 * board found on a pitch a few per cent short ends where its codes end at one side only, and its
 * span then counts a cell too few at the repeat.
 */
function ownCountKept(work: Raster, found: GridInfo, fitted: GridInfo): GridInfo {
  const held = codesCentred(work, fitted);
  if (held < CODES_HELD) return fitted;
  const grown = (vertical: boolean): Axis | null => {
    const [origin, pitch, count, own, ownPitch] = vertical
      ? [fitted.originX, fitted.cellWidth, fitted.cols, found.cols, found.cellWidth]
      : [fitted.originY, fitted.cellHeight, fitted.rows, found.rows, found.cellHeight];
    if (own !== count + 1 || pitch === ownPitch) return null;
    const coded = (axis: Axis, line: number) => {
      const board = vertical ? withAxes(fitted, axis, null) : withAxes(fitted, null, axis);
      const extent = vertical
        ? { row0: 0, col0: line, rows: board.rows, cols: 1 }
        : { row0: line, col0: 0, rows: 1, cols: board.cols };
      return centredTextQuality(work, Grid.ofBoard(board), extent);
    };
    const before = { origin: origin - pitch, pitch, count: own };
    const after = { origin, pitch, count: own };
    const [first, last] = [coded(before, 0), coded(after, own - 1)];
    if (Math.max(first, last) < CODED_LINE * held) return null;
    return first >= last ? before : after;
  };
  const x = grown(true);
  const y = grown(false);
  return x || y ? withAxes(fitted, x, y) : fitted;
}

/** A re-cut board holding its codes centred this well (`centredTextQuality`) can tell a line of codes. */
const CODES_HELD = 0.18;

/** A line of cells holding codes centred at this share of its board's quality holds codes. */
const CODED_LINE = 0.6;

/**
 * Where a line of cells of `p` pixels lies on a brightness profile (starting at `from` on the work
 * image reduced `f` times) that is phased on its codes' dark middles, in work pixels.
 */
function codesLine(profile: Float64Array, from: number, p: number, f: number): number {
  const darkest = discPhase(
    profile.map((v) => -v),
    p,
    CODE_SMOOTH,
  );
  return (from + darkest - p / 2) * f;
}

/** The share of a cell a code's dip in brightness is smoothed over before its middle is taken. */
const CODE_SMOOTH = 1 / 4;

/**
 * A board of fills re-cut onto its codes' finer pitch (`cut`, from `found`), continued over the
 * rows and columns its lines cross, to its frame: the re-cut keeps the coarser lattice's stretch,
 * found over a part of the board. Each re-cut axis whose codes' short strokes leave no clear gap
 * between cells (codes blurred into bands across their cells) is first moved onto the codes' dark
 * middles, where those lie CODES_OFF of a cell or more off its cells' middles; where the strokes
 * leave a gap, they set the phase. `found` where nothing was re-cut.
 */
export function recutFinished(work: Raster, found: GridInfo, cut: GridInfo): GridInfo {
  if (cut === found) return found;
  const profiles = brightnessOver(work, cut);
  if (!profiles) return cut;
  const { f, box, across, down } = profiles;
  const gapped = codesGapped(work, cut);
  const moved = (profile: Float64Array, from: number, axis: Axis, phased: boolean): Axis | null => {
    if (phased) return null;
    const { origin, pitch } = axis;
    const line = codesLine(profile, from, pitch / f, f);
    const d = line - origin - pitch * Math.round((line - origin) / pitch);
    return Math.abs(d) >= CODES_OFF * pitch ? { ...axis, origin: origin + d } : null;
  };
  const x = { origin: cut.originX, pitch: cut.cellWidth, count: cut.cols };
  const y = { origin: cut.originY, pitch: cut.cellHeight, count: cut.rows };
  const phased = withAxes(
    cut,
    moved(across, box.x0, x, cut.cellWidth === found.cellWidth || gapped.x),
    moved(down, box.y0, y, cut.cellHeight === found.cellHeight || gapped.y),
  );
  return reachedFrame(work, continuedOn(work, phased));
}

/** Codes gathering this share of a cell or more off the cells' middles put a re-cut lattice off them. */
const CODES_OFF = 0.25;

/**
 * The board on the pitch its discs repeat at across it, per axis where that lies beyond a fit's
 * reach of its own, over the same span: a work image squared by a lattice some per cent off on one
 * axis (a reduced view's, ruled by rims) leaves the chart's cells oblong. Null where neither is.
 */
function repeatedLattice(
  info: GridInfo,
  across: Float64Array,
  down: Float64Array,
  box: PixelBox,
  f: number,
): GridInfo | null {
  return onRepeats(info, across, down, box, f, (profile, from, origin, pitch, cells, p) => {
    const n = Math.round((cells * pitch) / (p * f));
    return {
      ...fittedAxis(profile, from * f, origin + (cells * pitch - n * p * f) / 2, p * f, n, f).fitted,
      count: n,
    };
  });
}

/**
 * One axis of a board (its first line at `origin`, `cells` of `pitch`; its profile read from `from`
 * in the work image reduced `f` times) moved onto the pitch `p` its profile repeats at.
 */
type RepeatedAxis = (
  profile: Float64Array,
  from: number,
  origin: number,
  pitch: number,
  cells: number,
  p: number,
) => Axis;

/**
 * The board with each axis whose profile repeats beyond a fit's reach of its own pitch moved by
 * `moved`; null where neither does.
 */
function onRepeats(
  info: GridInfo,
  across: Float64Array,
  down: Float64Array,
  box: PixelBox,
  f: number,
  moved: RepeatedAxis,
): GridInfo | null {
  const repeat = repeatBeyondFit([across, down], info.cellWidth / f, info.cellHeight / f);
  if (repeat.x === null && repeat.y === null) return null;
  return withAxes(
    info,
    repeat.x === null ? null : moved(across, box.x0, info.originX, info.cellWidth, info.cols, repeat.x),
    repeat.y === null ? null : moved(down, box.y0, info.originY, info.cellHeight, info.rows, repeat.y),
  );
}

/**
 * A chart of beads on a work image made again where its discs stray from its lattice over the
 * board (a map measured on a part of it, or on the discs' rims): the map is corrected by the discs'
 * own shifts in tiles of the board, where that makes most of its cells read as discs, more than before.
 * Beads between printed lines read as no discs, the lines crossing where their paper would be: their
 * map is corrected by their gaps, measured across the line through them, where that brings the gaps
 * onto the lattice; and, with `first`, once more where they settle closer still.
 */
function discStraightened(raster: Raster, board: BoardLocation, first = true): BoardLocation {
  const { info, work, rectification } = board;
  if (!rectification) return board;
  const f = reduction(info);
  const seen = f > 1 ? reduce(work, f) : work;
  const corrected = (smooth: number) => {
    const map = tiledCorrection(work, info, STRAIGHT_TOLERANCE, gapShift(seen, f, smooth));
    if (!map) return null;
    const straight = { ...rectification, toWork: multiplyHomography(map, rectification.toWork) };
    const again = warpToWork(raster, straight, 0, 0, work.width, work.height, OUTSIDE);
    return { ...board, work: again, rectification: straight, seen: f > 1 ? reduce(again, f) : again };
  };
  const before = discsOn(seen, f, info);
  const byDiscs = first ? corrected(DISC_SMOOTH) : null;
  // Kept where its cells read as discs now, more than before: cells without lines read as none.
  const shown = byDiscs ? discsOn(byDiscs.seen, f, info) : 0;
  if (byDiscs && shown >= DISCS_SHOW && shown > before) {
    const { seen: seenAgain, ...straightened } = byDiscs;
    // Discs that now lie on one lattice over the whole chart show its extent afresh.
    const fresh = freshBoard(straightened.work, f);
    const chart =
      fresh &&
      fresh.ruled === 0 &&
      Math.abs(meanPitch(fresh.info) / meanPitch(info) - 1) <= DISC_PITCH_APART &&
      overlap(fresh.info, info) >= PART_SHARE * info.rows * info.cols &&
      discsOn(seenAgain, f, fresh.info) >= DISCS_SHOW;
    return chart ? { ...straightened, info: fresh.info } : straightened;
  }
  if (before >= DISCS_SHOW / 2) return board;
  const byGaps = corrected(GAP_SMOOTH);
  if (!byGaps) return board;
  const { seen: seenAgain, ...straightened } = byGaps;
  const [off, offAgain] = [gapsOff(seen, f, work, info), gapsOff(seenAgain, f, straightened.work, info)];
  if (!(first ? settled(off, offAgain) : offAgain < off)) return board;
  return first ? discStraightened(raster, straightened, false) : straightened;
}

/**
 * How a tile of a board lies off its lattice by its discs' gaps (`TileShift`), on its work image
 * reduced `f` times (`seen`), their brightness smoothed over `smooth` of the pitch.
 */
function gapShift(seen: Raster, f: number, smooth: number): TileShift {
  return (box, across, origin, pitch) => {
    const small = {
      x0: Math.floor(box.x0 / f),
      y0: Math.floor(box.y0 / f),
      x1: Math.min(seen.width, Math.ceil(box.x1 / f)),
      y1: Math.min(seen.height, Math.ceil(box.y1 / f)),
    };
    if (small.x1 - small.x0 < 8 || small.y1 - small.y0 < 8) return null;
    const profile = boxBrightnessProfiles(seen, small)[across ? 0 : 1];
    const gap = (across ? small.x0 : small.y0) * f + discPhase(profile, pitch / f, smooth) * f;
    const d = (gap - origin) / pitch;
    return d - Math.round(d);
  };
}

/** The typical shift in cells of a board's tiles off its lattice by its discs' gaps, on `work` reduced `f` times (`seen`). */
function gapsOff(seen: Raster, f: number, work: Raster, info: GridInfo): number {
  const tiles = tiledShifts(work, info, gapShift(seen, f, GAP_SMOOTH));
  const all = tiles ? [...tiles.sx.flat(), ...tiles.sy.flat()].filter((d) => d != null) : [];
  return all.length > 0 ? median(all.map(Math.abs)) : Number.POSITIVE_INFINITY;
}

/** Gaps between discs on paper are found by their brightness smoothed over this share of the pitch. */
const DISC_SMOOTH = 1 / 20;
/**
 * Gaps between beads between printed lines are found by their brightness smoothed over this share
 * of the pitch: wide enough to span the line through them.
 */
const GAP_SMOOTH = 0.3;
/** Discs whose tiles lie typically this close to the lattice, in cells, lie on it. */
const DISCS_SETTLE = 0.04;
/** How many times less the discs' typical shift must be once straightened. */
const SETTLED_BY = 3;

/**
 * Whether a map brought the discs onto the lattice: their tiles' typical shift off it (in cells)
 * `after` the map small, and a fraction of what it was `before`. Beads between printed lines read
 * as no discs at the lines' crossings, yet their gaps show; the codes of cells do not settle so.
 */
function settled(before: number, after: number): boolean {
  return after <= DISCS_SETTLE && after * SETTLED_BY <= before;
}

/** The area two boards share, in cells of `b`. */
function overlap(a: GridInfo, b: GridInfo): number {
  const w =
    Math.min(a.originX + a.cols * a.cellWidth, b.originX + b.cols * b.cellWidth) -
    Math.max(a.originX, b.originX);
  const h =
    Math.min(a.originY + a.rows * a.cellHeight, b.originY + b.rows * b.cellHeight) -
    Math.max(a.originY, b.originY);
  return w > 0 && h > 0 ? (w * h) / (b.cellWidth * b.cellHeight) : 0;
}

/** Where a lattice's first line lies along an axis, and its pitch, in pixels of the work image. */
interface LatticeAxis {
  readonly origin: number;
  readonly pitch: number;
}

/**
 * A board's lattice along one axis (its first line at `origin`, `cells` of `pitch`) fitted to the
 * discs in `profile` (across the board, from `from`, of the work image reduced `f` times): the
 * fitted lattice about the board's middle, and that where it moves the middle by less than
 * FIT_MOVES of a cell, else the board's own.
 */
function fittedAxis(
  profile: Float64Array,
  from: number,
  origin: number,
  pitch: number,
  cells: number,
  f: number,
): { fitted: LatticeAxis; near: LatticeAxis } {
  const fit = fittedDiscAxis(profile, pitch / f);
  const p = fit.pitch * f;
  const middle = origin + (cells * pitch) / 2;
  const line = from + fit.phase * f;
  const fitted = { origin: line + Math.round((middle - (cells * p) / 2 - line) / p) * p, pitch: p };
  const moved = Math.abs(fitted.origin + (cells * p) / 2 - middle) / pitch;
  return { fitted, near: moved < FIT_MOVES ? fitted : { origin, pitch } };
}

/** How much more of a lattice's cells must read as discs for a chart's lattice to be phased anew. */
const DISCS_CLEARER = 0.1;
/** A lattice fitted to a chart's discs moves its middle by less than this share of a cell. */
const FIT_MOVES = 0.15;

/** Discs of DISC_PITCH pixels are found as well as larger ones, and a reduced image is quicker. */
function reduction(info: GridInfo): number {
  return Math.max(1, Math.floor(Math.min(info.cellWidth, info.cellHeight) / DISC_PITCH));
}

/** The least reduction tried again for printed lines: their cells may be a fraction of the board's pitch. */
const LEAST_REDUCTION = 2;

/**
 * A board grown as a screenshot's to more than this many times the cells of the one the photo's
 * lines show has run on over the sheet's paper and the table (2.5–3 times under glare). A smaller
 * growth, over a ruler or a title, is cut back later; beside one of some 2.2 times the photo's
 * board may be only the clearer part, and the grown board sets the lattice the rest is found on.
 */
const SCREEN_GROWTH = 2.4;
/** Pitches this share apart are one lattice's. */
const SAME_LATTICE = 0.01;

/**
 * The board located afresh on the fine work image reduced `f` times; its grid in the work image's
 * pixels. The grey beyond the photo bands the work image as an app's bars would, and glare shades
 * the paper and table unlike that grey, as a screen's beads would be: a board the screen's growth
 * makes far larger than the photo's is taken as the photo's.
 */
function freshBoard(work: Raster, f: number): ScoredBoard | null {
  const seen = f > 1 ? reduce(work, f) : work;
  const screen = locateScoredBoard(seen);
  const photo = screen && locateScoredBoard(seen, undefined, true);
  const cells = (b: ScoredBoard) => b.info.rows * b.info.cols;
  // Only the same lattice grown: a board the photo's lines rule on another pitch is another reading.
  const sameLattice =
    !!photo &&
    Math.abs(photo.info.cellWidth / screen.info.cellWidth - 1) <= SAME_LATTICE &&
    Math.abs(photo.info.cellHeight / screen.info.cellHeight - 1) <= SAME_LATTICE;
  // Growth over cells that no printed line encloses, where the photo's board is lined, is the
  // margin and the table beyond its lines, not more of the board.
  const unruledGrowth = sameLattice && photo.ruled > 0 && photo.ruled >= screen.ruled;
  const grown = sameLattice && (unruledGrowth || cells(screen) > SCREEN_GROWTH * cells(photo));
  const found = grown ? photo : screen;
  if (!found) return null;
  const { info: i } = found;
  return {
    ruled: found.ruled,
    info: new GridInfo(
      i.rows,
      i.cols,
      i.cellWidth * f,
      i.cellHeight * f,
      i.originX * f,
      i.originY * f,
      work.width,
      work.height,
    ),
  };
}

/**
 * Whether printed lines found afresh on the fine image enclose more cells (`ruled` of them, on the
 * lattice of `fresh`) than they do on the board's own lattice: the reduced view showed a part of
 * the board (a block between bold lines) or a lattice that the lines do not follow. A lattice of
 * cells too small for codes is the rims of discs or the strokes of codes.
 */
function moreRuled(board: BoardLocation, fresh: GridInfo, ruled: number): boolean {
  if (Math.min(fresh.cellWidth, fresh.cellHeight) < LEAST_PHOTO_PITCH) return false;
  const { info, work } = board;
  const own = locateRuledBoard(work, Grid.ofBoard(info));
  // Lines found near the board's lattice that drift off it across a part of it, and whose cells
  // hold codes centred, are another lattice's (a sheet's, where a surface's weave set the
  // board's): they rule none of the board.
  const cells = (i: GridInfo) => i.rows * i.cols;
  const elsewhere =
    !!own && cells(own.info) < PART_SHARE * cells(info) && codedOwnLattice(work, fresh, own.info, info);
  return ruled > (own && !elsewhere ? own.ruled : 0);
}

/**
 * Whether `part` lies within `board` on about its pitch (within DISC_PITCH_APART), with under
 * PART_SHARE of its cells: a block of it, whichever its phase.
 */
function blockWithin(part: GridInfo, board: GridInfo): boolean {
  if (otherLattice(part, board)) return false;
  return part.rows * part.cols < PART_SHARE * board.rows * board.cols && within(part, board);
}

/**
 * Whether lines found (`part`) drift off `board`'s lattice across them and the cells of `fresh`,
 * found on them, hold codes centred: a sheet's own lattice, where a surface's weave set the board's.
 */
function codedOwnLattice(work: Raster, fresh: GridInfo, part: GridInfo, board: GridInfo): boolean {
  return driftsOff(part, board) && codesCentred(work, fresh) >= CODES_HELD;
}

/** Whether `part`'s lines drift LATTICE_NEAR of a cell or more off `board`'s pitch across it, either way. */
function driftsOff(part: GridInfo, board: GridInfo): boolean {
  const drift = (pitch: number, of: number, count: number) => (Math.abs(pitch - of) * count) / of;
  return (
    drift(part.cellWidth, board.cellWidth, part.cols) >= LATTICE_NEAR ||
    drift(part.cellHeight, board.cellHeight, part.rows) >= LATTICE_NEAR
  );
}

/**
 * Whether `grown` is `board` on the same lattice with a row or column more on some sides: the
 * outer beads of a chart, against its frame, that only the fine image shows.
 */
function grownFrom(grown: GridInfo, board: GridInfo): boolean {
  const w = board.cellWidth;
  const h = board.cellHeight;
  // Lines of `grown` counted in `board`'s cells from its first line, which fall on its lattice.
  const left = (board.originX - grown.originX) / w;
  const top = (board.originY - grown.originY) / h;
  const right = grown.cols - board.cols - left;
  const bottom = grown.rows - board.rows - top;
  const sides = [left, top, right, bottom];
  return (
    sides.every((n) => Math.abs(n - Math.round(n)) < LATTICE_NEAR) &&
    sides.every((n) => Math.round(n) >= 0 && Math.round(n) <= 1) &&
    sides.some((n) => Math.round(n) > 0)
  );
}

/**
 * Whether a board found again on a work image is only a part of `board`, the one found turned
 * upright: at most half its cells (a block that the rims of touching discs enclose, a half of a
 * chart that empty columns part from its other half, a scrap), or
 * on about its pitch with an outer row or column less (a lattice fitted a little off its lines).
 */
export function partOfBoard(found: GridInfo, board: GridInfo): boolean {
  if (found.rows * found.cols <= PART_SHARE * board.rows * board.cols) return true;
  if (otherLattice(found, board)) return false;
  const atMostOneLess = (n: number, of: number) => n === of || n === of - 1;
  return (
    atMostOneLess(found.rows, board.rows) &&
    atMostOneLess(found.cols, board.cols) &&
    found.rows + found.cols < board.rows + board.cols
  );
}

/** Whether `found`'s cells are about half `board`'s both ways: a lattice on the rims of a chart's discs. */
export function onHalfPitch(found: GridInfo, board: GridInfo): boolean {
  const half = (a: number, b: number) => Math.abs((2 * a) / b - 1) <= DISC_PITCH_APART;
  return half(found.cellWidth, board.cellWidth) && half(found.cellHeight, board.cellHeight);
}

/**
 * Whether `found` is `board` again, as many cells on about its pitch, with its lines between the
 * board's (a quarter of a cell or more off them): the lines of touching discs, or a code's strokes,
 * taken for the board's on the work image where the board turned upright was placed by more.
 */
export function offLattice(found: GridInfo, board: GridInfo): boolean {
  if (found.rows !== board.rows || found.cols !== board.cols) return false;
  return !otherLattice(found, board) && offLinesOf(found, board);
}

/**
 * Whether `found`, located again on `work`, is `board` taken on lines that barely show, on about
 * its pitch: a strip of it whose printed lines enclose under PART_SHARE of its cells, or most of
 * it with its lines between the board's that enclose next to none (UNRULED), set by the rims of
 * discs or a code's strokes. The board cut down off the rulers or legend the upright view took
 * in, or fitted onto its lines afresh, is ruled more clearly.
 */
export function faintlyOver(work: Raster, found: GridInfo, board: GridInfo): boolean {
  if (otherLattice(found, board)) return false;
  const cells = (g: GridInfo) => g.rows * g.cols;
  const share = stripOf(found, board)
    ? PART_SHARE
    : overlap(found, board) >= PART_SHARE * cells(board) && offLinesOf(found, board)
      ? UNRULED
      : 0;
  if (share === 0) return false;
  const lattice = ruledLattice(work, Grid.ofBoard(found));
  const ruled = lattice ? ruledCount(lattice, extentOf(found)) : 0;
  return ruled < share * cells(found);
}

/**
 * Whether the cells of `found`, located again on `work`, read as discs under DISCS_KEPT of the
 * share that `board`'s do where those read as a chart's beads (half DISCS_SHOW or more): the edges
 * of rings' holes and rims rule a lattice that lies a part of a cell off the beads.
 */
export function discsLost(work: Raster, found: GridInfo, board: GridInfo): boolean {
  const own = discsOn(work, 1, board);
  return own >= DISCS_SHOW / 2 && discsOn(work, 1, found) < DISCS_KEPT * own;
}

/** A board found again whose cells read as discs under this share of the board's lost its beads. */
const DISCS_KEPT = 0.5;

/**
 * Whether `found`, located again on `work`, is `board` again (as many cells on its pitch) moved
 * RULED_MOVE of a cell or more (`cellsMoved`), whose printed lines enclose under RULED_KEPT as many
 * of its cells as `board`'s do: a lattice moved a part of a cell onto a bold frame's middle where a
 * chart's touching beads hide its own faint lines.
 */
export function ruledLessAgain(work: Raster, found: GridInfo, board: GridInfo): boolean {
  if (found.rows !== board.rows || found.cols !== board.cols || otherLattice(found, board)) return false;
  if (cellsMoved(found, board) < RULED_MOVE) return false;
  const ruled = (g: GridInfo) => {
    const lattice = ruledLattice(work, Grid.ofBoard(g));
    return lattice ? ruledCount(lattice, extentOf(g)) : 0;
  };
  const own = ruled(board);
  return own > 0 && ruled(found) < RULED_KEPT * own;
}

/** The farthest any of `found`'s four edge lines lies from `board`'s, in `board`'s cells across it. */
export function cellsMoved(found: GridInfo, board: GridInfo): number {
  const moved = (a: number, b: number, pitchA: number, pitchB: number, cells: number) =>
    Math.max(Math.abs(a - b), Math.abs(a + cells * pitchA - b - cells * pitchB)) / pitchB;
  return Math.max(
    moved(found.originX, board.originX, found.cellWidth, board.cellWidth, board.cols),
    moved(found.originY, board.originY, found.cellHeight, board.cellHeight, board.rows),
  );
}

/**
 * A board found again whose lines all lie within this share of a cell of the board's is the board
 * placed a little more finely: how many cells its lines enclose does not tell it off them.
 */
const RULED_MOVE = 0.1;

/** A board found again whose lines enclose under this share of the cells the board's do lost its lines. */
const RULED_KEPT = 0.9;

/**
 * Whether `found` lies within `board` across the whole of one of its sides, to within a cell, and
 * only part of the other: the search stopped at a bold line or a band of pale cells.
 */
function stripOf(found: GridInfo, board: GridInfo): boolean {
  const whole = (n: number, of: number) => Math.abs(n - of) <= 1;
  const short = (n: number, of: number) => n < of - 1;
  return (
    within(found, board) &&
    ((whole(found.rows, board.rows) && short(found.cols, board.cols)) ||
      (whole(found.cols, board.cols) && short(found.rows, board.rows)))
  );
}

/** Whether `found`'s first lines lie LATTICE_NEAR of a cell or more off `board`'s lattice either way. */
function offLinesOf(found: GridInfo, board: GridInfo): boolean {
  const off = (a: number, b: number, pitch: number) => {
    const cells = Math.abs(a - b) / pitch;
    return Math.abs(cells - Math.round(cells)) >= LATTICE_NEAR;
  };
  return (
    off(found.originX, board.originX, board.cellWidth) || off(found.originY, board.originY, board.cellHeight)
  );
}

/** Lattices whose lines lie within this share of a cell of each other are one. */
const LATTICE_NEAR = 0.25;

/**
 * A board whose printed lines enclose under this share of its cells was placed by its discs or
 * codes; a board of pale or hairline lines fitted onto them encloses a third of its cells or more.
 */
const UNRULED = 0.05;

/** The cells' pitch, in pixels, the fine image is reduced to for finding discs. */
const DISC_PITCH = 16;
/** Pitches further apart than this share are different lattices. */
const DISC_PITCH_APART = 0.05;

/** A board found on the fine image with less than this share of the reduced view's cells is a part of it. */
const PART_SHARE = 0.5;

/**
 * Times the work image is made again around a board that runs to its edge: a tall chart found
 * from a few rows grows by its margin, six cells or so, each time.
 */
const GROW_ROUNDS = 8;

/** Whether a board found on a work image lies within a cell and a half of the image's edge. */
function reachesEdge({ info, work }: BoardLocation): boolean {
  const x1 = info.originX + info.cols * info.cellWidth;
  const y1 = info.originY + info.rows * info.cellHeight;
  return (
    info.originX < 1.5 * info.cellWidth ||
    info.originY < 1.5 * info.cellHeight ||
    x1 > work.width - 1.5 * info.cellWidth ||
    y1 > work.height - 1.5 * info.cellHeight
  );
}

/** A board located on a work image made around a board found before. */
interface CroppedBoard extends BoardLocation {
  readonly rectification: Rectification;
  /** The board it was made around, on this image. */
  readonly around: GridInfo;
  /** The cells that printed lines enclose, where the board is the block they enclose; else 0. */
  readonly enclosed: number;
}

/**
 * The work image around a board whose corners `corners` are in `rect`'s upright pixels, as fine as
 * the photo shows the board, and the board located on it.
 */
function cropAround(
  raster: Raster,
  rect: Rectification,
  corners: readonly Point[],
  first: GridInfo,
): CroppedBoard {
  const { width: W, height: H } = raster;
  const [x0, y0, x1, y1] = bounds(corners);
  // How much the upright image magnifies the photo at the board's corners: the work image is made
  // as fine as the photo is where it shows the board smallest.
  let k = 0;
  for (const c of corners) {
    const p = workToPhoto(rect, c);
    const px = workToPhoto(rect, { x: c.x + 1, y: c.y });
    const py = workToPhoto(rect, { x: c.x, y: c.y + 1 });
    // Photo pixels a work pixel spans there.
    k = Math.max(k, Math.sqrt(Math.abs((px.x - p.x) * (py.y - p.y) - (px.y - p.y) * (py.x - p.x))));
  }
  const cellX = (x1 - x0) / first.cols;
  const cellY = (y1 - y0) / first.rows;
  const made = (mx: number, my: number) => {
    let f = k;
    const area = (x1 - x0 + 2 * mx) * (y1 - y0 + 2 * my) * f * f;
    if (area > MAX_AREA * W * H) f *= Math.sqrt((MAX_AREA * W * H) / area);
    // The map makes the lines upright but leaves the cells' shape to the tilt: they are made square
    // again, as printed, so that locating the work image again finds one pitch both ways and does
    // not drift a row over a tall board.
    const kx = f * Math.sqrt(cellY / cellX);
    const ky = f * Math.sqrt(cellX / cellY);
    const fine = scaled(rect, kx, (x0 - mx) * kx, (y0 - my) * ky, ky);
    const fw = Math.ceil((x1 - x0 + 2 * mx) * kx);
    const fh = Math.ceil((y1 - y0 + 2 * my) * ky);
    const work = warpToWork(raster, fine, 0, 0, fw, fh, OUTSIDE);
    const coarse = new GridInfo(first.rows, first.cols, cellX * kx, cellY * ky, mx * kx, my * ky, fw, fh);
    return { mx, my, kx, ky, fine, work, coarse };
  };
  const wide = made(
    Math.max(MARGIN_CELLS * cellX, MARGIN_SHARE * (x1 - x0)),
    Math.max(MARGIN_CELLS * cellY, MARGIN_SHARE * (y1 - y0)),
  );
  const { mx, my, kx, ky, fine, work, coarse } = blocksOfFinerCells(wide.work, wide.coarse)
    ? made(Math.min(wide.mx, BLOCKS_MARGIN * (x1 - x0)), Math.min(wide.my, BLOCKS_MARGIN * (y1 - y0)))
    : wide;
  // On the board's lattice as the reduced image showed it, its lines found near it.
  const known = new Grid(cellX * kx, mx * kx, cellY * ky, my * ky);
  const found = locateRuledBoard(work, known);
  const ruled = found?.info;
  // A block of a few cells that the lines enclose (between bold lines, say) where the reduced view
  // showed many more is a part of the board; the reduced view's board is kept, and grown from. A
  // block within a frame printed round the reduced view's board is a part of it too.
  const whole = ruled && ruled.rows * ruled.cols >= PART_SHARE * first.rows * first.cols;
  const framed = whole ? framedWhole(work, coarse, ruled) : null;
  const info = whole ? (framed ?? ruled) : coarse;
  const enclosed = whole && !framed ? found.ruled : 0;
  locatedOn(work, info, !!ruled);
  return { info, work, rectification: fine, located: !!ruled, around: coarse, enclosed };
}

/**
 * Whether `cells`, the board a work image was made around, is a lattice of a few coarse blocks of
 * finer cells that the image shows too small to be read: the image's margins (the board's origin)
 * run past BLOCKS_MARGIN of it, its fills change colour within its cells about as often as at their
 * edges (`fillsWithinCells`), and their edges repeat at a finer pitch under LEAST_PHOTO_PITCH
 * (`fillEdgePitch`). A small board's cells are flat or hold one code each; a chart's beads, or
 * cells large enough, found on blocks of them keep the margin to be grown over.
 */
function blocksOfFinerCells(work: Raster, cells: GridInfo): boolean {
  const past =
    cells.originX > BLOCKS_MARGIN * cells.cols * cells.cellWidth ||
    cells.originY > BLOCKS_MARGIN * cells.rows * cells.cellHeight;
  if (!past || !fillsWithinCells({ work, info: cells })) return false;
  const pitch = fillEdgePitch(work, cells);
  return pitch !== null && pitch < LEAST_PHOTO_PITCH;
}

/**
 * Around a lattice of a few coarse blocks of finer cells, the work image keeps at most this share
 * of it each side: a margin of MARGIN_CELLS blocks would span several times the board, and the work
 * image, bounded by MAX_AREA, show its finer cells under the least a board is read at.
 */
const BLOCKS_MARGIN = 0.5;

/** A crop's edge is looked for this many cells out from a board's sides. */
const CROP_RIM = 1;
/** Points looked at along each side. */
const CROP_SAMPLES = 32;
/** A side is cut when this share of its points lie beyond the crop and within the photo. */
const CUT_SHARE = 0.3;

/**
 * A board found on a crop of the photo (the sheet's paper, as told from the surface), made again
 * on the whole photo and grown over it where the crop's edge runs beside one of its sides: glare,
 * a crease or focus falling off dims the paper there, and the crop cut the board. The board as it
 * is elsewhere, or where it grows no larger.
 */
function grownBeyondCrop(
  raster: Raster,
  board: BoardLocation & { rectification: Rectification },
): BoardLocation & { rectification: Rectification } {
  if (!cutByCrop(raster, board)) return board;
  const grown = grownAgain(raster, board);
  // Dim paper past the crop holds the board's cells; a bare surface there only the lattice's.
  return grown !== board && overBareSurface(raster, grown) ? board : grown;
}

/**
 * The board on a work image made again round it, continued to its frame and grown while it runs
 * to that image's edge; the board as it is where that grows it no larger.
 */
function grownAgain(
  raster: Raster,
  board: BoardLocation & { rectification: Rectification },
  reach?: number,
): BoardLocation & { rectification: Rectification } {
  const cropped = cropAround(raster, board.rectification, boardCorners(board.info), board.info);
  const grown = grownToEdges(
    raster,
    { ...cropped, info: continuedToFrame(cropped, reach) },
    true,
    !!board.discs,
  );
  const cells = (i: GridInfo) => i.rows * i.cols;
  return cells(grown.info) > cells(board.info) ? { ...grown, discs: board.discs } : board;
}

/**
 * A board found on the sheet's paper alone continued, on the work image it was found on, over the
 * rows and columns its lattice's lines still cross there, to its frame: faint or hairline unit
 * lines may enclose only a block of the board, and the paper's light rows beyond it stop no
 * lattice. The board as it is where that grows it no larger. No work image is made again here:
 * beyond the paper a crop shows grey, whose edge closes a last cell past the board's frame; each
 * image made is also stored aside, and would push out the one the search ends on. The board taken
 * is grown over the whole photo afterwards where the crop cuts it.
 */
function grownOnPaper(board: BoardLocation | null): BoardLocation | null {
  if (!board) return null;
  const { work, info } = board;
  // A board whose lines do not follow its lattice even in part shows none to continue it by.
  if (latticeAgreement(work, info) < LINES_SHOW) return board;
  const grown = reachedFrame(work, continuedWithinFrame(work, info));
  return grown.rows * grown.cols > info.rows * info.cols ? { ...board, info: grown } : board;
}

/**
 * The board continued over the rows and columns its lattice's lines still cross (`continuedOn`),
 * each line it gained cut back again where a frame runs one line inside the new edge
 * (`withinFrame`): the inner edge of a thick frame's band steps as a line does, and the band's
 * line with the paper or a ruler's numbers beyond is no cells.
 */
function continuedWithinFrame(work: Raster, info: GridInfo): GridInfo {
  const grid = Grid.ofBoard(info);
  const own = extentOf(info);
  const continued = continuedBoard(work, grid, own);
  const cut = withinFrame(work, grid, continued);
  // Lines of the board itself stay: only those the continuing gained are cut.
  const row0 = Math.min(cut.row0, own.row0);
  const col0 = Math.min(cut.col0, own.col0);
  const rows = Math.max(cut.row0 + cut.rows, own.row0 + own.rows) - row0;
  const cols = Math.max(cut.col0 + cut.cols, own.col0 + own.cols) - col0;
  return latticeGridInfo(work, grid, { row0, col0, rows, cols });
}

/**
 * A chart of beads that fitting its lattice to its discs carried to the work image's edge, grown
 * again (see `grownAgain`) to a frame up to FAR_FRAME_REACH lines out, and fitted once more: the
 * image was made round the part of the chart first found, no frame beyond its edge bounded the
 * chart's sides, and the rows the image cut off may be many empty ones. So is one whose count of
 * rows or columns the fit changed from `before`'s: the work image was made, and its cells squared,
 * for the count it had, and the outer rows missed then stay missed on it.
 */
function discsRegrown(raster: Raster, board: BoardLocation, before?: GridInfo): BoardLocation {
  const { rectification } = board;
  const recounted = !!before && (before.cols !== board.info.cols || before.rows !== board.info.rows);
  if (!rectification || !(recounted || reachesEdge(board))) return board;
  const located = { ...board, rectification };
  const grown = grownAgain(raster, located, FAR_FRAME_REACH);
  return grown === located ? board : discFitted(grown);
}

/**
 * Whether, a cell out from one of the board's sides, the work image shows the grey it is made
 * with beyond the picture it was made from, where the photo itself runs on.
 */
function cutByCrop(
  raster: Raster,
  { info, work, rectification }: BoardLocation & { rectification: Rectification },
) {
  const [a, b, c, d] = boardCorners(info, CROP_RIM) as [Point, Point, Point, Point];
  const inPhoto = (p: Point) => p.x >= 0 && p.y >= 0 && p.x < raster.width - 1 && p.y < raster.height - 1;
  const beyondCrop = (x: number, y: number) => {
    if (x < 0 || y < 0 || x >= work.width || y >= work.height) return false;
    const o = (y * work.width + x) * 4;
    const grey = OUTSIDE.every((v, i) => work.pixels[o + i] === v);
    return grey && inPhoto(workToPhoto(rectification, { x, y }));
  };
  const sides: [Point, Point][] = [
    [a, b],
    [b, c],
    [d, c],
    [a, d],
  ];
  return sides.some(([p, q]) => {
    let cut = 0;
    for (let i = 0; i < CROP_SAMPLES; i++) {
      const t = (i + 0.5) / CROP_SAMPLES;
      if (beyondCrop(Math.round(p.x + t * (q.x - p.x)), Math.round(p.y + t * (q.y - p.y)))) cut++;
    }
    return cut >= CUT_SHARE * CROP_SAMPLES;
  });
}

/**
 * The board grown over the rows and columns beyond it that its lattice's lines still cross on its
 * work image, however blurred, and made again round it while that reaches the image's edge: lines
 * blurred by shake or focus falling off follow the lattice too loosely to show a lined board, and
 * the reduced view stopped where they blur.
 */
function linesContinued(
  raster: Raster,
  board: BoardLocation & { rectification: Rectification },
): BoardLocation & { rectification: Rectification } {
  const cells = (i: GridInfo) => i.rows * i.cols;
  let grown = { ...board, info: continuedOn(board.work, board.info, true, true) };
  if (cells(grown.info) === cells(board.info)) return board;
  for (let round = 0; round < GROW_ROUNDS && reachesEdge(grown); round++) {
    const { rectification, info } = grown;
    const cropped = cropAround(raster, rectification, boardCorners(info), info);
    const again = continuedOn(cropped.work, cropped.around, true, true);
    if (cells(again) <= cells(info)) break;
    grown = { ...cropped, info: again };
  }
  return grown;
}
