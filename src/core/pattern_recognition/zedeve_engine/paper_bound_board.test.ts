import { describe, expect, it } from 'vitest';
import { GridInfo } from '../grid_models';
import { paperBoundBoard } from './paper_bound_board';
import { Raster } from './raster';
import type { BoardLocation } from './upright_board';

const PITCH = 12;
const WIDTH = 60 * PITCH;
const HEIGHT = 40 * PITCH;
/** The sheet's paper, and its board of 24 × 20 cells inside a margin of two cells. */
const PAPER = { x0: 18 * PITCH, y0: 10 * PITCH, x1: 46 * PITCH, y1: 34 * PITCH };
const BOARD = { col0: 20, row0: 12, cols: 24, rows: 20 };

type Rgb = [number, number, number];

/** A chart's cells: patches of four colours three cells across, each with a dark code at its centre. */
function chartCell(x: number, y: number): Rgb {
  const u = x % PITCH;
  const v = y % PITCH;
  if (u === 0 || v === 0) return [120, 120, 120];
  if (u >= 4 && u <= 7 && v >= 3 && v <= 8 && (u === 4 || v === 3 || v === 8)) return [30, 30, 30];
  const patch = (Math.floor(x / (3 * PITCH)) + 2 * Math.floor(y / (3 * PITCH))) % 4;
  const fills: readonly Rgb[] = [
    [240, 240, 240],
    [230, 120, 120],
    [110, 180, 230],
    [240, 220, 110],
  ];
  return [...fills[patch]!] as Rgb;
}

/** A green cutting mat ruled with pale lines on the chart's very pitch, round a white sheet. */
function photo(): Raster {
  const pixels = new Uint8Array(WIDTH * HEIGHT * 4);
  const inside = (x: number, y: number, b: { x0: number; y0: number; x1: number; y1: number }) =>
    x >= b.x0 && x < b.x1 && y >= b.y0 && y < b.y1;
  const board = {
    x0: BOARD.col0 * PITCH,
    y0: BOARD.row0 * PITCH,
    x1: (BOARD.col0 + BOARD.cols) * PITCH,
    y1: (BOARD.row0 + BOARD.rows) * PITCH,
  };
  for (let y = 0; y < HEIGHT; y++)
    for (let x = 0; x < WIDTH; x++) {
      const rgb: Rgb = inside(x, y, board)
        ? chartCell(x, y)
        : inside(x, y, PAPER)
          ? [236, 234, 228]
          : x % PITCH === 0 || y % PITCH === 0
            ? [150, 190, 160]
            : [40, 100, 60];
      pixels.set([...rgb, 255], (y * WIDTH + x) * 4);
    }
  return new Raster(WIDTH, HEIGHT, pixels);
}

function location(work: Raster, col0: number, row0: number, cols: number, rows: number): BoardLocation {
  const info = new GridInfo(rows, cols, PITCH, PITCH, col0 * PITCH, row0 * PITCH, work.width, work.height);
  return { info, work, rectification: null, located: true };
}

describe('paperBoundBoard', () => {
  const raster = photo();
  /** The board on the paper alone, as a search of the part looked in finds it there. */
  const onPart = (part: Raster) =>
    location(
      part,
      BOARD.col0 - PAPER.x0 / PITCH + 1,
      BOARD.row0 - PAPER.y0 / PITCH + 1,
      BOARD.cols,
      BOARD.rows,
    );

  it('takes the board on the paper alone where the lattice found ran on over the bare mat round it', () => {
    const matLed = location(raster, 2, 2, 56, 36);
    const found = paperBoundBoard(raster, matLed, onPart);
    expect([found.info.cols, found.info.rows]).toEqual([BOARD.cols, BOARD.rows]);
    // Placed in the photo: its first line where the board's is, give or take the margin looked in.
    expect(Math.abs(found.info.originX - BOARD.col0 * PITCH)).toBeLessThanOrEqual(2 * PITCH);
    expect(Math.abs(found.info.originY - BOARD.row0 * PITCH)).toBeLessThanOrEqual(2 * PITCH);
  });

  it.each([
    [
      'a board within its paper',
      () => location(raster, BOARD.col0, BOARD.row0, BOARD.cols, BOARD.rows),
      onPart,
    ],
    [
      'a lattice past the paper where the paper alone shows only a scrap',
      () => location(raster, 2, 2, 56, 36),
      (part: Raster) => location(part, 3, 3, 4, 3),
    ],
    [
      'a lattice past the paper where the paper alone shows none',
      () => location(raster, 2, 2, 56, 36),
      () => null,
    ],
  ] as const)('keeps %s', (_, board, locate) => {
    const kept = board();
    expect(paperBoundBoard(raster, kept, locate)).toBe(kept);
  });

  it('looks no further where the board is within its paper', () => {
    let looked = 0;
    const within = location(raster, BOARD.col0, BOARD.row0, BOARD.cols, BOARD.rows);
    paperBoundBoard(raster, within, (part) => {
      looked++;
      return onPart(part);
    });
    expect(looked).toBe(0);
  });
});
