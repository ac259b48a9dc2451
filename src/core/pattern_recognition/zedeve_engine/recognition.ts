import { barePaperCells } from './bare_paper_cells';
import { latticeOffItsLines } from './block_line_phases';
import {
  distanceFromPaper,
  estimatePaperColour,
  extractLegendCodes,
  FILL_MATCH_DISTANCE,
  fillDistanceToCode,
  isBlurryGrid,
  isColoredFill,
  nearestCodeByFill,
  nearestCodeByFillDetailed,
} from './blurry_fallback';
import { type Cells, type Extent, readCells, readClearFills } from './cells';
import type { ColourCatalogue, Rgb } from './colour_catalogue';
import { glyphNamedTwins, twinsNamed } from './colour_twins';
import {
  commonRunnerUpDoubts,
  loneLookAlikeDoubts,
  printedRunnerUpDoubts,
  unsureLookAlikeDoubts,
} from './common_runner_up';
import { darkScreenPaper, isDarkNeutral, type ScreenGround } from './dark_screen_paper';
import { doubtedPatchDoubts, lookAlikePatchDoubts, rereadPatchDoubts } from './doubted_patch';
import { edgeLineCodeDoubts } from './edge_line_glyphs';
import { yieldToEventLoop } from './event_loop';
import { type ExactColour, exactColours, lightScreenGround, SMALL_CELL_EXACT } from './exact_colours';
import {
  boardColours,
  fillDisagreements,
  fillGuesses,
  fillNamesCode,
  glyphOffPrintedMisreadDoubts,
  judgeFills,
  misreadCodeCorrections,
  misreadCodeDoubts,
  mostlyDoubtedTwinDoubts,
  nearlyReadDoubts,
  otherCodesFitMisreadDoubts,
  printedColourMisreadDoubts,
  rareCodeDoubts,
  rareLetterTwinDoubts,
  rareLookAlikeTintDoubts,
  sharedFillDoubts,
  steadyLookAlikeMisreadDoubts,
  tintedPrintMisreadDoubts,
  unclearLookAlikeDoubts,
} from './fill_agreement';
import { catalogueNearestFill, type FillFit, votedFillReading } from './fill_reading';
import { gapLight, underGapLight } from './gap_light';
import { glyphCountDoubts, oneGlyphOff } from './glyph_count_check';
import type { GlyphReading, RunnerUp } from './glyph_ctc_decoder';
import { clusterGlyphs } from './glyph_shape';
import {
  enhanceGlyphTileForBlur,
  extractGlyph,
  type GlyphTile,
  type Sides,
  type TileLook,
} from './glyph_tile';
import { type Grid, percentile } from './grid';
import {
  amongPaleCodes,
  codeInkHeight,
  fillReadingCodeHeight,
  slidesAcrossPrint,
  standsAboveCode,
  standsAsCode,
} from './ink_heights';
import { inkedBlankDoubts } from './inked_blanks';
import { jointCodes, jointlyNamed } from './joint_reading';
import { latticeLeavesPrint } from './lattice_drift';
import { lineEdgeMarks } from './line_edge_marks';
import { belowLitPaperDoubts } from './lit_paper_blanks';
import { apartCodePatchDoubts, apartColourFillDoubts, lookAlikeFillDoubts } from './look_alike_fills';
import { glyphNamedLookAlikes } from './look_alike_glyphs';
import { nearerLookAlikeFillDoubts } from './nearer_look_alike_fills';
import { nearlyReadTintDoubts } from './nearly_read_tint_doubts';
import { neighbourFillCodes } from './neighbour_fill_codes';
import {
  blanksOf,
  codeFillBlankDoubts,
  enclosedLookAlikeDoubts,
  filledBoardBlankDoubts,
  litAsOwnChoices,
  lostCodeBlankDoubts,
  neighbourFillDoubts,
  patchBlankDoubts,
  rareCodeFillDoubts,
  washedPatchBlankDoubts,
} from './neighbour_fills';
import { greyedBlankDoubts, offHueBlankDoubts, offPaperHue } from './off_hue_blanks';
import { palerThanPrintedTintDoubts } from './paler_tint_doubts';
import { patchLetterCodes } from './patch_letters';
import { PatternOcrLog } from './pattern_ocr_log';
import { printFollowed } from './print_drift';
import type { Raster } from './raster';
import { renamedCodeSureDoubts, renamedDistinctCodes } from './renamed_by_fills';
import { shadeLitCodes } from './shade_lit_codes';
import { namesDarkFillsBetter, shadedCodeGuesser } from './shaded_fills';
import { shadedPaperCells } from './shaded_paper';
import { legendDoubts, readSheetLegend } from './sheet_legend';
import {
  doubtedCodeShortReadings,
  fitNamedLookAlikeReadings,
  nearlyAllDoubtedCodeReadings,
} from './short_ink_doubts';
import { printOf, twinPrintDoubts } from './twin_prints';

/** Reads one batch of glyph tiles: one reading per tile, in order, restricted to the allowed codes. */
export type ReadGlyphs = (
  tiles: readonly GlyphTile[],
  allowedCodes: readonly string[],
  options: { inputWidth: number },
) => Promise<readonly GlyphReading[]>;

export type RecognitionStage = 'grid' | 'cells' | 'labels' | 'assign';

/** A progress report (stage, fraction 0..1 of the stage); it may throw to cancel the recognition. */
export type RecognitionProgress = (stage: RecognitionStage, local: number) => void;

/** The lattice to read and the block of its cells to read. */
export interface BoardHint {
  readonly grid: Grid;
  readonly extent: Extent;
}

/** One distinct code read on the board. */
export interface Group {
  readonly code: string;
}

/** What was read in every cell of the extent, row-major. */
export interface Recognition {
  readonly cells: Cells;
  readonly groups: readonly Group[];
  /** Index into `groups`; -1 for no code. */
  readonly labels: Int16Array;
  readonly confidence: Float32Array;
  /** 1 where the user should review the cell. */
  readonly uncertain: Uint8Array;
  /** 1 where there is nothing to read. */
  readonly blank: Uint8Array;
  /** The codes read off the sheet's legend; empty where none was read with confidence. */
  readonly legend?: readonly string[];
}

const BLOCK = 8;
const RETRY_CHUNK = 64;
/** Blocks being read at once while the next is cut. */
const BLOCKS_IN_FLIGHT = 2;
/** Blocks cut and handed to the readers before a sharp photo's cells are sampled, read meanwhile. */
const BLOCKS_READ_WHILE_SAMPLING = 12;
/** A reading at least this sure needs no review. */
const CERTAIN = 0.85;
/** Readings below these are read again from a raw tile. */
const WEAK_CONFIDENCE = 0.85;
const WEAK_MARGIN = 2.0;
const STRONG_CONFIDENCE = 0.98;
const STRONG_MARGIN = 3.0;
/** Readings past the weak ones but less sure or less clear than these are read again from other cuts. */
const SECOND_LOOK_CONFIDENCE = 0.98;
const SECOND_LOOK_MARGIN = 5;
/**
 * The other cuts: the ink box moved right by 8 % of the ink's height; its margins widened, its ink
 * cut a little tighter and the box moved right and down by 4 %. A reading that both read as another
 * code rests on the cut, not on the glyph (a last digit dropped or changed), however sure it was.
 */
const SECOND_LOOKS: readonly TileLook[] = [
  { margin: 1, cut: 1, moveX: 0.08, moveY: 0 },
  { margin: 1.3, cut: 1.2, moveX: 0.04, moveY: 0.04 },
];
/**
 * Ink that ran on this far (photo pixels) past the window it was found in was cut by it: the
 * lattice lies a little off the printed cells there, and a glyph cut in part reads as another
 * (H19 as H10, B16 as B10). Such a reading is read again from a window widened over that ink,
 * WIDER_BY farther than it ran.
 */
const CUT_INK = 2;
const WIDER_BY = 1;
/** A reading this sure keeps its own code against its look-alikes. */
const KEEPS_OWN_CODE = 0.97;
/** A sure reading outvoted by its look-alikes is no surer than this. */
const OUTVOTED = 0.6;
/** Ink bands lower than these (in photo pixels) are too short to trust. */
const SHORT_GLYPH = 6;
const SHORT_UNLESS_STRONG = 8;
/** Fill-colour pass: cells read less surely than this may take the code of their fill. */
const FILL_OVERRIDES_BELOW = 0.55;
/** A current code this much nearer than the nearest fill match is kept. */
const KEEP_CODE_MARGIN = 8;
const LEGEND_CANDIDATES_LEAST = 6;
/** A reading whose fill disagrees with its code, or whose evidence is weak, is no surer than this. */
const DOUBTED = 0.6;
/**
 * A reading of the cell's own glyph this far (natural log) ahead of its runner-up is not doubted
 * by its fill: a photo's uneven light moves fills more than the colour fit allows.
 */
const CLEAR_MARGIN = 5;
/**
 * Ink fainter than this share of the board's median ink contrast, and than FAINT_INK_MOST, and
 * fainter than FAINT_INK_OF_FILL of what its own cell's fill allows, is a mark, not a code (an empty
 * peg's ring, a smudge): the cell is blank. A pale code on a light fill, or a black one on a dark
 * fill, is faint beside the board's black-on-white codes but not beside what its fill allows.
 */
const FAINT_INK_SHARE = 0.4;
const FAINT_INK_MOST = 150;
const FAINT_INK_OF_FILL = 0.28;
/**
 * Ink below this share of what its own cell's fill allows is pale: a glyph so washed out that the
 * reader's confidence between look-alike codes rests on little.
 */
const PALE_INK_OF_FILL = 0.2;
/**
 * A cell of a sharp photo whose fill lies this far from the paper holds a bead or a colour, so it
 * is never blank, though no code stands out from its fill (black print on a near-black fill).
 */
const INKLESS_COLOUR_DISTANCE = 80;
/** A fill whose channels are all this light and this close to one another is paper. */
const PAPER_LIGHTNESS = 200;
const PAPER_TINT = 30;
/** A fill this many of the board's typical distances off the paper as lit at its place is a colour. */
const OFF_PAPER = 5;
/** How sure a code guessed from such a cell's fill is. */
const INKLESS_GUESS = 0.15;
/**
 * A sharp photo's cell with no glyph found though this share of its samples is not of its fill
 * shows something (a code too small, faint or blurred to cut): it is no sure blank, but left
 * without a code for the user.
 */
const MARKED_BLANK = 0.3;
/** A sharp board with no glyph in this share of its cells shows colours only. */
const CODELESS_BOARD = 0.98;
/** How sure a code is whose colour a screenshot's cell shows exactly and uniquely. */
const EXACT_COLOUR = 0.95;
/**
 * Cells narrower than this (pixels) print codes too small to read against a screenshot's exact
 * fill: a few pixels of ink that the reader misreads in one cell of five.
 */
const SMALL_CELL = 16;
/**
 * Where glyphs read as the code their fill names in at least this share of cells (and this many),
 * the lattice lies on the cells: one off them cuts the glyphs, which read as the fills in a few.
 */
const GLYPHS_AS_FILLS = 0.5;
const LEAST_NAMED = 50;
/** Fills with every channel this light are white. */
const SCREEN_WHITE = 248;
/** A board with no code found in this share of its coloured cells shows colours alone. */
const COLOURS_ALONE = 0.9;

/**
 * A board with at least this share of its cells that are not blank (and this many) in review is read too
 * poorly for any of its readings to stand: boards read fairly have half at most in review, boards
 * read on cells too small or a grid off the cells nine in ten.
 */
