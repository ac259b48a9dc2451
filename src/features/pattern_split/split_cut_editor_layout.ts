/** Space kept around the board for the cut knobs, on each side. */
export const SPLIT_BOARD_MARGIN = 42;

export interface SplitBoardLayout {
  /** The board's size in pixels; the frame is 2 × margin larger. */
  readonly boardWidth: number;
  readonly boardHeight: number;
  readonly cellSize: number;
}

/** The largest board of the pattern's aspect ratio that fits the space less the margins. */
export function splitBoardLayout(
  availableWidth: number,
  availableHeight: number,
  cols: number,
  rows: number,
): SplitBoardLayout {
  const maxW = Math.max(0, availableWidth - 2 * SPLIT_BOARD_MARGIN);
  const maxH = Math.max(0, availableHeight - 2 * SPLIT_BOARD_MARGIN);
  let boardWidth = maxW;
  let boardHeight = (boardWidth * rows) / cols;
  if (boardHeight > maxH) {
    boardHeight = maxH;
    boardWidth = (boardHeight * cols) / rows;
  }
  return { boardWidth, boardHeight, cellSize: cols > 0 ? boardWidth / cols : 0 };
}
