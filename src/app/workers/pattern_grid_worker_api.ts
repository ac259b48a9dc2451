import { DecodedPictureCache } from '../../core/algorithms/decoded_picture_cache';
import { extractCellColors } from '../../core/pattern_recognition/cell_colour_sampling';
import {
  type AlignRequest,
  refineAlignKeepingCountsMap,
} from '../../core/pattern_recognition/grid_align_refiner';
import type { DetectedGridMessage } from '../../core/pattern_recognition/grid_models';
import { preparedDetection, prepareWorkImage } from '../../core/pattern_recognition/oriented_pattern_image';
import type { DetectedGridInfo } from '../../core/pattern_recognition/pattern_recognizer';
import {
  type CellPosition,
  cutCellPreviewsFromImage,
} from '../../core/pattern_recognition/uncertain_cell_previews';
import { decodeRaster, locateBoard } from '../../core/pattern_recognition/zedeve_engine/board_locator';
import { transfer } from '../../platform/worker';
import { startPencilFitters } from './pencil_fit_workers';
import { startWorkImageStore } from './work_image_store_workers';

/**
 * Workers the photo's families of lines are fitted in, all at once, before the upright search
 * takes them: of some seven fits, one may take most of the time.
 */
const PENCIL_FITTERS = 3;

/**
 * How the work image comes back over the worker boundary, with the board found on it (null when
 * there is none) and the pixels it was found on moved along, when it was looked for.
 */
export type OrientedImageAnswer = (
  | { readonly unchanged: true }
  | { readonly unchanged: false; readonly bytes: Uint8Array }
) & { readonly board?: DetectedGridInfo | null };

/** A kept worker cuts the crops of one photo block after block from one decode. */
const photos = new DecodedPictureCache();

/** The one-shot jobs of the recognition screens as they cross the worker boundary: plain data in and out. */
export const patternGridWorkerApi = {
  /** The grid, with the decoded photo moved out along with it, so that the recognition need not decode it again. */
  async detectGridInfo(imageBytes: Uint8Array): Promise<DetectedGridInfo | null> {
    const raster = await decodeRaster(imageBytes);
    const info = raster ? locateBoard(raster) : null;
    if (!raster || !info) return null;
    const { width, height, pixels } = raster;
    return transfer({ ...info, photo: { width, height, pixels } }, [pixels.buffer as ArrayBuffer]);
  },

  refineAlignKeepingCountsMap(request: AlignRequest) {
    return refineAlignKeepingCountsMap(request);
  },

  /**
   * The upright work image; `unchanged` (and no bytes sent back) when the photo needs no turning,
   * so the caller keeps its own bytes and does not decode them again. The board found while
   * making it comes along, so that detecting it is not done again.
   */
  async prepareOrientedPatternBytes(imageBytes: Uint8Array): Promise<OrientedImageAnswer | null> {
    // The work image is stored as JPEG in a worker of its own while the board is still looked for,
    // and its board located again there.
    const store = startWorkImageStore();
    // The photo's lines are fitted on other threads meanwhile, all at once.
    const fitters = startPencilFitters(PENCIL_FITTERS);
    let prepared: Awaited<ReturnType<typeof prepareWorkImage>>;
    try {
      prepared = await prepareWorkImage(imageBytes, {
        ...(store ? { storeAside: store } : {}),
        ...(fitters ? { fitPencils: fitters.fit } : {}),
      });
    } finally {
      store?.end();
      fitters?.end();
    }
    if (!prepared) return null;
    const { bytes, board } = prepared;
    const moved = board ? [board.work.pixels.buffer as ArrayBuffer] : [];
    const boardPart = board === undefined ? {} : { board: preparedDetection(board) };
    if (bytes === imageBytes) return transfer({ unchanged: true, ...boardPart }, moved);
    return transfer({ unchanged: false, bytes, ...boardPart }, [bytes.buffer as ArrayBuffer, ...moved]);
  },

  extractCellColors(imageBytes: Uint8Array, grid: DetectedGridMessage): Promise<(string | null)[]> {
    return extractCellColors(imageBytes, grid);
  },

  /** `cutUncertainCellPreviews` from the photo this worker decoded last, when it is the same. */
  async cutCellPreviewsOfKeptPhoto(
    imageBytes: Uint8Array,
    grid: DetectedGridMessage,
    cells: readonly CellPosition[],
  ): Promise<Map<number, Uint8Array>> {
    if (cells.length === 0) return new Map();
    let image: Awaited<ReturnType<DecodedPictureCache['decode']>>;
    try {
      image = await photos.decode(imageBytes);
    } catch {
      return new Map();
    }
    return cutCellPreviewsFromImage(image, grid, cells);
  },
};

export type PatternGridWorkerApi = typeof patternGridWorkerApi;