const DOUBTFUL_BOARD = 0.75;
const LEAST_DOUBTFUL_CELLS = 50;
/**
 * So is one with this share in review whose fills do not follow the codes read surely: a second
 * witness that the sure readings are no surer than the rest.
 */
const DOUBTFUL_UNFITTED_BOARD = 0.6;
/**
 * A board with this share of its cells that are not blank in review, though not doubted whole, is
 * read too poorly to guess its cells in review from their own glyph and fill: boards whose glyphs
 * read fairly have a quarter in review at most, boards of glyphs a few pixels high a third to two thirds.
 */
const POORLY_READ_BOARD = 0.3;
/**
 * On a board read too poorly, where its glyphs as first read name the code its fills show in at
 * least this share of the cells with a glyph, the reader read the codes, if poorly: a reader reading
 * at random names it in one cell of ten, one reading codes a few pixels high in three to five.
 */
const GLYPHS_NAME_FILLS = 0.25;

const BATCH_SIZE_ERROR = 'Incorrect glyph batch size';

/** The board's cells as sampled, and the paper they lie on: a dark screen's ground, else the lightest fills'. */
interface SampledBoard {
  readonly cells: Cells;
  readonly darkGround: ScreenGround | null;
  readonly paper: Rgb;
}

function sampleBoard(raster: Raster, grid: Grid, extent: Extent, catalogue: ColourCatalogue): SampledBoard {
  const cells = readCells(raster, grid, extent);
  const darkGround = darkScreenPaper(raster, grid, extent, cells, catalogue);
  return { cells, darkGround, paper: darkGround?.colour ?? estimatePaperColour(cells) };
}

/**
 * Reads every cell of the hint's extent: blank or which catalogue code, how sure, and whether the
 * user must review it. Glyphs go to `readGlyphs` in 8 × 8 blocks; weak readings are read again
 * from raw tiles; cells whose glyphs look alike then vote on a common code; on blurry photos
 * coloured cells take codes from their fill colour.
 */
