import { clamp } from '../models/int_math';
import type { GridSize } from './export_tile_plan';

export const ALBUM_COVER_WIDTH = 1080;
export const ALBUM_COVER_HEIGHT = 1440;
/** The sharp pattern in the middle fits a square of this side, centred at (540, 604.8). */
export const ALBUM_COVER_FRAME_SIDE = 518.4;
export const ALBUM_COVER_FRAME_CENTRE = Object.freeze({ x: 540, y: 604.8 });

/** Pixels a cell of the cover's pattern image: 1200 over the longest side, 6..48. */
export function albumCoverCellSize(size: GridSize): number {
  return clamp(Math.floor(1200 / Math.max(size.width, size.height, 1)), 6, 48);
}

export interface CoverRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The blurred background: the image scaled to cover the card with room to spare, centred. */
export function albumCoverBackgroundRect(w: number, h: number): CoverRect {
  const s = Math.max(ALBUM_COVER_WIDTH / w, ALBUM_COVER_HEIGHT / h) * 1.18;
  return centred(w * s, h * s, ALBUM_COVER_WIDTH / 2, ALBUM_COVER_HEIGHT / 2);
}

/** The sharp pattern, fitted into the frame square. */
export function albumCoverPatternRect(w: number, h: number): CoverRect {
  const e = Math.min(ALBUM_COVER_FRAME_SIDE / w, ALBUM_COVER_FRAME_SIDE / h);
  return centred(w * e, h * e, ALBUM_COVER_FRAME_CENTRE.x, ALBUM_COVER_FRAME_CENTRE.y);
}

function centred(width: number, height: number, cx: number, cy: number): CoverRect {
  return { x: cx - width / 2, y: cy - height / 2, width, height };
}
