import { ImageFormatError, imageCodec } from '../../platform/image';
import type { JpegStoreAside, StoredJpeg } from '../algorithms/stored_jpeg';
import { readExifOrientation } from '../image/exif_orientation';
import { readImageHeader } from '../image/image_header';
import { type RgbaImage, samePixels } from '../image/rgba_image';
import { applyExifOrientation } from '../image/transform';
import { roundHalfAway } from '../models/int_math';
import { GridInfo, meanPitch } from './grid_models';
import type { DetectedGridInfo, GridInfoData } from './pattern_recognizer';
import { locateBoard, locateScoredBoard } from './zedeve_engine/board_locator';
import { type PencilFitter, PhotoLines } from './zedeve_engine/board_rectifier';
import { ownPitchRecut } from './zedeve_engine/code_pitch';
import { fillsFollowed, grownPastBoard, shortOfBoard } from './zedeve_engine/found_again';
import { PatternOcrLog } from './zedeve_engine/pattern_ocr_log';
import { Raster, rasterImage } from './zedeve_engine/raster';
import {
  type BoardLocation,
  discsLost,
  faintlyOver,
  locateUprightBoard,
  offLattice,
  onHalfPitch,
  partOfBoard,
  ruledLessAgain,
} from './zedeve_engine/upright_board';
import { type BoardWatcher, watchingWarps } from './zedeve_engine/warp_watch';

/** The pixels as stored and the orientation that turns them upright (1 when there is none). */
async function decodeStored(
  imageBytes: Uint8Array,
): Promise<{ image: RgbaImage; orientation: number } | null> {
  let image: RgbaImage;
  try {
    image = await imageCodec().decode(imageBytes, { orientation: 'none' });
  } catch (e) {
    if (e instanceof ImageFormatError) return null;
    throw e;
  }
  const orientation = readImageHeader(imageBytes)?.format === 'jpeg' ? readExifOrientation(imageBytes) : 1;
  return { image, orientation };
}

/**
 * The pixels of a recognition work image at most. A phone camera's 12-megapixel photo stays as it
 * is; larger pictures are reduced to it, keeping their shape (a long screenshot of a posted sheet
 * keeps its width), which leaves the codes of a large board legible (the reader takes cells from
 * 9 px) while each of the engine's decodes of the work image stays cheap.
 */
export const RECOGNITION_WORK_PIXELS = 4096 * 4096;

/** A work image, and the board found on it while it was made. */
export interface PreparedWorkImage {
  /** The very bytes given when the photo needed no change. */
  readonly bytes: Uint8Array;
  /**
   * The board located on the work image (null when it shows none) and the very pixels its bytes
   * decode to, so that it is neither decoded nor located again. Absent when it was not looked
   * for, or the work image made could not be decoded.
   */
  readonly board?: PreparedBoard | null;
}

export interface PreparedBoard {
  readonly info: GridInfo;
  readonly work: Raster;
}

/** A prepared board as a detection's answer, for `PatternRecognizer.detectBoard`; null for none. */
export function preparedDetection(board: PreparedBoard | null): DetectedGridInfo | null {
  if (!board) return null;
  const { width, height, pixels } = board.work;
  return { ...board.info, photo: { width, height, pixels } };
}

/**
 * The work image of the recognition screens: the photo with its pixels upright, of at most
 * `RECOGNITION_WORK_PIXELS`, and, where the sheet lies turned or tilted in it, the sheet's board
 * turned upright and square on (unless `rectify` is false), so that locating, aligning and reading
 * all see an axis-aligned lattice. A photo that needs none of this comes back as the very same
 * bytes; a changed one as a JPEG without orientation tag, decoded straight to its size where the
 * platform's decoder can. Null when the bytes are no image.
 */
export async function prepareOrientedPatternBytes(
  imageBytes: Uint8Array,
  options: WorkImageOptions = {},
): Promise<Uint8Array | null> {
  return (await prepareWorkImage(imageBytes, options))?.bytes ?? null;
}

export interface WorkImageOptions {
  readonly jpegQuality?: number;
  readonly maxPixels?: number;
  readonly rectify?: boolean;
  /**
   * Stores work images as JPEG beside the search, on another thread: each image warped while the
   * board is looked for is stored at once, so that the work image's bytes and their pixels are
   * ready, or nearly, when the search ends. Without it, or when it fails, they are made after the
   * search: the same bytes and pixels either way.
   */
  readonly storeAside?: WorkImageStore;
  /**
   * Works out the fits of the photo's families of lines, all at once on other threads, before
   * the search takes them: the same fits, so the same search.
   */
  readonly fitPencils?: PencilFitter;
}