export async function recognise(
  photo: Raster,
  catalogue: ColourCatalogue,
  hint: BoardHint,
  readGlyphs: ReadGlyphs,
  progress: RecognitionProgress,
): Promise<Recognition> {
  progress('grid', 0);
  const { grid, extent } = hint;
  // A board whose print drifts off its even lattice steadily is read on the print brought onto it;
  // its legend, off the board, on the image as it came.
  const followed = printFollowed(photo, grid, extent);
  if (followed) PatternOcrLog.log('格线随印格校正');
  const raster = followed ?? photo;
  progress('grid', 1);
  await yieldToEventLoop();

  const blurry = isBlurryGrid(grid);
  // A blurry photo's cuts depend on the cells' fills, so it samples them first; a sharp one
  // samples them once its first blocks are with the readers.
  let sampled: SampledBoard | null = null;
  const sampledBoard = (): SampledBoard => {
    if (sampled === null) {
      sampled = sampleBoard(raster, grid, extent, catalogue);
      progress('cells', 1);
    }
    return sampled;
  };
  if (blurry) sampledBoard();
  PatternOcrLog.log('色号 OCR：PP-OCRv6_tiny，8×8 块（每批最多 64 格）');
  if (blurry) PatternOcrLog.log(`糊图模式：per≈${grid.pitchX.toFixed(1)}×${grid.pitchY.toFixed(1)}`);
  const legendCodes = blurry ? await extractLegendCodes(catalogue, photo, readGlyphs) : new Set<string>();
  if (legendCodes.size > 0) PatternOcrLog.log(`图例色号 ${legendCodes.size}：${[...legendCodes].join(',')}`);

  const { rows, cols, row0, col0 } = extent;
  const total = rows * cols;
  const labels = new Int16Array(total).fill(-1);
  const confidence = new Float32Array(total);
  const uncertain = new Uint8Array(total);
  const blank = new Uint8Array(total);
  const inkHeights = new Uint8Array(total);
  const contrasts = new Float32Array(total);
  const reaches = new Float32Array(total);
  /** Width in photo pixels of the ink found in the cell; 0 where none was searched. */
  const inkWidths = new Float32Array(total);
  /** The margin of the cell's own reading; 0 once the cell took another code. */
  const margins = new Float32Array(total);
  const strong = new Uint8Array(total);
  /** The codes the cell's own reading scored next. */
  const runnersUp: (readonly RunnerUp[])[] = new Array(total).fill([]);
  /** How far behind the cell's own reading the reader scored each catalogue code; null where unread. */
  const behinds: (Float32Array | null)[] = new Array(total).fill(null);
  /**
   * 1 where the cell's own reading led its runner-up by less than WEAK_MARGIN: however sure the
   * reader says it is, a code that nearly read as another is for the user to settle.
   */
  const closeCall = new Uint8Array(total);
  const groups: Group[] = [];
  const groupOf = new Map<string, number>();
  const allowed = new Set(catalogue.codes);
  let glyphsRead = 0;
  /** The cells whose reading every second look read as another code, with that reading. */
  const unsteady = new Map<number, string>();
  let secondLooks = 0;
  let widerLooks = 0;
  /** Each read cell's print, to compare with the other cells'. */
  const prints: (Float32Array | null)[] = new Array(total).fill(null);
  /** The code each cell's glyphs read as, before any other witness changed it. */
  const printed: (string | null)[] = new Array(total).fill(null);
  /** Cells of a sharp photo with a colour but no code found in it. */
  const inkless: number[] = [];
  /** Cells of a sharp photo marked off their fill with no code found in them. */
  const marked: number[] = [];
  /** Cells of a sharp photo with no code found in them, in the order cut. */
  const glyphless: number[] = [];

  /** 1 where a sharp photo's cell showed no glyph. */
  const noGlyph = new Uint8Array(total);

  const ensureGroup = (code: string): number => {
    let index = groupOf.get(code);
    if (index === undefined) {
      index = groups.length;
      groups.push({ code });
      groupOf.set(code, index);
    }
    return index;
  };

  const read = async (tiles: readonly GlyphTile[], inputWidth: number): Promise<readonly GlyphReading[]> => {
    const readings = await readGlyphs(tiles, catalogue.codes, { inputWidth });
    if (readings.length !== tiles.length) throw new Error(BATCH_SIZE_ERROR);
    return readings;
  };

  /** A searched tile as the reader takes it: sharpened where blurred or small. */
  const readable = (tile: GlyphTile): GlyphTile =>
    blurry || tile.inkHeight < 8 ? enhanceGlyphTileForBlur(tile) : tile;

  /** A block's readings: its tiles read, and the weak readings read again from raw tiles. */
  const readBatch = async (
    indices: readonly number[],
    tiles: readonly GlyphTile[],
  ): Promise<GlyphReading[]> => {
    if (indices.length === 0) return [];
    const prepared = tiles.map(readable);
    const readings = [...(await read(prepared, Math.max(...prepared.map((t) => t.width))))];

    // Weak readings are read again from the whole inner cell, grouped by exact width so that no
    // retry tile is padded.
    const byWidth = new Map<number, number[]>();
    const retryTiles = new Map<number, GlyphTile>();
    readings.forEach((r, k) => {
      if (r.confidence >= WEAK_CONFIDENCE && r.margin >= WEAK_MARGIN) return;
      const index = indices[k]!;
      const row = row0 + Math.floor(index / cols);
      const col = col0 + (index % cols);
      const tile = enhanceGlyphTileForBlur(extractGlyph(raster, grid, row, col, blurry, { raw: true }));
      retryTiles.set(k, tile);
      const list = byWidth.get(tile.width);
      if (list) list.push(k);
      else byWidth.set(tile.width, [k]);
    });
    for (const [width, ks] of byWidth) {
      for (let start = 0; start < ks.length; start += RETRY_CHUNK) {
        const chunk = ks.slice(start, start + RETRY_CHUNK);
        const retried = await read(
          chunk.map((k) => retryTiles.get(k)!),
          width,
        );
        chunk.forEach((k, i) => {
          if (retried[i]!.confidence > readings[k]!.confidence) readings[k] = retried[i]!;
        });
      }
    }
    await lookAgain(indices, readings);
    await lookWider(indices, tiles, readings);
    return readings;
  };

  /**
   * Reads the readings past the weak test whose ink ran on past its window again from a window
   * widened over it, all of them in one batch; those read as another code are unsteady.
   */
  const lookWider = async (
    indices: readonly number[],
    tiles: readonly GlyphTile[],
    readings: readonly GlyphReading[],
  ): Promise<void> => {
    const wider = readings.flatMap((r, k) => {
      const past = tiles[k]!.inkPast;
      const weak = r.confidence < WEAK_CONFIDENCE || r.margin < WEAK_MARGIN;
      if (r.text === null || weak || past === undefined || Math.max(...past) < CUT_INK) return [];
      const index = indices[k]!;
      const [row, col] = [row0 + Math.floor(index / cols), col0 + (index % cols)];
      const over = (p: number) => (p > 0 ? p + WIDER_BY : 0);
      const widen: Sides = [over(past[0]), over(past[1]), over(past[2]), over(past[3])];
      const tile = extractGlyph(raster, grid, row, col, blurry, { widen });
      return tile.hasGlyph ? [{ k, tile: readable(tile) }] : [];
    });
    if (wider.length === 0) return;
    const seen = await read(
      wider.map((w) => w.tile),
      Math.max(...wider.map((w) => w.tile.width)),
    );
    widerLooks += wider.length;
    wider.forEach(({ k }, q) => {
      const text = readings[k]!.text!;
      if (seen[q]!.text !== text) unsteady.set(indices[k]!, text);
    });
  };

  /**
   * Reads the readings not far past the weak test again from each of SECOND_LOOKS, all of them in
   * one batch a look; those that every look read as another code are unsteady.
   */
  const lookAgain = async (indices: readonly number[], readings: readonly GlyphReading[]): Promise<void> => {
    const ks = readings.flatMap((r, k) => {
      const weak = r.confidence < WEAK_CONFIDENCE || r.margin < WEAK_MARGIN;
      const nearlyWeak = r.confidence < SECOND_LOOK_CONFIDENCE || r.margin < SECOND_LOOK_MARGIN;
      return r.text !== null && !weak && nearlyWeak ? [k] : [];
    });
    if (ks.length === 0) return;
    const otherwise = new Uint8Array(ks.length);
    for (const look of SECOND_LOOKS) {
      const tiles = ks.map((k) => {
        const index = indices[k]!;
        const [row, col] = [row0 + Math.floor(index / cols), col0 + (index % cols)];
        return readable(extractGlyph(raster, grid, row, col, blurry, { look }));
      });
      // A cut that finds no glyph reads nothing: another code than the first.
      const cut = ks.flatMap((_, j) => (tiles[j]!.hasGlyph ? [j] : []));
      const seen =
        cut.length === 0
          ? []
          : await read(
              cut.map((j) => tiles[j]!),
              Math.max(...cut.map((j) => tiles[j]!.width)),
            );
      secondLooks += cut.length;
      const same = new Set(cut.filter((j, q) => seen[q]!.text === readings[ks[j]!]!.text));
      ks.forEach((_, j) => {
        if (!same.has(j)) otherwise[j]!++;
      });
    }
    ks.forEach((k, j) => {
      if (otherwise[j] === SECOND_LOOKS.length) unsteady.set(indices[k]!, readings[k]!.text!);
    });
  };

  /** Takes a block's readings into its cells; blocks are taken in order, so codes get their groups in order. */
  const takeBatch = (indices: readonly number[], readings: readonly GlyphReading[]): void => {
    indices.forEach((index, k) => {
      const reading = readings[k]!;
      confidence[index] = reading.confidence;
      margins[index] = reading.margin;
      runnersUp[index] = reading.runnersUp ?? [];
      behinds[index] = reading.behind ?? null;
      const c = confidence[index]!;
      strong[index] = c >= STRONG_CONFIDENCE && reading.margin >= STRONG_MARGIN ? 1 : 0;
      closeCall[index] = reading.margin < WEAK_MARGIN ? 1 : 0;
      if (reading.text !== null && allowed.has(reading.text)) {
        labels[index] = ensureGroup(reading.text);
        printed[index] = reading.text;
        uncertain[index] = c < CERTAIN ? 1 : 0;
      } else {
        uncertain[index] = 1;
      }
    });
    glyphsRead += indices.length;
  };

  // Block loop. A block's tiles go to the reader as soon as they are cut, while up to
  // BLOCKS_IN_FLIGHT blocks before it are still being read, so that the readers never wait for
  // the cutting; on a sharp photo the first BLOCKS_READ_WHILE_SAMPLING blocks are read while the
  // cells are sampled. The readings are taken block after block, so the results do not depend on
  // which reader answers first.
  let visited = 0;
  const inFlight: { indices: readonly number[]; visited: number; readings: Promise<GlyphReading[]> }[] = [];
  const takeOldest = async () => {
    const oldest = inFlight.shift();
    if (!oldest) return;
    takeBatch(oldest.indices, await oldest.readings);
    await yieldToEventLoop();
    const f = 0.35 * (oldest.visited / Math.max(total, 1)) + 0.65 * (glyphsRead / Math.max(total, 1));
    progress('labels', Math.min(Math.max(f, 0), 1));
  };
  for (let br = 0; br < rows; br += BLOCK) {
    for (let bc = 0; bc < cols; bc += BLOCK) {
      const indices: number[] = [];
      const tiles: GlyphTile[] = [];
      for (let r = br; r < Math.min(br + BLOCK, rows); r++) {
        for (let c = bc; c < Math.min(bc + BLOCK, cols); c++) {
          const index = r * cols + c;
          const row = row0 + r;
          const col = col0 + c;
          let tile = extractGlyph(raster, grid, row, col, blurry);
          let hasGlyph = tile.hasGlyph;
          if (!hasGlyph && blurry && isColoredFill(sampledBoard().cells, index, sampledBoard().paper)) {
            // Something coloured is there though no code was found: read the whole cell.
            tile = extractGlyph(raster, grid, row, col, true, { raw: true });
            hasGlyph = true;
          }
          // Kept blank while the glyphs are read and voted on, then sent to review.
          if (!hasGlyph && !blurry) {
            noGlyph[index] = 1;
            glyphless.push(index);
          }
          inkHeights[index] = Math.min(Math.max(tile.inkHeight, 0), 255);
          contrasts[index] = tile.contrast;
          reaches[index] = tile.inkReach ?? 0;
          inkWidths[index] = tile.inkWidth ?? 0;
          if (hasGlyph) {
            prints[index] = printOf(tile);
            blank[index] = 0;
            indices.push(index);
            tiles.push(tile);
          } else {
            blank[index] = 1;
            confidence[index] = 1;
          }
          visited++;
        }
      }
      const readings = readBatch(indices, tiles);
      // Awaited later; a throw meanwhile must not leave it unhandled.
      readings.catch(() => {});
      inFlight.push({ indices, visited, readings });
      if (sampled === null && inFlight.length >= BLOCKS_READ_WHILE_SAMPLING) sampledBoard();
      if (sampled !== null) while (inFlight.length > BLOCKS_IN_FLIGHT) await takeOldest();
    }
  }
  const { cells, darkGround, paper } = sampledBoard();
  const darkPaper = darkGround?.colour ?? null;
  /** A fill whose channels lie further apart than paper's: a tint of a colour, however light. */
  const isTinted = (i: number): boolean => {
    const fill = cells.fill.subarray(i * 3, i * 3 + 3);
    return Math.max(fill[0]!, fill[1]!, fill[2]!) - Math.min(fill[0]!, fill[1]!, fill[2]!) > PAPER_TINT;
  };
  // The paper is estimated from the lightest cells, which on a board full of beads are beads: a
  // white or light grey cell is paper whatever the estimate.
  const isPaperLight = (i: number): boolean =>
    Math.min(...cells.fill.subarray(i * 3, i * 3 + 3)) >= PAPER_LIGHTNESS && !isTinted(i);
  const isColour = (i: number): boolean =>
    distanceFromPaper(cells, i, paper) >= INKLESS_COLOUR_DISTANCE && !isPaperLight(i);
  /** White as the empty cells of a board not on a dark screen are, whatever its paper was estimated as. */
  const isWhite = (i: number): boolean =>
    darkPaper === null && Math.min(...cells.fill.subarray(i * 3, i * 3 + 3)) >= SCREEN_WHITE;
  while (inFlight.length > 0) await takeOldest();
  /** How surely each cell's glyph read as it did, before any vote or fill; 1 where none was read. */
  const glyphConfidence = Float32Array.from(confidence);
  for (const i of glyphless) {
    if (isColour(i)) inkless.push(i);
    else if (cells.inkFraction[i]! >= MARKED_BLANK) marked.push(i);
  }
  // Faint ink on paper is a mark; on a colour, a pale tint among them, it is a code printed barely
  // darker than its fill, read for the user to check. On paper, faint ink read as a code that stands
  // as tall as the board's codes may be a code printed pale: it is kept out of the vote as a blank,
  // then goes to review without a code, as a marked cell does. So does faint ink the reader nearly
  // read otherwise on a fill lighter than a colour yet darker than the paper: a pale code in glare.
  const codeHeight = codeInkHeight(
    total,
    (i) => inkHeights[i]!,
    (i) => blank[i] === 0 && labels[i]! >= 0 && confidence[i]! >= CERTAIN,
  );
  /** The codes' height that tells a code's ink from grain where the board is read by its fills. */
  const fillsCodeHeight = fillReadingCodeHeight(
    codeHeight,
    total,
    (i) => inkHeights[i]!,
    (i) => blank[i] === 0 && printed[i] !== null,
  );
  const standsAsPaleCode = (i: number) =>
    labels[i]! >= 0 && codeHeight !== null && standsAsCode(inkHeights[i]!, codeHeight);
  /** 1 where faint ink on paper stands as a code printed pale. */
  const paleCode = new Uint8Array(total);
  const faint = blankFaintInk(contrasts, reaches, blank).filter((i) => {
    if (!isColour(i) && !isTinted(i)) {
      if (standsAsPaleCode(i)) {
        paleCode[i] = 1;
        marked.push(i);
      } else if (closeCall[i] === 1 && !isPaperLight(i)) marked.push(i);
      return true;
    }
    closeCall[i] = 1;
    return false;
  });
  /** 1 where faint ink was taken for a mark: no code found, as where no glyph was. */
  const faintMark = new Uint8Array(total);
  for (const i of faint) {
    faintMark[i] = 1;
    blank[i] = 1;
    labels[i] = -1;
    confidence[i] = 1;
    uncertain[i] = 0;
  }
  if (faint.length > 0) PatternOcrLog.log(`淡痕空格：${faint.length} 格`);
  // A weak glyph on paper whose ink stands far below the board's codes is a line's edge cut into
  // the cell. It takes part in the reading as it is (the board's fit and vote rest on what was
  // read), and once in review it shows no code.
  const lineEdges = lineEdgeMarks(
    total,
    codeHeight,
    (i) => inkHeights[i]!,
    (i) => confidence[i]!,
    isPaperLight,
    (i) => blank[i] === 0 && labels[i]! >= 0,
  );
  progress('labels', 1);
  await yieldToEventLoop();

  // Shape consensus: cells whose glyphs look alike vote on a common code.
  progress('assign', 0);
  const clusters = await clusterGlyphs(cells, blank, (f) => progress('assign', f * 0.55));
  progress('assign', 0.55);
  await yieldToEventLoop();
  let corrected = 0;
  const leastShare = blurry ? 0.55 : 0.65;
  for (let i = 0; i < clusters.length; i++) {
    if (i % 32 === 0) {
      progress('assign', Math.min(Math.max(0.55 + (0.25 * i) / Math.max(clusters.length, 1), 0), 1));
      await yieldToEventLoop();
    }
    const members = clusters[i]!.members;
    const votes = new Map<number, { votes: number; count: number; best: number }>();
    let allVotes = 0;
    for (const m of members) {
      const label = labels[m]!;
      if (label < 0) continue;
      const c = confidence[m]!;
      const tally = votes.get(label);
      if (tally) {
        tally.votes += c * c;
        tally.count++;
        tally.best = Math.max(tally.best, c);
      } else votes.set(label, { votes: c * c, count: 1, best: c });
      allVotes += c * c;
    }
    if (votes.size === 0) continue;
    // Map order is the order labels were met among the members, so the first met wins ties.
    let top = -1;
    let topTally = { votes: Number.NEGATIVE_INFINITY, count: 0, best: 0 };
    for (const [label, tally] of votes) {
      if (tally.votes > topTally.votes) {
        top = label;
        topTally = tally;
      }
    }
    const share = topTally.votes / allVotes;
    if (topTally.count < Math.max(blurry ? 2 : 3, 0.1 * members.length) || share < leastShare) continue;
    // Only a code that some member read surely can make the cluster sure: alike glyphs that were
    // all read weakly (empty pegs, stray marks) may agree on a guess, but it stays a doubtful one.
    const sure = topTally.best >= CERTAIN;
    const lifted = sure ? share : Math.min(share, topTally.best);
    const settled = blurry || !sure ? 1 : share >= 0.8 && topTally.count > 4 ? 0 : 1;
    for (const m of members) {
      const label = labels[m]!;
      if (label === top && uncertain[m] === 0) continue;
      if (label >= 0 && label !== top && confidence[m]! >= KEEPS_OWN_CODE) continue;
      // A glyph read surely as another code is outvoted, but only the user can settle it.
      const disputed = label >= 0 && label !== top;
      if (label !== top) {
        corrected++;
        margins[m] = 0;
      }
      labels[m] = top;
      confidence[m] = disputed ? Math.min(lifted, OUTVOTED) : Math.max(confidence[m]!, lifted);
      uncertain[m] = disputed ? 1 : settled;
      // A cell that takes its code from a clear vote rests on the vote, not on its own reading.
      if (label !== top && !disputed && settled === 0) closeCall[m] = 0;
    }
  }
  for (let i = 0; i < total; i++) {
    if (blank[i] === 1) continue;
    if (inkHeights[i]! < SHORT_GLYPH || (inkHeights[i]! < SHORT_UNLESS_STRONG && strong[i] === 0))
      uncertain[i] = 1;
  }
  progress('assign', 0.8);
  await yieldToEventLoop();

  // Fill-colour pass for blurry photos.
  let filledByFill = 0;
  let correctedByFill = 0;
  if (blurry) {
    const candidates =
      legendCodes.size >= LEGEND_CANDIDATES_LEAST
        ? catalogue.codes.filter((c) => legendCodes.has(c))
        : catalogue.codes;
    for (let i = 0; i < total; i++) {
      if (blank[i] === 1 || !isColoredFill(cells, i, paper)) continue;
      const label = labels[i]!;
      if (!(label < 0 || confidence[i]! < FILL_OVERRIDES_BELOW || inkHeights[i]! < SHORT_GLYPH)) continue;
      const nearest = nearestCodeByFillDetailed(candidates, catalogue, cells, i);
      if (!nearest || nearest.distance > FILL_MATCH_DISTANCE) continue;
      const current = label >= 0 ? groups[label]!.code : null;
      if (current === nearest.code) continue;
      if (
        current !== null &&
        fillDistanceToCode(catalogue, cells, current, i) <= nearest.distance + KEEP_CODE_MARGIN
      )
        continue;
      labels[i] = ensureGroup(nearest.code);
      margins[i] = 0;
      confidence[i] = 0.2;
      uncertain[i] = 1;
      blank[i] = 0;
      if (current !== null) correctedByFill++;
      else filledByFill++;
    }
    for (let i = 0; i < total; i++) {
      if (labels[i]! >= 0 || !isColoredFill(cells, i, paper)) continue;
      blank[i] = 0;
      uncertain[i] = 1;
      const code = nearestCodeByFill(candidates, catalogue, cells, i);
      if (code !== null) {
        labels[i] = ensureGroup(code);
        margins[i] = 0;
        confidence[i] = 0.15;
        filledByFill++;
      }
    }
  }

  // The board's fills in its own measure, from the cells read surely so far.
  const codeAt = (i: number) => (blank[i] === 1 || labels[i]! < 0 ? null : groups[labels[i]!]!.code);
  /** The codes read so far, by the glyphs and their votes, before any fill named one. */
  const glyphCodes = Array.from({ length: total }, (_, i) => codeAt(i));
  const colours = boardColours(cells, catalogue, codeAt, (i) => confidence[i]!);

  // A colour with no code found on it is no blank: its code is guessed from the fill, for review.
  // Measured against the board's own colours, a pale fill that the fixed bound takes for paper is
  // a colour too where it stands clearly off the paper as lit at its place.
  if (colours && !blurry) {
    const known = new Set(inkless);
    for (let i = 0; i < total; i++) {
      if (noGlyph[i] === 1 && !known.has(i) && !isPaperLight(i) && colours.fromShown(i, paper) > OFF_PAPER)
        inkless.push(i);
    }
  }
  // A board that shows no code at all is read from its colours alone, its pale ones among them:
  // any fill clearly off the paper that is not paper itself.
  const codeless = !blurry && noGlyph.reduce((n, v) => n + v, 0) >= CODELESS_BOARD * total;
  if (codeless) {
    const known = new Set(inkless);
    for (let i = 0; i < total; i++)
      if (noGlyph[i] === 1 && !known.has(i) && !isPaperLight(i) && isColoredFill(cells, i, paper))
        inkless.push(i);
  }
  // Where the fills follow the codes, the guess is lit as the sure cells around it show the light: a
  // shade scales a dark fill by a few levels, which the board's fit, taken mostly on light cells, overshoots.
  const sureRead = (i: number) => noGlyph[i] === 0 && confidence[i]! >= CERTAIN && closeCall[i] === 0;
  const shadedGuess =
    colours && inkless.length > 0 ? shadedCodeGuesser(cells, catalogue, codeAt, sureRead) : null;
  // It stands only where it names the board's own sure dark cells better than that fit: an even haze
  // over the dark fills lifts them by as much, which a share of light fitted through black misses.
  const shaded =
    colours &&
    shadedGuess &&
    namesDarkFillsBetter(cells, codeAt, sureRead, shadedGuess, (i) => colours.nearestCode(i))
      ? shadedGuess
      : null;
  // Paper dimmed by a shadow passes for a grey with its code lost: it keeps no code, for review.
  const takenForColour = new Set(inkless);
  const blanksFound = blanksOf(total, (i) => blank[i] === 1 && !takenForColour.has(i));
  const inShade = shadedPaperCells(cells, inkless, blanksFound);
  if (inShade.length > 0) PatternOcrLog.log(`阴影中的纸面：${inShade.length} 格待确认，不显色号`);
  for (const i of inkless) {
    blank[i] = 0;
    uncertain[i] = 1;
    const code =
      shaded?.(i) ?? colours?.nearestCode(i) ?? nearestCodeByFill(catalogue.codes, catalogue, cells, i);
    if (code === null) continue;
    labels[i] = ensureGroup(code);
    confidence[i] = INKLESS_GUESS;
  }
  if (inkless.length > 0) PatternOcrLog.log(`有色无字：${inkless.length} 格待确认`);
  for (const i of marked) if (blank[i] === 1) [blank[i], uncertain[i], confidence[i]] = [0, 1, 0];
  // Paper with no glyph found among codes printed pale is no sure blank: for the user to settle.
  for (let i = 0; i < total; i++)
    if (noGlyph[i] === 1 && blank[i] === 1 && isPaperLight(i) && amongPaleCodes(rows, cols, paleCode, i))
      [blank[i], uncertain[i], confidence[i]] = [0, 1, 0];
  /** A reading sure and clear of its runner-up. */
  const sure = (i: number) => confidence[i]! >= CERTAIN && closeCall[i] === 0;
  // A blank showing the fill of the code read all around it, not the paper's, lost that code's glyph.
  const patchBlanks = patchBlankDoubts(cells, codeAt, sure, (i) => blank[i] === 1);
  for (const i of patchBlanks) [blank[i], uncertain[i], confidence[i]] = [0, 1, 0];
  if (patchBlanks.length > 0) PatternOcrLog.log(`空格底色同于四周色号：${patchBlanks.length} 格待确认`);
  // So did a blank off the paper that the blanks around it show, in the fill of a code beside it,
  // whether no glyph was found in it or faint ink taken for a mark.
  const tintedBlanks = codeFillBlankDoubts(
    cells,
    codeAt,
    sure,
    (i) => blank[i] === 1,
    (i) => noGlyph[i] === 1 || faintMark[i] === 1,
    !codeless,
  );
  for (const i of tintedBlanks) [blank[i], uncertain[i], confidence[i]] = [0, 1, 0];
  if (tintedBlanks.length > 0) PatternOcrLog.log(`空格底色同于邻格色号：${tintedBlanks.length} 格待确认`);
  // So did a blank beside lost codes that shows their fill.
  const besideLost = lostCodeBlankDoubts(
    cells,
    (i) => blank[i] === 1,
    (i) => noGlyph[i] === 1,
    (i) => blank[i] === 0 && codeAt(i) === null && noGlyph[i] === 1 && uncertain[i] === 1,
  );
  for (const i of besideLost) [blank[i], uncertain[i], confidence[i]] = [0, 1, 0];
  if (besideLost.length > 0) PatternOcrLog.log(`空格底色同于邻近失字格：${besideLost.length} 格待确认`);

  progress('assign', 0.92);
  /** Sends the cells to review, no surer than DOUBTED. */
  const doubt = (list: readonly number[]) => {
    for (const i of list) {
      confidence[i] = Math.min(confidence[i]!, DOUBTED);
      uncertain[i] = 1;
    }
  };
  // A code read surely but printed in a colour other than the cell's is a misreading as likely.
  const doubted = fillDisagreements(
    cells,
    catalogue,
    (i) => (blank[i] === 1 || labels[i]! < 0 ? null : groups[labels[i]!]!.code),
    (i) => confidence[i]!,
  ).filter((i) => margins[i]! < CLEAR_MARGIN);
  doubt(doubted);
  // In the board's own measure a fill also doubts readings the fixed bound lets pass, and picks the
  // runner-up it matches.
  // Where only the light around each cell makes the fills follow their codes, a fill doubts the
  // readings it and the reader both doubt, those read less than strongly among them, and names no
  // code in their place.
  const lit = colours ?? boardColours(cells, catalogue, codeAt, (i) => confidence[i]!, true);
  const judged = colours
    ? judgeFills(colours, total, codeAt, (i) => runnersUp[i]!)
    : {
        doubted: lit
          ? nearlyReadDoubts(
              lit,
              total,
              codeAt,
              (i) => runnersUp[i]!,
              (i) => strong[i] === 0,
            )
          : [],
        preferred: new Map<number, string>(),
      };
  // A runner-up the fill matches is not taken where the sure cells of the reading's own code around
  // it, neither doubted nor close calls, show the same fill: the light there moved the code off its
  // colour towards a look-alike's, and the glyph read so surely stands, for review.
  const judgedDoubted = new Set(judged.doubted);
  const undisputed = (j: number) => sure(j) && uncertain[j] === 0 && !judgedDoubted.has(j);
  const heldPreferences = litAsOwnChoices(cells, judged.preferred, codeAt, undisputed);
  for (const i of heldPreferences.keys()) judged.preferred.delete(i);
  for (const i of judged.doubted) {
    const code = judged.preferred.get(i);
    if (code !== undefined) labels[i] = ensureGroup(code);
    confidence[i] = Math.min(confidence[i]!, DOUBTED);
    uncertain[i] = 1;
  }
  // A reading sent to review anyway whose fill matches another code well takes that code: on
  // small or blurred glyphs the fill is the surer witness, unless the sure cells of its code
  // around it, not sent to review, show the same fill: the light there moved it off its colour.
  const doubtful = (i: number) => uncertain[i] === 1 || closeCall[i] === 1;
  const guessed = colours ? fillGuesses(colours, total, codeAt, doubtful) : new Map<number, string>();
  const withheld = litAsOwnChoices(cells, guessed, codeAt, (j) => sure(j) && !doubtful(j));
  for (const i of withheld.keys()) guessed.delete(i);
  doubt([...withheld.keys()]);
  for (const [i, code] of guessed) {
    labels[i] = ensureGroup(code);
    confidence[i] = Math.min(confidence[i]!, DOUBTED);
    uncertain[i] = 1;
  }
  // A code sharing its fill with a code it nearly read as is doubted; on a board with a colour fit,
  // only where the fit did not take the reading as sure.
  const shared = sharedFillDoubts(
    cells,
    total,
    codeAt,
    (i) => runnersUp[i]!,
    colours ? (i) => confidence[i]! : undefined,
  );
  doubt(shared);
  if (shared.length > 0) PatternOcrLog.log(`底色同于近似色号：${shared.length} 格待确认`);
  // A reading that nearly read as another code goes to review anyway and tells no code's width.
  const miscounted = doubtGlyphCounts(total, codeAt, inkWidths, inkHeights, sure, catalogue.codes);
  doubt(miscounted);
  if (miscounted.length > 0) PatternOcrLog.log(`字宽与色号字数不符：${miscounted.length} 格待确认`);
  // A code read on a cell or two whose fill lies well off its colour is as likely a misreading.
  const rare = lit ? rareCodeDoubts(lit, total, codeAt, catalogue.codes) : [];
  doubt(rare);
  if (rare.length > 0) PatternOcrLog.log(`少见色号底色不符：${rare.length} 格待确认`);
  // A code whose cells show the same print as a code one glyph off it, read as often, is that one misread.
  const samePrint = twinPrintDoubts(total, codeAt, (i) => prints[i] ?? null);
  doubt(samePrint);
  if (samePrint.length > 0) PatternOcrLog.log(`字形同于一字之差的色号：${samePrint.length} 格待确认`);
  // A reading that other cuts of its glyph read otherwise is as likely a misreading, where the cell kept it.
  const unsteadyKept = [...unsteady].flatMap(([i, text]) => (codeAt(i) === text ? [i] : []));
  doubt(unsteadyKept);
  if (secondLooks + widerLooks > 0)
    PatternOcrLog.log(
      `另切复读：${secondLooks} 个字形，放宽窗口 ${widerLooks} 个，${unsteadyKept.length} 格读法不稳待确认`,
    );
  // A code nearly read as one the board shows far more often is as likely that one misread.
  const overshadowed = commonRunnerUpDoubts(total, codeAt, (i) => runnersUp[i]!);
  doubt(overshadowed);
  if (overshadowed.length > 0) PatternOcrLog.log(`近似色号更常见：${overshadowed.length} 格待确认`);
  // A pale glyph nearly read as another code the board prints is as likely that one.
  const pale = (i: number) => reaches[i]! > 0 && contrasts[i]! < PALE_INK_OF_FILL * reaches[i]!;
  const paleLookAlikes = printedRunnerUpDoubts(total, codeAt, (i) => runnersUp[i]!, pale);
  doubt(paleLookAlikes);
  if (paleLookAlikes.length > 0) PatternOcrLog.log(`淡字近似色号：${paleLookAlikes.length} 格待确认`);
  // A code whose sure cells as a whole show the colour of a code they nearly read is that one misread.
  // Its cells whose own fill shows that code take it, for review.
  const shownCodes = lit
    ? misreadCodeCorrections(lit, catalogue.codes, total, codeAt, sure, (i) => runnersUp[i]!)
    : new Map<number, string>();
  const offColour = lit ? misreadCodeDoubts(lit, total, codeAt, sure, (i) => runnersUp[i]!) : [];
  doubt(offColour);
  doubt([...shownCodes.keys()]);
  const beforeShown = new Map([...shownCodes.keys()].map((i) => [i, labels[i]!]));
  for (const [i, code] of shownCodes) labels[i] = ensureGroup(code);
  if (offColour.length + shownCodes.size > 0)
    PatternOcrLog.log(`整码底色像近似色号：${offColour.length} 格待确认，按底色改读 ${shownCodes.size} 格`);
  // So is a cell of a common code whose fill, by the fit of the other codes alone, shows a look-alike's colour.
  const othersShow = otherCodesFitMisreadDoubts(
    cells,
    catalogue,
    codeAt,
    (i) => confidence[i]!,
    sure,
    (i) => runnersUp[i]!,
  );
  doubt(othersShow);
  if (othersShow.length > 0) PatternOcrLog.log(`按他码拟合底色像近似色号：${othersShow.length} 格待确认`);
  // So is a code whose sure cells show, as printed, the colour of a code they mostly nearly read.
  const printedOther = printedColourMisreadDoubts(cells, catalogue, codeAt, sure, (i) => runnersUp[i]!);
  doubt(printedOther);
  if (printedOther.length > 0) PatternOcrLog.log(`整码底色即近似色号印色：${printedOther.length} 格待确认`);
  // So is a code whose cells show the printed colour of a look-alike the reader steadily scored next.
  const steadyOther = steadyLookAlikeMisreadDoubts(cells, catalogue, codeAt, (i) => runnersUp[i]!);
  doubt(steadyOther);
  if (steadyOther.length > 0)
    PatternOcrLog.log(`整码底色即常居次位的近似色号印色：${steadyOther.length} 格待确认`);
  // On a sheet printing its fills as tints, so is a code whose sure cells show a tint of such a code.
  const tintedOther = tintedPrintMisreadDoubts(cells, catalogue, paper, codeAt, sure, (i) => runnersUp[i]!);
  doubt(tintedOther);
  if (tintedOther.length > 0) PatternOcrLog.log(`整码底色即近似色号淡色：${tintedOther.length} 格待确认`);
  // So is a sure cell whose fill lies off its code's tints, where its code's cells lie on them, and on a near reading's.
  const tintOfNearly = nearlyReadTintDoubts(cells, catalogue, paper, codeAt, sure, (i) => runnersUp[i]!);
  doubt(tintOfNearly);
  if (tintOfNearly.length > 0)
    PatternOcrLog.log(`底色为近读色号淡色而非本码淡色：${tintOfNearly.length} 格待确认`);
  // A sure reading inside a patch of a code it nearly read, showing that patch's fill, is that code.
  const inPatch = neighbourFillDoubts(cells, codeAt, sure, (i) => runnersUp[i]!);
  doubt(inPatch);
  if (inPatch.length > 0) PatternOcrLog.log(`底色同于邻近的近似色号：${inPatch.length} 格待确认`);
  // A code read on a cell or two in the fill of a common code it scored next is that code misread.
  const rareInCommon = rareCodeFillDoubts(cells, codeAt, sure, (i) => runnersUp[i]!);
  doubt(rareInCommon);
  if (rareInCommon.length > 0)
    PatternOcrLog.log(`少见色号底色同于常见近似色号：${rareInCommon.length} 格待确认`);
  // So is a lone reading in a patch of a code it scored next, whose fill cannot tell it from the patch,
  // or, of a code rare on the board, in a patch of a code one glyph off it.
  const enclosed = enclosedLookAlikeDoubts(cells, codeAt, sure, (i) => runnersUp[i]!);
  doubt(enclosed);
  if (enclosed.length > 0) PatternOcrLog.log(`被近似色号包围且底色相同：${enclosed.length} 格待确认`);
  // So is a sure reading whose neighbours of its fill mostly read a look-alike it nearly read.
  const amidLookAlike = lookAlikePatchDoubts(cells, codeAt, sure, (i) => runnersUp[i]!);
  doubt(amidLookAlike);
  if (amidLookAlike.length > 0)
    PatternOcrLog.log(`同色邻格多读作近读的近似色号：${amidLookAlike.length} 格待确认`);
  // A code doubted on most of its cells, of one fill with a look-alike, is as doubtful on the rest.
  const mostlyDoubtedTwins = () =>
    mostlyDoubtedTwinDoubts(cells, catalogue, codeAt, sure, (i) => runnersUp[i]!, lit, paper);
  const twinOfDoubted = mostlyDoubtedTwins();
  doubt(twinOfDoubted);
  if (twinOfDoubted.length > 0)
    PatternOcrLog.log(`多数待确认且底色同于近似色号：${twinOfDoubted.length} 格待确认`);
  // A rare code on the tint of a common code of its number is that code with a letter misread.
  const letterTwin = rareLetterTwinDoubts(cells, catalogue, codeAt, sure);
  doubt(letterTwin);
  if (letterTwin.length > 0)
    PatternOcrLog.log(`少见色号底色为同号常见色号的淡色：${letterTwin.length} 格待确认`);
  // So is a rare code whose fill shows a tint of a code one glyph off it and of no colour of its own.
  const lookAlikeTint = rareLookAlikeTintDoubts(cells, catalogue, paper, codeAt, sure);
  doubt(lookAlikeTint);
  if (lookAlikeTint.length > 0)
    PatternOcrLog.log(`少见色号底色为一字之差色号的淡色：${lookAlikeTint.length} 格待确认`);
  // A blank on a board of colours alone looks as a white bead on the board's white would, and is
  // for the user to settle: left without a code, it is no sure blank.
  if (codeless)
    for (let i = 0; i < total; i++)
      if (blank[i] === 1 && isPaperLight(i)) [blank[i], uncertain[i], confidence[i]] = [0, 1, 0];
  // On a screenshot the fill names the code of a cell without one printed: sure where nothing else
  // could show as it. A printed code of another colour is doubted where no look-alike colour could
  // show as it (a cell with a code is no empty cell); where it, or the code its glyphs read as, lies
  // one glyph off the code the fill shows, it is that code misread (a tinted fill, as under a
  // selection, may show a code further off). On a board of colours alone a code read is no code
  // printed (a selection's outline, a cell's edge): the fill tells, for review; and a blank
  // showing a catalogue colour may be a bead of it.
  const ground = darkGround ?? lightScreenGround(cells, paper);
  // An app's empty cells are dark on a dark screen, light on a light one; once seen, of their own colour.
  const mayBeGround = (i: number) => {
    if (!darkGround) return isPaperLight(i);
    const [r, g, b] = cells.fill.subarray(i * 3, i * 3 + 3);
    return !darkGround.seen && isDarkNeutral(r!, g!, b!);
  };
  const exactAt = (least?: number) =>
    exactColours(
      cells,
      catalogue,
      (i) => isColoredFill(cells, i, ground.colour),
      mayBeGround,
      ground.colour,
      least,
    );
  const asShown = exactAt();
  // On small cells the fill is the surer witness, where the glyphs read mostly as it: a lattice off
  // the cells cuts every glyph, and still finds a fill in each.
  const smallCells =
    asShown !== null &&
    Math.max(grid.pitchX, grid.pitchY) < SMALL_CELL &&
    readAsFills(asShown, (i) => (noGlyph[i] === 0 ? printed[i]! : null));
  const exact = smallCells ? exactAt(SMALL_CELL_EXACT) : asShown;
  const colourOnly =
    exact !== null && showsColoursAlone(total, (i) => isColoredFill(cells, i, ground.colour), noGlyph);
  exact?.forEach((shown, i) => {
    if (shown === null) return;
    // Where codes are printed, a cell without one is a sure blank.
    if (blank[i] === 1 && !colourOnly) return;
    const read = codeAt(i);
    // A code guessed from the fill is no code printed.
    if (read !== null && noGlyph[i] === 0) {
      // A code printed too small to read stands where its glyphs read as the code a fill no other
      // colour shows as names, and yields to that fill where it names another, for review; on a
      // board whose fills follow the codes read surely (a lattice off the cells shows others' fills).
      const tiny = colours !== null && inkHeights[i]! < SHORT_GLYPH;
      if (colourOnly && read !== shown.code && !shown.onGround) {
        [labels[i], confidence[i], uncertain[i]] = [ensureGroup(shown.code), INKLESS_GUESS, 1];
      } else if (smallCells && shown.apart && !shown.onGround) {
        // No other colour shows as the fill, and a grey with a code printed is no empty cell.
        labels[i] = ensureGroup(shown.code);
        [uncertain[i], confidence[i], closeCall[i]] = [0, Math.max(confidence[i]!, EXACT_COLOUR), 0];
      } else if (smallCells && !shown.apart && shown.alike.length > 0) {
        // Of the look-alikes the fill shows, the one the glyphs read, sure where it is the nearest;
        // else the nearest, or of codes of its very colour the one they scored next or read one
        // glyph off, for review.
        const glyphs = [printed[i] ?? null, read].filter((code) => code !== null);
        const named = glyphs.find((code) => shown.alike.includes(code));
        const twins = shown.alike.filter((code) => sameColour(catalogue, code, shown.code));
        const next = runnersUp[i]!.find((r) => twins.includes(r.text))?.text;
        const near = twins.find((code) => glyphs.some((glyph) => oneGlyphOff(glyph, code)));
        // A fill clearly nearest its colour names it as surely where no glyph names a look-alike
        // and the glyph agrees or is too small to read.
        const nearestAlone =
          shown.clear &&
          !shown.onGround &&
          glyphs.every((code) => code === shown.code || !shown.alike.includes(code)) &&
          (printed[i] === shown.code || inkHeights[i]! < SHORT_GLYPH);
        labels[i] = ensureGroup(nearestAlone ? shown.code : (named ?? next ?? near ?? shown.code));
        if ((named === shown.code && printed[i] === named) || nearestAlone)
          [uncertain[i], confidence[i], closeCall[i]] = [0, Math.max(confidence[i]!, EXACT_COLOUR), 0];
        else [uncertain[i], confidence[i]] = [1, Math.min(confidence[i]!, DOUBTED)];
      } else if (tiny && read === shown.code && printed[i] === read && shown.unique) {
        [uncertain[i], confidence[i], closeCall[i]] = [0, Math.max(confidence[i]!, EXACT_COLOUR), 0];
      } else if (read !== shown.code && shown.apart) {
        if (tiny || [read, printed[i]].some((code) => code && oneGlyphOff(code, shown.code)))
          labels[i] = ensureGroup(shown.code);
        confidence[i] = Math.min(confidence[i]!, DOUBTED);
        uncertain[i] = 1;
      }
    } else if (shown.onGround || (!ground.seen && isWhite(i))) {
      if (colourOnly) [blank[i], labels[i], uncertain[i], confidence[i]] = [0, -1, 1, 0];
    } else {
      labels[i] = ensureGroup(shown.code);
      blank[i] = 0;
      [uncertain[i], confidence[i]] = shown.unique ? [0, EXACT_COLOUR] : [1, INKLESS_GUESS];
      closeCall[i] = 0;
    }
  });
  /**
   * Readings of a cell's own glyph that the glyph alone sends to review, with their confidence: a
   * close call read surely, or a reading less sure than CERTAIN that no doubt brought to DOUBTED.
   */
  const glyphDoubted = new Map<number, number>();
  let uncertainCount = 0;
  for (let i = 0; i < total; i++) {
    const ownGlyph = labels[i]! >= 0 && noGlyph[i] === 0 && codeAt(i) === printed[i];
    if (labels[i]! >= 0 && closeCall[i] === 1) {
      if (ownGlyph && confidence[i]! >= CERTAIN) glyphDoubted.set(i, confidence[i]!);
      confidence[i] = Math.min(confidence[i]!, DOUBTED);
      uncertain[i] = 1;
    } else if (labels[i]! >= 0 && confidence[i]! >= CERTAIN) uncertain[i] = 0;
    else if (ownGlyph && uncertain[i] === 1 && confidence[i]! > DOUBTED) glyphDoubted.set(i, confidence[i]!);
    uncertainCount += uncertain[i]!;
  }
  /** Each catalogue code's place in a glyph's scores (`behinds`). */
  const codeIndex = new Map(catalogue.codes.map((code, k) => [code, k]));
  /** How far behind its best reading the recogniser scored `code` on cell i; null without a glyph. */
  const behindAt = (i: number, code: string): number | null => {
    const k = codeIndex.get(code);
    return behinds[i] === null || k === undefined ? null : behinds[i]![k]!;
  };
  /** The cells not blank, and the codes their fills name among the board's, read over its patches. */
  const readByFills = () => {
    const read: number[] = [];
    for (let i = 0; i < total; i++) if (blank[i] === 0) read.push(i);
    // Ink whose height was not measured is taken as a code's: only a height off the codes' marks grain.
    const standsAsCodeAt =
      fillsCodeHeight === null
        ? undefined
        : (i: number) => inkHeights[i] === 0 || standsAsCode(inkHeights[i]!, fillsCodeHeight);
    // Each cell's ink width over its height, the count of its glyphs however poorly they read.
    const inkAspect = Float32Array.from(inkWidths, (w, i) => (inkHeights[i]! > 0 ? w / inkHeights[i]! : 0));
    const inked = { ...cells, inkAspect, inkHeight: inkHeights };
    // The fills read clear of the codes are read too, with the cells' ink as measured whole.
    const clear = readClearFills(raster, grid, extent).map((c) => ({
      rows,
      cols,
      fill: c.fill,
      inkFraction: cells.inkFraction,
      inkAspect,
      inkHeight: inkHeights,
    }));
    // On a chart of beads, the fills are read too under the light the paper between them shows.
    const light = gapLight(raster, grid, extent);
    const gapLit = light && {
      rows,
      cols,
      fill: underGapLight(cells.fill, light),
      inkFraction: cells.inkFraction,
      inkAspect,
      inkHeight: inkHeights,
    };
    const reading = votedFillReading(
      [inked, ...clear, ...(gapLit ? [gapLit] : [])],
      catalogue,
      read,
      codeAt,
      (i) => glyphCodes[i]!,
      (i) => runnersUp[i]!,
      standsAsCodeAt,
    );
    // A code whose colour another shares is the one its glyphs name.
    const twins = glyphNamedTwins(catalogue, reading.read, behindAt);
    if (twins.size > 0)
      PatternOcrLog.log(`同色色号按字形：${[...twins].map(([code, twin]) => `${code}→${twin}`).join(',')}`);
    const named = twinsNamed(reading, twins);
    fillFit = named.fit;
    return { read, byFill: named.read };
  };
  /** The fit of the board's codes its fills were read by, where they were. */
  let fillFit: FillFit | null = null;
  /** Cells sent to review whose code no later rule renames. */
  const keptInReview = new Set<number>();
  // A lattice that slid across the printed cells reads a stretch of them one cell off, surely: the
  // codes' ink is cut short between rows of full height, or the print's repeat leaves the lattice.
  const slid =
    slidesAcrossPrint(rows, cols, (i) => (codeAt(i) !== null && noGlyph[i] === 0 ? inkHeights[i]! : 0)) ||
    latticeLeavesPrint(raster, grid, extent);
  if (slid) PatternOcrLog.log('格线滑过印格：整板待确认');
  if (slid || isDoubtfulBoard(blank, uncertain, colours !== null)) {
    // Most readings are doubtful (cells too small to read, a grid off the cells): a sure one is no
    // surer unless the fills bear it out, and a blank may be a code not found. Every other cell is
    // for the user to check. A code taken from its patch's colour rests on readings as poor: each
    // cell goes back to its own.
    for (const [i, label] of beforeShown) labels[i] = label;
    // A runner-up or a fill's guess withheld for the light around its cell is taken again: those sure
    // cells are as poor.
    for (const [i, code] of [...heldPreferences, ...withheld]) labels[i] = ensureGroup(code);
    // The fill is then the one witness left: cells whose colour names one of the board's codes take it.
    const { read, byFill } = readByFills();
    // A lattice off the board's lines in a part of it reads the cells beside there, glyph and fill
    // alike: they agree and prove nothing.
    const offLines = slid || latticeOffItsLines(raster, grid, extent);
    if (offLines && !slid) PatternOcrLog.log('格线偏离部分印线：确读不保留');
    // Where the fills follow the sure readings and the glyphs name what the fills show, a sure
    // reading stands that the fills leave as it is and whose own fill lies nearest its code's
    // colour of all the catalogue's; a lattice off the print leaves none.
    const fitted = offLines ? null : colours;
    const glyphAt = (i: number) => (noGlyph[i] === 0 ? (printed[i] ?? null) : null);
    const fillCodeAt = (i: number) => (byFill.has(i) ? byFill.get(i)! : codeAt(i));
    const stand = new Set(
      fitted === null
        ? []
        : standingReadings(
            read,
            glyphAt,
            fillCodeAt,
            (i) =>
              uncertain[i] === 0 &&
              noGlyph[i] === 0 &&
              !byFill.has(i) &&
              codeAt(i) !== null &&
              fitted.nearestCode(i) === codeAt(i),
          ),
    );
    for (const [i, code] of byFill) labels[i] = code === null ? -1 : ensureGroup(code);
    if (byFill.size > 0) PatternOcrLog.log(`按底色读：${byFill.size} 格`);
    // A cell whose glyph as first read and whose fill each name its code alone stands too, on a
    // board whose glyphs read the codes at all: a reader guessing may name a code its fill shows
    // where the board's colours were named by its guesses. Not one whose other cuts read another
    // code: its glyph names none alone, and a fit taken from such misreadings bears them out.
    const shownNearest =
      offLines || fillFit === null || !glyphsNameFills(read, glyphAt, fillCodeAt)
        ? null
        : catalogueNearestFill(catalogue, fillFit);
    if (fillFit !== null && shownNearest !== null) {
      const agreed = jointlyNamed(
        fillFit,
        read.filter((i) => !stand.has(i) && noGlyph[i] === 0 && codeAt(i) === printed[i] && !unsteady.has(i)),
        codeAt,
        (i, code) => behindAt(i, code) ?? Number.POSITIVE_INFINITY,
        (i) => runnersUp[i]!,
        shownNearest,
      );
      for (const i of agreed) {
        stand.add(i);
        [uncertain[i], confidence[i]] = [0, Math.max(confidence[i]!, CERTAIN)];
      }
      if (agreed.length > 0) PatternOcrLog.log(`字形与底色同指一码：${agreed.length} 格确读`);
    }
    // A reading standing alone in a patch of its fill that the glyphs read otherwise is as doubtful.
    const inDoubtedPatch = doubtedPatchDoubts(cells, codeAt, (i) => stand.has(i));
    for (const i of inDoubtedPatch) stand.delete(i);
    if (inDoubtedPatch.length > 0)
      PatternOcrLog.log(`确读孤立于待确认同色格：${inDoubtedPatch.length} 格待确认`);
    for (let i = 0; i < total; i++) {
      if (stand.has(i)) continue;
      if (blank[i] === 1) {
        blank[i] = 0;
        labels[i] = -1;
        confidence[i] = 0;
      } else confidence[i] = Math.min(confidence[i]!, DOUBTED);
      uncertain[i] = 1;
    }
    uncertainCount = total - stand.size;
    if (stand.size > 0) PatternOcrLog.log(`字形合底色，确读保留：${stand.size} 格`);
    PatternOcrLog.log('多数格待确认：整板待确认');
  } else {
    // On a board read cell by cell, a reading the glyph alone sent to review stands where its fill
    // names its code as no other code's colour could: the fill is the second witness.
    const named = colours
      ? [...glyphDoubted].filter(([i]) => fillNamesCode(colours, catalogue.codes, i, codeAt(i)!))
      : [];
    for (const [i, c] of named) [uncertain[i], confidence[i]] = [0, Math.max(c, CERTAIN)];
    uncertainCount -= named.length;
    if (named.length > 0) PatternOcrLog.log(`字形存疑而底色唯一指名：${named.length} 格确认`);
    // On a board with many cells in review the glyphs read too poorly to guess from cell by cell:
    // a cell in review takes the code its fill names among the board's, read over its patches as
    // a board doubted whole is, and stays in review. The sure readings are left as they are.
    if (isPoorlyReadBoard(blank, uncertain)) {
      const { byFill } = readByFills();
      let taken = 0;
      const renamed = new Map<number, readonly [string, string]>();
      for (const [i, code] of byFill) {
        const from = codeAt(i);
        if (uncertain[i] === 0 || code === null || code === from) continue;
        if (from !== null) renamed.set(i, [from, code]);
        labels[i] = ensureGroup(code);
        confidence[i] = Math.min(confidence[i]!, DOUBTED);
        taken++;
      }
      if (taken > 0) PatternOcrLog.log(`多格待确认：待确认格按底色读 ${taken} 格`);
      // A sure reading of a code whose readings in review the fills renamed to a look-alike, on
      // that look-alike's fill, is as doubtful. It keeps its code: the fills judged it sure once.
      const renamedAlike = renamedCodeSureDoubts(
        total,
        renamed,
        codeAt,
        (i) => uncertain[i] === 0,
        (i) => byFill.get(i),
      );
      doubt(renamedAlike);
      for (const i of renamedAlike) keptInReview.add(i);
      uncertainCount += renamedAlike.length;
      if (renamedAlike.length > 0)
        PatternOcrLog.log(`底色改读近似色号而确读同底色：${renamedAlike.length} 格待确认`);
      // Those whose fill shows a colour clearly other than their code's take the fill's code, still for review.
      const retaken = renamedDistinctCodes(
        renamedAlike,
        codeAt,
        (i) => byFill.get(i),
        (code) => catalogue.get(code),
      );
      for (const [i, code] of retaken) labels[i] = ensureGroup(code);
      if (retaken.size > 0) PatternOcrLog.log(`确读另色近似色号按底色改读：${retaken.size} 格`);
      // A sure reading alone in a patch of its fill that the glyphs read otherwise, none of them
      // surely, is as doubtful there as on a board doubted whole where its fill names another
      // code. It keeps its code: a fill may not tell it from a code of nearly its colour.
      const amidDoubted = rereadPatchDoubts(
        cells,
        codeAt,
        (i) => uncertain[i] === 0,
        (i) => byFill.get(i),
      );
      doubt(amidDoubted);
      uncertainCount += amidDoubted.length;
      if (amidDoubted.length > 0)
        PatternOcrLog.log(`确读孤立于待确认同色格且底色另指：${amidDoubted.length} 格待确认`);
    }
    // On a board read cell by cell, a sure blank where no glyph was found that holds a code's ink
    // (the board's, or that of the sure codes of its fill around it), or one that shows the fill of
    // the unread glyphs beside it, lost a washed-out code: it goes to review without a code (a
    // faint mark's ink may be a peg's ring, and is no code's). Judged once the board's doubt is
    // settled, so that it neither tips the board into doubt nor gives a board read by its fills
    // more cells to read.
    const ringAt = (i: number) => codeHeight !== null && standsAboveCode(inkHeights[i]!, codeHeight);
    const lost = new Set([
      ...inkedBlankDoubts(
        total,
        (i) => cells.inkFraction[i]!,
        (i) => blank[i] === 1 && noGlyph[i] === 1,
        (i) => blank[i] === 0 && noGlyph[i] === 0 && codeAt(i) !== null && sure(i),
        cells,
      ),
      ...washedPatchBlankDoubts(
        cells,
        sure,
        (i) => blank[i] === 1,
        (i) => (noGlyph[i] === 1 || faintMark[i] === 1) && !ringAt(i),
        (i) => blank[i] === 0 && noGlyph[i] === 0 && !ringAt(i),
      ),
      ...offHueBlankDoubts(
        cells,
        (i) => blank[i] === 1,
        (i) => noGlyph[i] === 1 || faintMark[i] === 1,
      ),
    ]);
    // A lost code goes to review without a code.
    const toReview = (i: number) => {
      if (uncertain[i] === 0) uncertainCount++;
      [blank[i], labels[i], uncertain[i], confidence[i]] = [0, -1, 1, 0];
    };
    for (const i of lost) toReview(i);
    if (lost.size > 0) PatternOcrLog.log(`空格有字迹或同于邻近未读字格：${lost.size} 格待确认`);
    // Once those are out of the blanks, a blank among lost codes is measured against the paper
    // again: against them it lay on no step off the paper. Only a fill off the paper's hue, since a
    // shadow over the blanks around it is what they told.
    const offHue = offPaperHue(cells, (i) => blank[i] === 1);
    const amongLost = codeFillBlankDoubts(
      cells,
      codeAt,
      sure,
      (i) => blank[i] === 1,
      (i) => (noGlyph[i] === 1 || faintMark[i] === 1) && offHue(i),
      !codeless,
    );
    for (const i of amongLost) toReview(i);
    if (amongLost.length > 0)
      PatternOcrLog.log(`空格底色同于邻格色号（去失字格后）：${amongLost.length} 格待确认`);
    // So do blanks sharing one fill a step below the paper and greyer than it: a pale grey whose
    // codes were all lost, with no sure code of its fill to tell it.
    const greyed = greyedBlankDoubts(
      cells,
      (i) => blank[i] === 1,
      (i) => noGlyph[i] === 1 || faintMark[i] === 1,
    );
    for (const i of greyed) toReview(i);
    if (greyed.length > 0) PatternOcrLog.log(`空格同一灰底低于纸色：${greyed.length} 格待确认`);
    // So do blanks a step below the paper as lit across the board, and blanks in their hue: a pale
    // fill whose lost codes outnumber the empty cells, which every paper taken from the blanks lands on.
    const belowPaper = belowLitPaperDoubts(
      cells,
      (i) => blank[i] === 1,
      (i) => noGlyph[i] === 1 || faintMark[i] === 1,
    );
    for (const i of belowPaper) toReview(i);
    if (belowPaper.length > 0) PatternOcrLog.log(`空格低于纸面光照：${belowPaper.length} 格待确认`);
    // So do the few blanks of a board whose every other cell holds a code, each in a code's fill.
    const amongCodes = filledBoardBlankDoubts(
      cells,
      codeAt,
      (i) => blank[i] === 1,
      (i) => noGlyph[i] === 1 || faintMark[i] === 1,
    );
    for (const i of amongCodes) toReview(i);
    if (amongCodes.length > 0) PatternOcrLog.log(`满板空格底色同于色号：${amongCodes.length} 格待确认`);
    // So does a code read on the board's outer column alone with a '1' beside it that the board
    // reads without it elsewhere: the edge's line taken for a glyph.
    const edgeLine = edgeLineCodeDoubts(total, cols, codeAt).filter((i) => uncertain[i] === 0);
    doubt(edgeLine);
    uncertainCount += edgeLine.length;
    if (edgeLine.length > 0) PatternOcrLog.log(`边线读作 1：${edgeLine.length} 格待确认`);
    // So does a sure reading in the fill of a look-alike the board reads, off its own code's fill,
    // one in the fill of cells read as a code it scored next whose colour lies far off its own, a
    // code read surely on a cell or two in the fill of a common code it scored next, a sure
    // reading whose fill cannot tell it from a look-alike the reader scored, and one in the fill of
    // a patch read as a code whose colour lies far off its own, scored or not. On a board with as
    // many cells in review as one doubted whole where its fills follow no code, so does one whose
    // fill lies nearer the colour of any look-alike the reader scored than its own: glyphs read
    // this poorly misread a look-alike surely, however far behind it was scored.
    const lookAlikes = [
      ...new Set([
        ...lookAlikeFillDoubts(cells, codeAt, sure, (i) => runnersUp[i]!),
        ...apartColourFillDoubts(cells, catalogue, codeAt, sure, (i) => runnersUp[i]!),
        ...apartCodePatchDoubts(cells, catalogue, codeAt, sure),
        ...rareCodeFillDoubts(cells, codeAt, sure, (i) => runnersUp[i]!, true),
        ...(lit ? unclearLookAlikeDoubts(lit, total, codeAt, sure, (i) => runnersUp[i]!) : []),
        ...(lit && isDoubtfulBoard(blank, uncertain, false)
          ? nearerLookAlikeFillDoubts(lit, total, codeAt, sure, (i) => runnersUp[i]!)
          : []),
      ]),
    ].filter((i) => uncertain[i] === 0);
    doubt(lookAlikes);
    uncertainCount += lookAlikes.length;
    if (lookAlikes.length > 0) PatternOcrLog.log(`确读底色同于所读近似色号：${lookAlikes.length} 格待确认`);
    // Those doubts may leave a code doubted on most of its cells: its sure ones are judged again.
    const lateTwins = mostlyDoubtedTwins().filter((i) => uncertain[i] === 0);
    doubt(lateTwins);
    uncertainCount += lateTwins.length;
    if (lateTwins.length > 0)
      PatternOcrLog.log(`复核后多数待确认且底色同于近似色号：${lateTwins.length} 格待确认`);
    // So does a code whose sure cells show the printed colour of a code one glyph off it that some
    // of them nearly read; a reading on ink too short to trust, unless strong, of a code in review
    // on most of its cells, and any reading of one in review on nearly all; a code whose fill could
    // only be a tint of its colour paler than the board prints, where a look-alike it nearly read
    // fits as a tint the board prints; and a reading of a patch the board's fit names a look-alike
    // on, in review on most of its cells. They keep their codes for the user: the fit their fills
    // are judged by rests on those very misreadings, and names no other code more surely.
    const glyphOff = glyphOffPrintedMisreadDoubts(
      cells,
      catalogue,
      codeAt,
      sure,
      (i) => runnersUp[i]!,
    ).filter((i) => uncertain[i] === 0);
    doubt(glyphOff);
    const shortOfDoubted = doubtedCodeShortReadings(
      total,
      codeAt,
      (i) => uncertain[i] === 1,
      (i) => inkHeights[i]! < SHORT_UNLESS_STRONG && strong[i] === 0,
    );
    doubt(shortOfDoubted);
    const restOfDoubted = nearlyAllDoubtedCodeReadings(total, codeAt, (i) => uncertain[i] === 1);
    doubt(restOfDoubted);
    const palerTint = palerThanPrintedTintDoubts(
      cells,
      catalogue,
      paper,
      codeAt,
      sure,
      (i) => uncertain[i] === 1,
      (i) => runnersUp[i]!,
    );
    doubt(palerTint);
    const fitNamed = colours
      ? fitNamedLookAlikeReadings(
          total,
          codeAt,
          (i) => colours.nearestCode(i),
          (i) => uncertain[i] === 1,
        )
      : [];
    doubt(fitNamed);
    // A weak reading that scored near a look-alike the board reads only in review is as likely it,
    // unless the board's fit takes the cell's fill for the code read.
    const unsureLookAlike = unsureLookAlikeDoubts(
      total,
      codeAt,
      (i) => uncertain[i] === 1,
      (i) => strong[i] === 0,
      behindAt,
      (i) => lit?.nearestCode(i) ?? null,
    );
    doubt(unsureLookAlike);
    // The one cell of a code that the reader scored next to a look-alike the board prints in
    // patches goes to review too, where the board's fit does not take its fill for its code; it
    // keeps its code.
    const lone = loneLookAlikeDoubts(
      total,
      codeAt,
      sure,
      (i) => runnersUp[i]!,
      (i) => lit?.nearestCode(i) ?? null,
    ).filter((i) => uncertain[i] === 0);
    doubt(lone);
    if (lone.length > 0) PatternOcrLog.log(`孤格色号次读为成片的一字之差色号：${lone.length} 格待确认`);
    const late = [
      ...glyphOff,
      ...shortOfDoubted,
      ...restOfDoubted,
      ...palerTint,
      ...fitNamed,
      ...unsureLookAlike,
      ...lone,
    ];
    for (const i of late) keptInReview.add(i);
    uncertainCount += late.length;
    if (keptInReview.size > 0)
      PatternOcrLog.log(`近似色号印色或多数待确认的矮字：${keptInReview.size} 格待确认`);
    // A cell in review whose glyph read unsure as a code its fill is not, lying in the fill of another
    // code's cells around it, holds that code: small or dark-printed codes misread as any other.
    const unsureInReview: number[] = [];
    for (let i = 0; i < total; i++)
      if (uncertain[i] === 1 && glyphConfidence[i]! < CERTAIN && !keptInReview.has(i)) unsureInReview.push(i);
    const fromAround = neighbourFillCodes(cells, catalogue, unsureInReview, codeAt);
    for (const [i, code] of fromAround) labels[i] = ensureGroup(code);
    if (fromAround.size > 0) PatternOcrLog.log(`待确认格按周围同底色格改读：${fromAround.size} 格`);
  }
  // A code the sheet's legend contradicts is for the user to settle, however surely it was read.
  const legend = blurry ? [] : await readSheetLegend(photo, grid, extent, paper, catalogue, readGlyphs);
  const fillAt = (i: number): Rgb => ({
    r: cells.fill[i * 3]!,
    g: cells.fill[i * 3 + 1]!,
    b: cells.fill[i * 3 + 2]!,
  });
  const unlisted = await legendDoubts(legend, total, codeAt, (i) => uncertain[i] === 0, fillAt, readGlyphs);
  doubt(unlisted);
  if (legend.length > 0)
    PatternOcrLog.log(`图例色号 ${legend.length}：${legend.map((e) => e.code).join(',')}`);
  if (unlisted.length > 0) PatternOcrLog.log(`图例无此色号而有一字之差者：${unlisted.length} 格待确认`);
  // On a board read by its fills, a cell in review whose code another of the board's codes
  // clearly outscores on its glyph's scores and its fill together takes that code, still for
  // review; last, so that no doubt of another cell rests on a code taken so.
  if (fillFit !== null) {
    const inReview: number[] = [];
    for (let i = 0; i < total; i++)
      if (uncertain[i] === 1 && behinds[i] !== null && !keptInReview.has(i)) inReview.push(i);
    const joint = jointCodes(
      fillFit,
      inReview,
      codeAt,
      (i, code) => behindAt(i, code) ?? Number.POSITIVE_INFINITY,
    );
    for (const [i, code] of joint) labels[i] = ensureGroup(code);
    if (joint.size > 0) PatternOcrLog.log(`字形与底色合读：${joint.size} 格改读`);
    // A patch of one fill named codes by turns is the one of the letter its glyphs mostly show.
    const lettered = patchLetterCodes(
      cells,
      (i) => uncertain[i] === 1 && confidence[i]! < CERTAIN && !keptInReview.has(i),
      codeAt,
      (i) => (noGlyph[i] === 0 ? (printed[i] ?? null) : null),
    );
    for (const [i, code] of lettered) labels[i] = ensureGroup(code);
    if (lettered.size > 0) PatternOcrLog.log(`同色块按字母定码：${lettered.size} 格改读`);
    // A cell in review whose glyph scores a look-alike of its code, of nearly its colour and read
    // elsewhere on the board, clearly ahead of it is that look-alike: its fill cannot tell them apart.
    // Only where the glyphs name the codes at all: glyphs a reader merely guesses at score any code.
    const coded: number[] = [];
    for (let i = 0; i < total; i++) if (codeAt(i) !== null) coded.push(i);
    const glyphsName = glyphsNameFills(
      coded,
      (i) => (noGlyph[i] === 0 ? (printed[i] ?? null) : null),
      codeAt,
    );
    const alike = glyphsName
      ? glyphNamedLookAlikes(catalogue, total, inReview, codeAt, behindAt)
      : new Map<number, string>();
    for (const [i, code] of alike) labels[i] = ensureGroup(code);
    if (alike.size > 0) PatternOcrLog.log(`近色色号按字形：${alike.size} 格改读`);
  }
  // A cell in review whose glyph read poorly, in a shade over part of the board, takes the code its
  // fill names as lit there, still for review: its fill as read names a darker code.
  const shadedInReview: number[] = [];
  for (let i = 0; i < total; i++)
    if (uncertain[i] === 1 && noGlyph[i] === 0 && !keptInReview.has(i) && codeAt(i) !== null)
      shadedInReview.push(i);
  const litCodes = shadeLitCodes(
    cells,
    catalogue,
    shadedInReview,
    codeAt,
    (i) => uncertain[i] === 0 && noGlyph[i] === 0,
  );
  for (const [i, code] of litCodes) labels[i] = ensureGroup(code);
  if (litCodes.size > 0) PatternOcrLog.log(`阴影下按光照读底色：${litCodes.size} 格改读`);
  PatternOcrLog.log(`重复字形复核：${clusters.length} 组，补正 ${corrected} 格（仅比较文字）`);
  PatternOcrLog.log(
    `纯文字识别：${glyphsRead} 个有字格，${uncertainCount} 格待确认` +
      (blurry ? `；糊图底色补 ${filledByFill} 格、纠错 ${correctedByFill} 格` : '；不使用底色猜号'),
  );
  const doubtedCount = new Set([...doubted, ...judged.doubted]).size;
  if (doubtedCount > 0)
    PatternOcrLog.log(
      `底色与色号不符：${doubtedCount} 格待确认，按底色改读 ${judged.preferred.size + guessed.size} 格`,
    );
  progress('assign', 1);
  await yieldToEventLoop();
  // Last, so that no rule before takes a code from them: their fill shows the paper, not a bead.
  for (const i of inShade)
    if (noGlyph[i] === 1 && blank[i] === 0 && uncertain[i] === 1) [labels[i], confidence[i]] = [-1, 0];
  // So is a cell in review showing the bare paper around it, named a code its glyph did not read
  // where it read faint grain at next to no confidence: a pale bead's glyph misread is ink still.
  // Only where the board prints codes: on colours alone a pale bead may lie as near the paper.
  const bare =
    codeless || colourOnly
      ? []
      : barePaperCells(
          cells,
          (i) =>
            uncertain[i] === 1 &&
            codeAt(i) !== null &&
            codeAt(i) !== printed[i] &&
            contrasts[i]! < FAINT_INK_OF_FILL * reaches[i]!,
          (i) => (noGlyph[i] === 1 ? null : glyphConfidence[i]!),
          (i) => noGlyph[i] === 1 && codeAt(i) === null,
        );
  for (const i of bare) [labels[i], confidence[i]] = [-1, 0];
  if (bare.length > 0) PatternOcrLog.log(`待确认格底色即四周空格纸面：${bare.length} 格，不显色号`);
  const edgesInReview = lineEdges.filter((i) => blank[i] === 0 && uncertain[i] === 1 && labels[i]! >= 0);
  for (const i of edgesInReview) [labels[i], confidence[i]] = [-1, 0];
  if (edgesInReview.length > 0) PatternOcrLog.log(`边线误读：${edgesInReview.length} 格待确认，不显色号`);
  return { cells, groups, labels, confidence, uncertain, blank, legend: legend.map((e) => e.code) };
}

