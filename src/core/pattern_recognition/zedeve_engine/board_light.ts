// The light over a board, as its sure cells show it: each channel's share of the codes' colours that
// reaches the photo over the whole board (fitted through black), and around a cell the share of that
// its sure neighbours show, where a shade or a fall-off of the light dims that part of the photo.
import type { ColourCatalogue, Rgb } from './colour_catalogue';
import type { FilledBoard } from './neighbour_fills';

/** The board's light is told by at least this many sure cells. */
const LEAST_SURE_CELLS = 16;
/** The sure cells within this many rows and columns of a cell show the light at its place... */
const SHADE_REACH = 4;
/** ... where there are at least this many of them, each channel. */
const LEAST_SHADE_CELLS = 4;
/** A channel shows less than this (0-255) of a sure cell's colour too dimly to tell its light. */
const LEAST_SHOWN = 20;

export const channel = (rgb: Rgb, ch: number) => (ch === 0 ? rgb.r : ch === 1 ? rgb.g : rgb.b);

export interface BoardLight {
  /** The sure cells read as a code of the catalogue. */
  readonly sure: readonly number[];
  /** Each channel's share of the codes' colours over the board, fitted through black on `sure`. */
  readonly gain: readonly number[];
  /**
   * Per channel, the shares of `gain` that the sure cells within SHADE_REACH of cell `i` show; null
   * where fewer than LEAST_SHADE_CELLS show in a channel, whose light they do not tell.
   */
  sharesAround(i: number): number[][] | null;
}

/**
 * The light of `board` as told by its cells read surely (`sureAt`) as codes (`codeAt`) of the
 * catalogue; null where fewer than LEAST_SURE_CELLS are.
 */
export function boardLight(
  board: FilledBoard,
  catalogue: ColourCatalogue,
  codeAt: (index: number) => string | null,
  sureAt: (index: number) => boolean,
): BoardLight | null {
  const { rows, cols, fill } = board;
  const colourAt: (Rgb | undefined)[] = Array.from({ length: rows * cols }, (_, i) => {
    const code = sureAt(i) ? codeAt(i) : null;
    return code === null ? undefined : catalogue.get(code);
  });
  const sure = colourAt.flatMap((rgb, i) => (rgb ? [i] : []));
  if (sure.length < LEAST_SURE_CELLS) return null;
  const gain = [0, 1, 2].map((ch) => {
    let [shown, printed] = [0, 0];
    for (const i of sure) {
      const v = channel(colourAt[i]!, ch);
      shown += v * fill[i * 3 + ch]!;
      printed += v * v;
    }
    return printed > 0 ? shown / printed : 1;
  });
  const sharesAround = (i: number): number[][] | null => {
    const row = Math.floor(i / cols);
    const col = i % cols;
    const shares: number[][] = [[], [], []];
    for (let r = Math.max(row - SHADE_REACH, 0); r <= Math.min(row + SHADE_REACH, rows - 1); r++)
      for (let c = Math.max(col - SHADE_REACH, 0); c <= Math.min(col + SHADE_REACH, cols - 1); c++) {
        const j = r * cols + c;
        const rgb = colourAt[j];
        if (j === i || !rgb) continue;
        for (let ch = 0; ch < 3; ch++) {
          const lit = gain[ch]! * channel(rgb, ch);
          if (lit >= LEAST_SHOWN) shares[ch]!.push(fill[j * 3 + ch]! / lit);
        }
      }
    return shares.every((s) => s.length >= LEAST_SHADE_CELLS) ? shares : null;
  };
  return { sure, gain, sharesAround };
}

/** How far (RGB) cell `i`'s fill lies from `rgb` lit by the channels' shares `lit`. */
export function litApart(board: FilledBoard, i: number, lit: readonly number[], rgb: Rgb): number {
  const { fill } = board;
  return Math.hypot(
    lit[0]! * rgb.r - fill[i * 3]!,
    lit[1]! * rgb.g - fill[i * 3 + 1]!,
    lit[2]! * rgb.b - fill[i * 3 + 2]!,
  );
}