/** A store of work images that may also locate their boards again on what it stored. */
export interface WorkImageStore extends JpegStoreAside {
  /**
   * `relocatedBoard` on the pixels that the `nth` image stored (0 for the first) decodes to, at
   * `pitch`: told of a board located on a work image, the search starts locating it again on the
   * stored image at once, on the store's thread, and takes that answer when the board and image
   * it ends on are the same. Fails where that image is not held.
   */
  relocate?(nth: number, pitch: number | null): Promise<GridInfoData | null>;
}

/** `prepareOrientedPatternBytes`, with the board it found on the work image when it looked for one. */
export async function prepareWorkImage(
  imageBytes: Uint8Array,
  {
    jpegQuality = 95,
    maxPixels = RECOGNITION_WORK_PIXELS,
    rectify = true,
    storeAside,
    fitPencils,
  }: WorkImageOptions = {},
): Promise<PreparedWorkImage | null> {
  const oriented = await orientedWorkBytes(imageBytes, jpegQuality, maxPixels);
  if (!oriented || !rectify) return oriented && { bytes: oriented.bytes };
  let location: BoardLocation | null;
  // The search may warp images after the one it ends on (boards it then turns down), so the
  // latest few are kept stored aside: as many as hold twice the photo's pixels between them.
  const aside: StoredAside[] = [];
  try {
    // A photo kept as it is was decoded already, to the very pixels a decode of its bytes gives.
    const decoded = oriented.decoded ?? (await imageCodec().decode(oriented.bytes));
    const raster = Raster.fromRgba(decoded);
    const lines = fitPencils ? await linesFittedApart(raster, fitPencils) : undefined;
    const search = () => locateUprightBoard(raster, lines);
    // The search keeps this thread busy: the store must be running before it starts.
    const store =
      storeAside &&
      (await storeAside.ready.then(
        () => storeAside,
        () => null,
      ));
    const budget = 2 * decoded.width * decoded.height;
    let stores = 0;
    location = store
      ? watchingWarps(
          (work) => {
            // An image told of again has changed since: only its latest pixels are of use.
            const again = aside.findIndex((a) => a.work === work);
            if (again >= 0) aside.splice(again, 1);
            const stored = storedAside(work, store, jpegQuality);
            aside.push({ work, stored, nth: stores++, relocations: [] });
            let held = 0;
            for (const { work: w } of aside) held += w.width * w.height;
            while (aside.length > 1 && held > budget) {
              const { work: w } = aside.shift()!;
              held -= w.width * w.height;
            }
          },
          search,
          relocatingAside(store, aside),
        )
      : search();
  } catch (e) {
    // A search that fails on an odd picture leaves it as it is: locating it then finds no board.
    if (e instanceof ImageFormatError || e instanceof RangeError) return { bytes: oriented.bytes };
    throw e;
  }
  if (!location) return { bytes: oriented.bytes, board: null };
  const { work, info, rectification } = location;
  if (!rectification) return { bytes: oriented.bytes, board: { info, work } };
  PatternOcrLog.log(`网格：摆正画板 → ${work.width}×${work.height}（${info.cols}×${info.rows} 格）`);
  const early = await storedEarly(work, aside);
  const bytes = early?.stored.bytes ?? (await imageCodec().encodeJpeg(rasterImage(work), jpegQuality));
  const pitch = relocationPitch(location);
  const relocated = early?.relocations.find((r) => r.pitch === pitch)?.found;
  const board = await storedBoard(location, bytes, early?.stored.decoded, relocated);
  return board === undefined ? { bytes } : { bytes, board };
}

/** The photo's lines, their fits worked out by `fitter`; null when too few show. */
async function linesFittedApart(raster: Raster, fitter: PencilFitter): Promise<PhotoLines | null> {
  const lines = PhotoLines.measure(raster);
  await lines?.fitApart(fitter);
  return lines;
}

/** A copy of a work image just warped, stored as JPEG by `store`; a failure is no answer. */
function storedAside(work: Raster, aside: JpegStoreAside, quality: number): Promise<StoredJpeg> {
  const { width, height, pixels } = work;
  // A copy of the bytes as they are (a typed array made from another would convert each one).
  const data = new Uint8ClampedArray(
    pixels.buffer.slice(pixels.byteOffset, pixels.byteOffset + pixels.length),
  );
  const stored = aside.store({ width, height, data }, quality);
  // Awaited only when this is the work image; a failure then means storing it here.
  stored.catch(() => {});
  return stored;
}