/** Whether two codes have one colour in the catalogue. */
function sameColour(catalogue: ColourCatalogue, a: string, b: string): boolean {
  const [p, q] = [catalogue.get(a), catalogue.get(b)];
  return p !== undefined && q !== undefined && p.r === q.r && p.g === q.g && p.b === q.b;
}

/**
 * Whether the glyphs read as their fills name them in at least GLYPHS_AS_FILLS of the cells with a
 * glyph read (`printed`) whose fill names one code (`unique`), and LEAST_NAMED of them.
 */
function readAsFills(exact: readonly (ExactColour | null)[], printed: (i: number) => string | null): boolean {
  let named = 0;
  let agreeing = 0;
  exact.forEach((shown, i) => {
    const code = printed(i);
    if (shown === null || !shown.unique || code === null) return;
    named++;
    if (code === shown.code) agreeing++;
  });
  return named >= LEAST_NAMED && agreeing >= GLYPHS_AS_FILLS * named;
}

/** Whether a board shows colours alone: no code found in COLOURS_ALONE of its coloured cells. */
function showsColoursAlone(total: number, isColoured: (i: number) => boolean, noGlyph: Uint8Array): boolean {
  let coloured = 0;
  let bare = 0;
  for (let i = 0; i < total; i++) {
    if (!isColoured(i)) continue;
    coloured++;
    bare += noGlyph[i]!;
  }
  return coloured > 0 && bare >= COLOURS_ALONE * coloured;
}

