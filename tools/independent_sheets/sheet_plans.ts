/*
 * Turns two fixed tables, one of photos and one of screens, into the plans the sheet makers work
 * from. A row's position gives its seed, and the quick option picks rows by position too, so new
 * rows belong at the end: inserting one would reseed the rows after it and change the quick set.
 */
import type { PhotoPlan } from './photo_sheet';
import { DEVICES, type ScreenshotPlan } from './screenshot_sheet';
import type { SurfaceKind } from './table_surface';

type PhotoRow = readonly [
  cols: number,
  rows: number,
  held: 'square' | 'handheld',
  surface: SurfaceKind,
  mp: 3 | 5 | 8 | 12,
  cells: 'square' | 'disc',
  brand?: string,
];

// Every third row makes the quick set; together those still cover both holds, every surface and discs.
const PHOTOS: readonly PhotoRow[] = [
  [10, 10, 'square', 'wood', 3, 'square'],
  [12, 16, 'handheld', 'mat', 3, 'disc'],
  [16, 16, 'square', 'cloth', 5, 'square'],
  [20, 20, 'handheld', 'desk', 5, 'square'],
  [30, 20, 'square', 'table', 5, 'disc'],
  [24, 18, 'handheld', 'tiles', 3, 'square', 'coco'],
  [26, 26, 'square', 'mat', 5, 'disc'],
  [29, 29, 'handheld', 'wood', 8, 'square'],
  [32, 32, 'square', 'tiles', 5, 'square'],
  [36, 24, 'handheld', 'table', 8, 'square'],
  [40, 40, 'square', 'desk', 8, 'disc'],
  [20, 30, 'handheld', 'cloth', 5, 'square'],
  [44, 30, 'square', 'wood', 8, 'square', 'manman'],
  [48, 48, 'handheld', 'mat', 8, 'disc'],
  [50, 36, 'square', 'cloth', 8, 'square'],
  [52, 52, 'handheld', 'tiles', 12, 'square'],
  [56, 40, 'square', 'table', 8, 'square'],
  [58, 58, 'handheld', 'desk', 12, 'disc'],
  [60, 60, 'square', 'mat', 12, 'square'],
  [64, 48, 'handheld', 'wood', 12, 'square'],
  [66, 66, 'square', 'tiles', 12, 'square'],
  [70, 50, 'handheld', 'cloth', 12, 'disc'],
  [72, 72, 'square', 'desk', 12, 'square'],
  [78, 78, 'handheld', 'table', 12, 'disc'],
  [78, 60, 'square', 'wood', 12, 'square'],
  [14, 20, 'handheld', 'tiles', 3, 'square'],
  [40, 56, 'square', 'mat', 8, 'square', 'mixiaowo'],
  [35, 35, 'handheld', 'cloth', 5, 'disc'],
  [64, 64, 'square', 'table', 12, 'square', 'panpan'],
  [25, 25, 'handheld', 'desk', 3, 'disc'],
];

/**
 * `device` is an index into `DEVICES`, so the two tables must change together.
 */
type ScreenRow = readonly [
  cols: number,
  rows: number,
  device: number,
  theme: 'light' | 'dark',
  brand?: string,
];

const SCREENS: readonly ScreenRow[] = [
  [29, 29, 1, 'light'],
  [52, 52, 2, 'dark'],
  [78, 78, 5, 'light'],
  [30, 20, 3, 'light'],
  [40, 40, 4, 'dark'],
  [64, 64, 6, 'dark'],
  [16, 16, 0, 'light'],
  [48, 48, 7, 'light'],
  [78, 78, 0, 'light'],
  [36, 52, 8, 'dark'],
  [20, 20, 1, 'dark', 'coco'],
  [58, 58, 2, 'light'],
  [10, 10, 6, 'light'],
];
/**
 * Positions in `SCREENS`. These five cover phones and tablets, both themes, and the smallest and
 * largest grids, 10×10 and 78×78.
 */
const QUICK_SCREENS = new Set([0, 3, 5, 8, 12]);

export function photoPlans(options: { quick?: boolean } = {}): PhotoPlan[] {
  // Rows are skipped inside `flatMap` instead of filtered beforehand, so `i` stays the position in
  // the full table. The fourth row has seed 104 in the quick set and in the full one.
  return PHOTOS.flatMap(([cols, rows, held, surface, megapixels, cells, brand], i) =>
    options.quick && i % 3 !== 0
      ? []
      : [{ seed: 101 + i, held, cols, rows, surface, megapixels, cells, brand: brand ?? 'mard' }],
  );
}

export function screenshotPlans(options: { quick?: boolean } = {}): ScreenshotPlan[] {
  // Seeds start at 201, and a row without a brand gets `mard`. The index is not checked, so a
  // device number must lie within `DEVICES`.
  return SCREENS.flatMap(([cols, rows, device, theme, brand], i) =>
    options.quick && !QUICK_SCREENS.has(i)
      ? []
      : [{ seed: 201 + i, cols, rows, device: DEVICES[device]!, theme, brand: brand ?? 'mard' }],
  );
}
