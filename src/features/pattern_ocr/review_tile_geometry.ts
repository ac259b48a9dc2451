/** Tiles a row in the review grids, and the gap between tiles both ways. */
export const REVIEW_COLUMNS = 5;
export const REVIEW_GAP = 8;

/** The side of a square tile in a grid `width` wide: five tiles and four gaps. */
export function reviewTileSide(width: number): number {
  return (width - (REVIEW_COLUMNS - 1) * REVIEW_GAP) / REVIEW_COLUMNS;
}

/** The column under `x` in a grid of tiles of `side`; the gap right of a tile counts as that tile. */
export function reviewColumnAt(x: number, side: number): number {
  return Math.min(REVIEW_COLUMNS - 1, Math.max(0, Math.floor(x / (side + REVIEW_GAP))));
}

/** The height of `count` tiles in rows of five, without a gap after the last row (0 for none). */
export function reviewRowsHeight(count: number, side: number): number {
  const rows = Math.ceil(count / REVIEW_COLUMNS);
  return rows === 0 ? 0 : rows * side + (rows - 1) * REVIEW_GAP;
}