/**
 * Whether a board is read too poorly for any reading to stand: at least DOUBTFUL_BOARD of its cells
 * that are not blank (and LEAST_DOUBTFUL_CELLS) go to review, or DOUBTFUL_UNFITTED_BOARD where its
 * fills do not follow the codes read surely (`fillsFollowCodes` false).
 */
export function isDoubtfulBoard(
  blank: Uint8Array,
  uncertain: Uint8Array,
  fillsFollowCodes: boolean,
): boolean {
  return inReviewAtLeast(blank, uncertain, fillsFollowCodes ? DOUBTFUL_BOARD : DOUBTFUL_UNFITTED_BOARD);
}

/**
 * Whether a board read cell by cell has so many cells in review that their fills read over the
 * board's patches are surer than their glyphs: at least POORLY_READ_BOARD of its cells that are
 * not blank (and LEAST_DOUBTFUL_CELLS).
 */
export function isPoorlyReadBoard(blank: Uint8Array, uncertain: Uint8Array): boolean {
  return inReviewAtLeast(blank, uncertain, POORLY_READ_BOARD);
}

/** Whether at least `share` of the cells that are not blank, and LEAST_DOUBTFUL_CELLS, are in review. */
function inReviewAtLeast(blank: Uint8Array, uncertain: Uint8Array, share: number): boolean {
  let read = 0;
  let doubted = 0;
  for (let i = 0; i < blank.length; i++) {
    if (blank[i] === 1) continue;
    read++;
    doubted += uncertain[i]!;
  }
  return read >= LEAST_DOUBTFUL_CELLS && doubted >= share * read;
}

