/*
 * Tests the pitch search that holds a lattice's count, then the choice of which repitched axes to
 * take. Both groups share one synthetic raster whose cells start at 60 px with a pitch of 12, so
 * the right answer is known. Each case hands in a lattice off by a set amount, or already right,
 * and checks what comes back.
 */
import { describe, expect, it } from 'vitest';
import { cellBoardOf, PATCH_COLOURS } from '../../../../test/image_builders';
import { GridInfo } from '../grid_models';
import { axesGaining, heldCountPitch } from './held_count_pitch';
import { Raster } from './raster';

const [COLS, ROWS, MARGIN, PITCH] = [50, 20, 60, 12];
/** 50 × 20 cells of 12 pixels without lines on paper, their fills changing at most cells' edges. */
const work = Raster.fromRgba(
  cellBoardOf(COLS, ROWS, PITCH, MARGIN, (c, r) => PATCH_COLOURS[(c * 7 + r * 13 + ((c * r) % 5)) % 5]!),
);

describe('heldCountPitch', () => {
  const across = (originX: number, cellWidth: number) =>
    new GridInfo(ROWS, COLS, cellWidth, PITCH, originX, MARGIN, work.width, work.height);
  const end = MARGIN + COLS * PITCH;

  // Over 50 columns a pitch of 12.5 spans 625 px against the board's 600, about two cells too
  // long; 11.64 spans 582, a cell and a half short.
  it.each([
    ['4 % wide, its first line kept', MARGIN, 12.5],
    ['3 % narrow, its first line kept', MARGIN, 11.64],
    ['4 % wide, its last line kept', end - COLS * 12.5, 12.5],
    ['3 % narrow, its last line kept', end - COLS * 11.64, 11.64],
  ])('brings a lattice %s onto its cells', (_, originX, cellWidth) => {
    const axis = heldCountPitch(work, across(originX, cellWidth), true);
    expect(axis?.count).toBe(COLS);
    expect(axis?.pitch).toBeCloseTo(PITCH, 1);
    expect(Math.abs(axis!.origin - MARGIN)).toBeLessThan(PITCH / 10);
  });

  it('leaves a lattice on its cells within a tenth of a pixel of its pitch', () => {
    const axis = heldCountPitch(work, across(MARGIN, PITCH), true);
    expect(Math.abs((axis?.pitch ?? PITCH) - PITCH)).toBeLessThan(0.1);
  });

  it('measures the rows along y', () => {
    const down = new GridInfo(ROWS, COLS, PITCH, 12.4, MARGIN, MARGIN, work.width, work.height);
    expect(heldCountPitch(work, down, false)?.pitch).toBeCloseTo(PITCH, 1);
  });

  // Off by 0.03 px a column, the lattice drifts only 1.5 px by its far end, so the null comes
  // before any pitch is tried.
  it('searches no pitch for a lattice whose ends and whole follow its fills alike', () => {
    expect(heldCountPitch(work, across(MARGIN, 12.03), true)).toBeNull();
  });
});

describe('axesGaining', () => {
  /** Its columns 4 % wide, its rows on its cells. */
  const wide = new GridInfo(ROWS, COLS, 12.5, PITCH, MARGIN, MARGIN, work.width, work.height);
  const onCells = { origin: MARGIN, pitch: PITCH };
  const GAIN = 0.15;

  // Each axis is judged with the other left as it was: y's 20 rows of 12.4 px would end 8 px past
  // the board, so only x is taken.
  it('takes an axis that gains without one that would move its rows off their cells', () => {
    const x = { ...onCells, count: COLS };
    const y = { origin: MARGIN, pitch: 12.4, count: ROWS };
    const taken = axesGaining(work, wide, x, y, GAIN);
    expect(taken?.cellWidth).toBe(PITCH);
    expect(taken?.cellHeight).toBe(PITCH);
  });

  // The x axis equals the lattice's own, so its agreement only ties and falls short of the gain
  // asked for.
  it('takes nothing where no axis gains', () => {
    const right = new GridInfo(ROWS, COLS, PITCH, PITCH, MARGIN, MARGIN, work.width, work.height);
    expect(axesGaining(work, right, { ...onCells, count: COLS }, null, GAIN)).toBeNull();
  });
});