/** An image warped during the search, that image stored aside, and its boards located again there. */
interface StoredAside {
  readonly work: Raster;
  readonly stored: Promise<StoredJpeg>;
  /** Which image the store was given, 0 for the first. */
  readonly nth: number;
  readonly relocations: Relocation[];
}

/** The board of a stored image located again at `pitch` (null for afresh); a failure is no answer. */
interface Relocation {
  readonly pitch: number | null;
  readonly found: Promise<GridInfo | null>;
}

/**
 * Told of a board located on a work image stored aside, asks the store to locate it again on
 * what it stored, once for each pitch; nothing where the store does not locate boards.
 */
function relocatingAside(store: WorkImageStore, aside: readonly StoredAside[]): BoardWatcher | undefined {
  const { relocate } = store;
  if (!relocate) return undefined;
  return (work, info, located) => {
    const mine = aside.find((a) => a.work === work);
    const pitch = located ? meanPitch(info) : null;
    if (!mine || mine.relocations.some((r) => r.pitch === pitch)) return;
    const found = relocate.call(store, mine.nth, pitch).then((g) => g && gridInfoOf(g));
    // Awaited only when the search ends on this board; a failure then means locating it here.
    found.catch(() => {});
    mine.relocations.push({ pitch, found });
  };
}

function gridInfoOf(g: GridInfoData): GridInfo {
  return new GridInfo(
    g.rows,
    g.cols,
    g.cellWidth,
    g.cellHeight,
    g.originX,
    g.originY,
    g.imageWidth,
    g.imageHeight,
  );
}

/**
 * The pitch a board turned upright is located again at on its stored image, the one it was
 * located at (a refit to its lines is no new location); null for afresh.
 */
function relocationPitch(location: BoardLocation): number | null {
  return location.located ? (location.locatedPitch ?? meanPitch(location.info)) : null;
}

/**
 * The board located again on a work image turned upright: near `pitch` where the upright lines
 * enclosed the board, which spares the search for its lattice; else (null) on the whole image,
 * which tells a board without lines from a surface's own lines. Null for none.
 */
export function relocatedBoard(work: Raster, pitch: number | null): GridInfo | null {
  return pitch !== null ? (locateScoredBoard(work, pitch)?.info ?? null) : locateBoard(work);
}

/**
 * The work image as stored aside while the search ran, when it was stored and its pixels are
 * still those stored (a search may change an image after warping it); else null.
 */
async function storedEarly(
  work: Raster,
  aside: readonly StoredAside[],
): Promise<{ stored: StoredJpeg; relocations: readonly Relocation[] } | null> {
  const mine = aside.find((a) => a.work === work);
  if (!mine) return null;
  let stored: StoredJpeg;
  try {
    stored = await mine.stored;
  } catch {
    return null;
  }
  const { image } = stored;
  return image.width === work.width && image.height === work.height && samePixels(image.data, work.pixels)
    ? { stored, relocations: mine.relocations }
    : null;
}

/**
 * The board of a work image turned upright, on the pixels its stored bytes decode to (`decoded`
 * when they were decoded already; null for none), or undefined when they cannot be decoded. It is
 * located there again (`relocatedBoard`; `relocated` when that was started on those very pixels
 * already, whose failure means locating it here). That board is taken unless it is only a part
 * of the one turned upright (or its lattice stopped short inside it, `shortOfBoard`), that board
 * and the lines well beyond it set a part of a cell off (`grownPastBoard`), the same cells with
 * their lines a fraction of a cell off, a chart's lattice halved on the rims of its discs, or a
 * lattice off the beads that the board turned upright reads (`discsLost`), or the same cells moved
 * a part of a cell off the lines the board turned upright encloses (`ruledLessAgain`): the board
 * turned upright then stands, as it does where the lattice near its pitch shows none. An axis of
 * oblong cells located again at the other's pitch is first re-cut on its codes (`recutAsTurned`).
 */