/**
 * The readings of a board read too poorly that stand: where the glyphs' own readings (`printed`)
 * name the code the fills show (`fillCodeAt`) in at least GLYPHS_NAME_FILLS of the cells with a
 * glyph among `cells`, those of its sure readings (`sure`), none on such a board otherwise.
 */
export function standingReadings(
  cells: readonly number[],
  printed: (i: number) => string | null,
  fillCodeAt: (i: number) => string | null,
  sure: (i: number) => boolean,
): number[] {
  return glyphsNameFills(cells, printed, fillCodeAt) ? cells.filter(sure) : [];
}

/**
 * Whether the glyphs' own readings (`printed`) name the code the fills show (`fillCodeAt`) in at
 * least GLYPHS_NAME_FILLS of the cells with a glyph among `cells`: a reader that reads the codes, if poorly.
 */
export function glyphsNameFills(
  cells: readonly number[],
  printed: (i: number) => string | null,
  fillCodeAt: (i: number) => string | null,
): boolean {
  let named = 0;
  let agreeing = 0;
  for (const i of cells) {
    const code = printed(i);
    if (code === null) continue;
    named++;
    if (fillCodeAt(i) === code) agreeing++;
  }
  return named > 0 && agreeing >= GLYPHS_NAME_FILLS * named;
}

