/*
 * Checks where the guide grid puts its lines, when each kind is hidden, and which pixels its crisp
 * mode fills. The smooth cases go through `paint`, which records the context calls; `strokes`
 * groups them into batches and `kinds` sorts the vertical positions into unit, guide and mid. The
 * crisp cases draw on a real surface and read pixels back, because that mode fills rectangles and
 * leaves no strokes to collect. Most smooth cases use 4-unit cells, so boundary j is expected at x
 * = 4j.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  type DrawCall,
  installNodeBoardCanvas,
  pixelAt,
  recordingContext,
} from '../../../test/board_canvas_builders';
import { boardCanvasFactory } from '../../platform/board_canvas';
import { type BoardCanvasSettings, DEFAULT_BOARD_CANVAS_SETTINGS } from './board_canvas_settings';
import { type GuideGridOptions, PatternGuideGrid } from './pattern_guide_grid';

// Both `paint` and the crisp cases ask `boardCanvasFactory()` for surfaces, so this runs ahead of
// them.
beforeAll(installNodeBoardCanvas);

interface Stroke {
  readonly color: string;
  readonly dashed: boolean;
  readonly width: number;
  /** Vertical lines by x, horizontal lines by y. */
  readonly vertical: number[];
  readonly horizontal: number[];
}

/** The stroked line batches of a recording, in drawing order. */
function strokes(calls: readonly DrawCall[]): Stroke[] {
  const out: Stroke[] = [];
  let from: [number, number] | null = null;
  let vertical: number[] = [];
  let horizontal: number[] = [];
  for (const call of calls) {
    if (call.op === 'moveTo') from = call.args as [number, number];
    else if (call.op === 'lineTo' && from) {
      const [x, y] = call.args as [number, number];
      if (x === from[0]) vertical.push(x);
      else if (y === from[1]) horizontal.push(y);
    } else if (call.op === 'stroke') {
      // Style is read from the stroke call itself. `SmoothLines.end` clears the dash only after
      // stroking, so a mid batch still carries its dash here.
      out.push({
        color: String(call.strokeStyle),
        dashed: call.dash.length > 0,
        width: call.lineWidth,
        vertical,
        horizontal,
      });
      vertical = [];
      horizontal = [];
    }
  }
  // The painter strokes a batch even when no boundary had that kind, so empty ones are dropped.
  return out.filter((s) => s.vertical.length + s.horizontal.length > 0);
}

function paint(
  cols: number,
  rows: number,
  settings: BoardCanvasSettings | null,
  cellSize: number,
  scale: number,
  options?: GuideGridOptions,
) {
  // The grid may be far larger than this surface; only the recorded coordinates matter, not the
  // pixels.
  const surface = boardCanvasFactory().createSurface(8, 8);
  const { ctx, calls } = recordingContext(surface);
  PatternGuideGrid.paint(ctx, cols, rows, settings, cellSize, scale, options);
  return strokes(calls);
}

/** Unit lines are grey (0xBDBDBD), guide and mid lines red; mid lines are the dashed ones. */
const isUnit = (s: Stroke) => s.color.includes('189') || s.color.toLowerCase().includes('bdbdbd');
/**
 * Guide and mid lines share a colour, so the dash alone tells them apart. Only vertical positions
 * are kept, which leaves the row count without effect on the result.
 */
const kinds = (list: Stroke[]) => ({
  unit: list.filter((s) => isUnit(s)).flatMap((s) => s.vertical),
  guide: list.filter((s) => !isUnit(s) && !s.dashed).flatMap((s) => s.vertical),
  mid: list.filter((s) => !isUnit(s) && s.dashed).flatMap((s) => s.vertical),
});

const units = (n: number) => Array.from({ length: n }, (_, j) => j * 4);

describe('PatternGuideGrid line kinds', () => {
  it('interval 10: solid every 10 boundaries, dashed halfway, unit lines elsewhere', () => {
    // 25 columns have 26 boundaries. Guides fall on 0, 10 and 20, mids on 5, 15 and 25, so both
    // sit at multiples of 20 units and the filter leaves the unit lines.
    const k = kinds(paint(25, 25, DEFAULT_BOARD_CANVAS_SETTINGS, 4, 4));
    expect(k.guide).toEqual([0, 40, 80]);
    expect(k.mid).toEqual([20, 60, 100]);
    expect(k.unit).toEqual(units(26).filter((x) => x % 20 !== 0));
  });

  it.each([
    [5, [2, 4, 6, 8, 12, 14]],
    [3, [1, 2, 4, 5, 7, 8, 10, 11, 13, 14]],
  ])(
    'interval %i puts dashes on every multiple of half the interval that is no guide',
    (interval, dashed) => {
      // Half the interval is truncated: 5 gives 2, so boundary 10 is a multiple of both and stays
      // a guide; 3 gives 1, so every boundary that is no guide is dashed.
      const k = kinds(paint(15, 1, { ...DEFAULT_BOARD_CANVAS_SETTINGS, guideInterval: interval }, 4, 4));
      expect(k.mid).toEqual(dashed.map((j) => j * 4));
    },
  );

  it('with guide lines off the unit grid fills every boundary, and mid dashes need guide lines', () => {
    const k = kinds(
      paint(12, 2, { ...DEFAULT_BOARD_CANVAS_SETTINGS, showGuide: false, showMidDash: true }, 4, 4),
    );
    expect(k.guide).toEqual([]);
    expect(k.mid).toEqual([]);
    expect(k.unit).toEqual(units(13));
  });

  it.each([
    ['guideOffsetCol 3', { guideOffsetCol: 3 }, {}, [3, 13, 23]],
    ['colOffset 20 (a piece starting at column 20)', {}, { colOffset: 20 }, [0, 10, 20]],
    ['colOffset 15', {}, { colOffset: 15 }, [5, 15, 25]],
  ])('%s moves the guide lines', (_name, changes, options, boundaries) => {
    // A boundary is a guide when colOffset + j - guideOffsetCol is a multiple of 10: with
    // colOffset 15, j = 5 gives 20.
    const k = kinds(paint(25, 1, { ...DEFAULT_BOARD_CANVAS_SETTINGS, ...changes }, 4, 4, options));
    expect(k.guide).toEqual(boundaries.map((j) => j * 4));
  });

  it('leadCells 1 adds a line before the origin and starts every line one cell early', () => {
    const list = paint(3, 3, DEFAULT_BOARD_CANVAS_SETTINGS, 4, 4, { leadCells: 1 });
    // Batches arrive by kind, with the guide at 0 after the unit lines, so the positions are
    // sorted before comparing.
    const all = list.flatMap((s) => s.vertical).sort((a, b) => a - b);
    expect(all).toEqual([-4, 0, 4, 8, 12]);
  });
});