export async function storedBoard(
  location: BoardLocation,
  bytes: Uint8Array,
  decoded?: RgbaImage,
  relocated?: Promise<GridInfo | null>,
): Promise<PreparedBoard | null | undefined> {
  const { info, located, discs } = location;
  try {
    const work = Raster.fromRgba(decoded ?? (await imageCodec().decode(bytes)));
    const early =
      relocated &&
      (await relocated.then(
        (f) => ({ f }),
        () => null,
      ));
    const again = early ? early.f : relocatedBoard(work, relocationPitch(location));
    if (!again) return located || fillsFollowed(work, info) ? { info, work } : null;
    const found = recutAsTurned(work, again, info);
    const kept =
      partOfBoard(found, info) ||
      shortOfBoard(work, found, info) ||
      grownPastBoard(found, info) ||
      offLattice(found, info) ||
      (discs && onHalfPitch(found, info)) ||
      faintlyOver(work, found, info) ||
      discsLost(work, found, info) ||
      ruledLessAgain(work, found, info);
    return { info: kept ? info : found, work };
  } catch (e) {
    if (e instanceof ImageFormatError || e instanceof RangeError) return undefined;
    throw e;
  }
}

/**
 * `found`, located again near the mean pitch of oblong cells, with its one axis taken at the
 * other's pitch re-cut on the pitch its codes repeat at (`ownPitchRecut`), where that brings it to
 * the counts of `board`, the one turned upright; `board` itself where it brings it onto `board`'s
 * pitches short of its counts (the lattice taken at the other's pitch enclosed only part of the
 * board); else `found` itself. A board located again at `board`'s counts stands as found: a few
 * rows' codes may repeat too faintly to witness their pitch.
 */
function recutAsTurned(work: Raster, found: GridInfo, board: GridInfo): GridInfo {
  const counted = (g: GridInfo) => g.rows === board.rows && g.cols === board.cols;
  if (counted(found)) return found;
  const recut = ownPitchRecut(work, found);
  if (counted(recut)) return recut;
  const near = (a: number, b: number) => Math.abs(a / b - 1) <= RECUT_PITCH_NEAR;
  const onPitches = near(recut.cellWidth, board.cellWidth) && near(recut.cellHeight, board.cellHeight);
  return recut !== found && onPitches ? board : found;
}

/** A board re-cut within this share of another's pitch on each axis lies on its pitches. */
const RECUT_PITCH_NEAR = 0.02;

/** The work image's bytes; the photo decoded too when they are the photo's own. */
async function orientedWorkBytes(
  imageBytes: Uint8Array,
  jpegQuality: number,
  maxPixels: number,
): Promise<{ bytes: Uint8Array; decoded?: RgbaImage } | null> {
  const size = await imageCodec().readSize(imageBytes);
  if (size && size.width * size.height > maxPixels) {
    const scale = Math.sqrt(maxPixels / (size.width * size.height));
    const width = Math.max(1, roundHalfAway(size.width * scale));
    const height = Math.max(1, roundHalfAway(size.height * scale));
    let reduced: RgbaImage;
    try {
      reduced = await imageCodec().decode(imageBytes, { width, height });
    } catch (e) {
      if (e instanceof ImageFormatError) return null;
      throw e;
    }
    PatternOcrLog.log(`图像尺寸：${size.width}×${size.height} → ${width}×${height}（缩小为工作尺寸）`);
    return { bytes: await imageCodec().encodeJpeg(reduced, jpegQuality) };
  }
  const decoded = await decodeStored(imageBytes);
  if (!decoded) return null;
  const { image, orientation } = decoded;
  if (orientation < 2 || orientation > 8) {
    PatternOcrLog.log(`图像尺寸：${image.width}×${image.height}（无需旋转，沿用原图）`);
    return { bytes: imageBytes, decoded: image };
  }
  const upright = applyExifOrientation(image, orientation);
  PatternOcrLog.log(`EXIF 纠向：${image.width}×${image.height} → ${upright.width}×${upright.height}`);
  return { bytes: await imageCodec().encodeJpeg(upright, jpegQuality) };
}

/** The photo decoded and turned upright; null (logged) when the bytes are no image. */
export async function decodeOriented(imageBytes: Uint8Array): Promise<RgbaImage | null> {
  const decoded = await decodeStored(imageBytes);
  if (!decoded) {
    PatternOcrLog.log('网格：解码失败');
    return null;
  }
  const { image, orientation } = decoded;
  const upright = applyExifOrientation(image, orientation);
  if (upright.width !== image.width || upright.height !== image.height) {
    PatternOcrLog.log(`网格：EXIF 纠向 ${image.width}×${image.height} → ${upright.width}×${upright.height}`);
  }
  return upright;
}