/**
 * The cells read as a code whose ink, across the board, is a glyph wider or narrower than that
 * code's glyphs make it: a glyph dropped or added however surely the code was read.
 */
function doubtGlyphCounts(
  total: number,
  codeAt: (i: number) => string | null,
  inkWidths: Float32Array,
  inkHeights: Uint8Array,
  sureAt: (i: number) => boolean,
  catalogue: readonly string[],
): number[] {
  const aspectAt = (i: number) => (inkHeights[i]! > 0 ? inkWidths[i]! / inkHeights[i]! : 0);
  const codes = glyphCountDoubts(total, codeAt, aspectAt, sureAt, catalogue);
  const cells: number[] = [];
  if (codes.size === 0) return cells;
  for (let i = 0; i < total; i++) {
    const code = codeAt(i);
    if (code !== null && codes.has(code)) cells.push(i);
  }
  return cells;
}

/**
 * The cells read from a searched tile whose ink is faint: against the rest of the board (fainter
 * than FAINT_INK_SHARE of the median contrast of the searched tiles and than FAINT_INK_MOST) and
 * against its own fill (below FAINT_INK_OF_FILL of the furthest its ink could lie from that fill,
 * `reaches`).
 */
export function blankFaintInk(contrasts: Float32Array, reaches: Float32Array, blank: Uint8Array): number[] {
  const searched: number[] = [];
  for (let i = 0; i < contrasts.length; i++)
    if (blank[i] === 0 && contrasts[i]! > 0) searched.push(contrasts[i]!);
  if (searched.length === 0) return [];
  const bound = Math.min(FAINT_INK_SHARE * percentile(searched, 50), FAINT_INK_MOST);
  const faint: number[] = [];
  for (let i = 0; i < contrasts.length; i++) {
    const contrast = contrasts[i]!;
    if (blank[i] === 1 || contrast <= 0 || contrast >= bound) continue;
    if (contrast < FAINT_INK_OF_FILL * reaches[i]!) faint.push(i);
  }
  return faint;
}