describe('PatternGuideGrid visibility by on-screen cell size', () => {
  // On-screen size is cell times scale. 14 px shows unit lines because the limit is inclusive, and
  // a minimum of 0 switches off every size limit, even at 0.4 px.
  it.each([
    ['10 px a cell on the board', 4, 2.5, 8, { unit: false, guide: true, mid: true }],
    ['14 px a cell', 4, 3.5, 8, { unit: true, guide: true, mid: true }],
    ['7 px a cell', 4, 1.75, 8, { unit: false, guide: false, mid: false }],
    ['any size in the pattern painter', 4, 0.1, 0, { unit: true, guide: true, mid: true }],
  ])('%s', (_name, cell, scale, minEffective, shown) => {
    const k = kinds(
      paint(20, 20, DEFAULT_BOARD_CANVAS_SETTINGS, cell, scale, { minEffectiveCellSize: minEffective }),
    );
    expect({ unit: k.unit.length > 0, guide: k.guide.length > 0, mid: k.mid.length > 0 }).toEqual(shown);
  });

  it('draws nothing without columns, rows or cell size', () => {
    expect(paint(0, 5, null, 4, 4)).toEqual([]);
    expect(paint(5, 0, null, 4, 4)).toEqual([]);
    expect(paint(5, 5, null, 0, 4)).toEqual([]);
  });
});

describe('PatternGuideGrid crisp pixels', () => {
  // The opaque white background gives blended lines a known result. Cells are 10 px on screen,
  // below the 14 px unit limit, so the minimum of 0 is what lets unit lines appear.
  function crisp(settings: BoardCanvasSettings | null) {
    const surface = boardCanvasFactory().createSurface(260, 40);
    surface.context.fillStyle = '#ffffff';
    surface.context.fillRect(0, 0, 260, 40);
    PatternGuideGrid.paint(surface.context, 25, 3, settings, 10, 1, {
      crispPixels: true,
      minEffectiveCellSize: 0,
    });
    return surface;
  }

  it("draws guide, dashed mid and unit lines on whole pixels in the settings' colours", () => {
    const s = crisp(DEFAULT_BOARD_CANVAS_SETTINGS);
    // Guide lines at x = 0, 100, 200 in the guide colour, 1 px wide.
    expect(pixelAt(s, 100, 15)).toEqual([0xe5, 0x39, 0x35, 255]);
    expect(pixelAt(s, 101, 15)).toEqual([255, 255, 255, 255]);
    // Mid dashes at x = 50: 3.8 on from the start, then 2.2 off.
    expect(pixelAt(s, 50, 1)).toEqual([0xe5, 0x39, 0x35, 255]);
    // A 10 px cell gives dashes of 3.8 and gaps of 2.2; rounded, the first dash fills pixels 0 to
    // 3 and the next starts at 6.
    expect(pixelAt(s, 50, 5)).toEqual([255, 255, 255, 255]);
    // Unit lines at the other boundaries: 0xBDBDBD at 85 % over white.
    const unit = pixelAt(s, 30, 15);
    expect(Math.abs(unit[0]! - (255 - 0.85 * (255 - 0xbd)))).toBeLessThanOrEqual(2);
    expect(pixelAt(s, 35, 15)).toEqual([255, 255, 255, 255]);
  });

  it.each([1, 10])('closes the grid inside an image of its own size (unit thickness %i)', (unitThickness) => {
    const settings = { ...DEFAULT_BOARD_CANVAS_SETTINGS, showGuide: false, unitThickness };
    const surface = boardCanvasFactory().createSurface(250, 30);
    surface.context.fillStyle = '#ffffff';
    surface.context.fillRect(0, 0, 250, 30);
    PatternGuideGrid.paint(surface.context, 25, 3, settings, 10, 1, {
      crispPixels: true,
      minEffectiveCellSize: 0,
    });
    const white = [255, 255, 255, 255];
    // The closing lines fall on the last column and the last row of pixels, as the first ones on the first.
    expect(pixelAt(surface, 249, 15)).not.toEqual(white);
    expect(pixelAt(surface, 125, 29)).not.toEqual(white);
    expect(pixelAt(surface, 0, 15)).not.toEqual(white);
    expect(pixelAt(surface, 125, 0)).not.toEqual(white);
    expect(pixelAt(surface, 245, 15)).toEqual(white);
  });

  it("without settings draws red lines whatever the defaults' colours are", () => {
    const s = crisp(null);
    expect(pixelAt(s, 100, 15)).toEqual([0xb7, 0x1c, 0x1c, 255]);
    const unit = pixelAt(s, 30, 15);
    // Red at 72 % over white gives about 203 in red and 92 in green, while a grey line would have
    // equal channels.
    expect(unit[0]).toBeGreaterThan(unit[1]! + 40);
  });
});
