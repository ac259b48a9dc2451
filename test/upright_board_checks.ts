// Checks shared by the test files that locate the board of a made sheet photo turned upright.
import { expect } from 'vitest';
import {
  photoToWork,
  type Rectification,
} from '../src/core/pattern_recognition/zedeve_engine/board_rectifier';
import { Raster } from '../src/core/pattern_recognition/zedeve_engine/raster';
import { locateUprightBoard } from '../src/core/pattern_recognition/zedeve_engine/upright_board';
import { nodeImageCodec } from '../src/platform/image/node';
import type { SheetCase } from '../tools/fixtures/sheet_cases';
import { sheetPhoto } from './photo_fixtures';

/** Drawing and turning a 3 to 12 MP photo takes seconds, many more on a loaded machine; no speed is asserted. */
export const HEAVY = { timeout: 240_000 };

/** The true centres of a photo's cells carried into the work image that `rect` makes. */
export function uprightCentres(rect: Rectification, centres: Float64Array): Float64Array {
  const upright = new Float64Array(centres.length);
  for (let i = 0; i < centres.length; i += 2) {
    const p = photoToWork(rect, { x: centres[i]!, y: centres[i + 1]! });
    upright[i] = p.x;
    upright[i + 1] = p.y;
  }
  return upright;
}

/** Every true cell centre lies within 0.3 of a cell of its cell's centre on the board found. */
export async function placesEveryCell(_: string, draw: () => SheetCase): Promise<void> {
  const drawn = draw();
  const photo = await sheetPhoto(drawn.spec, drawn.options);
  const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
  const { cols, rows, centres } = photo.truth;
  expect([found?.info.cols, found?.info.rows]).toEqual([cols, rows]);
  const { info, rectification } = found!;
  // The farthest a true centre lies from its cell's centre on the board found, in cells.
  let worst = 0;
  for (let i = 0; i < cols * rows; i++) {
    const p = rectification
      ? photoToWork(rectification, { x: centres[2 * i]!, y: centres[2 * i + 1]! })
      : { x: centres[2 * i]!, y: centres[2 * i + 1]! };
    const c = (p.x - info.originX) / info.cellWidth - 0.5 - (i % cols);
    const r = (p.y - info.originY) / info.cellHeight - 0.5 - Math.floor(i / cols);
    worst = Math.max(worst, Math.hypot(c, r));
  }
  expect(worst).toBeLessThan(0.3);
}
