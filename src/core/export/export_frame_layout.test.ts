/*
 * Exercises the layout of the framed export picture: ruler labels, size table, whole canvas,
 * legend chips and ruler bands. The layout takes its text measuring as a function, so a
 * fixed-ratio fake makes the expected positions plain arithmetic, without a canvas or fonts.
 * Several tests find their items by kind, weight or order in the returned operations, so a change
 * of drawing order can break them even when the picture looks the same.
 */
import { describe, expect, it } from 'vitest';
import {
  type ExportFrameInput,
  exportFrameMetrics,
  exportRulerLabels,
  exportRulerOps,
  type FrameText,
  layoutExportFrame,
  layoutLegendChip,
  type MeasureFrameText,
} from './export_frame_layout';

/** Every character 0.6 em wide, lines 1.2 em high. */
const measure: MeasureFrameText = (text, size) => ({
  width: text.length * size * 0.6,
  height: size * 1.2,
  ascent: size,
});
const texts = (ops: readonly { kind: string }[]) => ops.filter((o): o is FrameText => o.kind === 'text');

/**
 * The bead counts add up to the grid, 2000 + 704 = 52 × 52, and the image has 118 pixels a cell.
 * Tests override single fields.
 */
const input = (over: Partial<ExportFrameInput> = {}): ExportFrameInput => ({
  imageWidth: 52 * 118,
  imageHeight: 52 * 118,
  cols: 52,
  rows: 52,
  productName: 'Pegloom',
  host: 'pegloom.app',
  infoLine1: 'Palette: MARD 291 · Size: 52 × 52 · Colors: 2',
  infoLine2: 'Approx. size: 13.5 × 13.5 cm · Beads: 2704',
  legend: [
    { code: 'A1', rgb: 0xffffffff, count: 2000 },
    { code: 'H7', rgb: 0xff000000, count: 704 },
  ],
  ...over,
});

describe('exportRulerLabels', () => {
  // The first and last cells are labelled along with the multiples of five, except a multiple
  // directly before the last: 31 drops 30 and 6 drops 5, while 52 keeps 50.
  it.each([
    [52, [1, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 52]],
    [29, [1, 5, 10, 15, 20, 25, 29]],
    [30, [1, 5, 10, 15, 20, 25, 30]],
    [31, [1, 5, 10, 15, 20, 25, 31]],
    [6, [1, 6]],
    [2, [1, 2]],
    [1, [1]],
  ])('%i cells', (count, labels) => {
    expect(exportRulerLabels(count)).toEqual(labels);
  });
});

describe('exportFrameMetrics', () => {
  it('follows the size table, clamped at both ends', () => {
    const big = exportFrameMetrics(6032, 208);
    expect([big.margin, big.band, big.gap, big.headerH]).toEqual([100, 45, 28, 280]);
    // Two margins of 100 and two ruler bands of 45 surround the pattern.
    expect(big.canvasW).toBe(6032 + 200 + 90);
    const small = exportFrameMetrics(128, 1);
    expect([small.margin, small.band, small.gap, small.headerH, small.swatchH]).toEqual([
      48, 64, 12, 176, 36,
    ]);
    expect(small.infoFont).toBeCloseTo(176 * 0.168 + 10, 10);
    expect(small.codeFont).toBeCloseTo(18.72 + 2, 10);
  });
});

describe('layoutExportFrame', () => {
  it('sizes the canvas from the header, the pattern, the rulers and the legend panel', () => {
    const frame = layoutExportFrame(input(), measure);
    const k = exportFrameMetrics(6136, 52);
    expect(frame.width).toBe(Math.ceil(k.canvasW));
    const pattern = frame.ops.find((o) => o.kind === 'pattern')!;
    expect(pattern).toMatchObject({ x: k.margin + k.band, width: 6136, height: 6136 });
    // Counted from the end, so a further rectangle drawn after the panel would shift this index.
    const panel = frame.ops.filter((o) => o.kind === 'rect').at(-3)!;
    expect(panel).toMatchObject({ x: k.margin, width: k.canvasW - 2 * k.margin });
    // One row of chips: the panel is 2 pads and the tallest chip high.
    const chipH = k.swatchH + k.swatchH * 0.12 + k.countFont * 1.2;
    expect(panel).toMatchObject({ height: 2 * k.panelPad + chipH });
    const bottom = (panel as { y: number }).y + (panel as { height: number }).height + k.margin;
    expect(frame.height).toBe(Math.ceil(bottom));
  });

  it('draws no panel without colours, keeping the gap and bottom margin', () => {
    const frame = layoutExportFrame(input({ legend: [] }), measure);
    const k = exportFrameMetrics(6136, 52);
    const pattern = frame.ops.find((o) => o.kind === 'pattern') as { y: number; height: number };
    // The lower ruler band still follows the pattern before the gap and the margin.
    expect(frame.height).toBe(Math.ceil(pattern.y + pattern.height + k.band + k.gap + k.margin));
    expect(texts(frame.ops).some((t) => t.text === 'A1')).toBe(false);
  });

  it('wraps chips into rows that fit the panel', () => {
    const legend = Array.from({ length: 60 }, (_, i) => ({ code: `C${i}`, rgb: 0xff3366cc, count: 100 - i }));
    const frame = layoutExportFrame(input({ legend }), measure);
    const codes = texts(frame.ops).filter((t) => /^C\d+$/.test(t.text));
    // Codes on one row share a y; rounding keeps tiny floating-point differences from counting as
    // extra rows.
    const rows = new Set(codes.map((t) => Math.round(t.y)));
    expect(rows.size).toBeGreaterThan(1);
    const k = exportFrameMetrics(6136, 52);
    for (const c of codes)
      expect(c.x + c.boxWidth).toBeLessThanOrEqual(k.canvasW - k.margin - k.panelPad + 1e-6);
  });
});

describe('layoutLegendChip', () => {
  it('shrinks a wide code by halves, never below 8 and at most 24 tries', () => {
    const sizes: number[] = [];
    const counting: MeasureFrameText = (text, size, weight) => {
      // The code text is recognised by its weight of 800, so measurements at other weights are not
      // counted as tries.
      if (weight === 800) sizes.push(size);
      return measure(text, size, weight);
    };
    const chip = layoutLegendChip(
      { code: 'VERYLONGCODE', rgb: 0xff112233, count: 3 },
      20.72,
      12.24,
      36,
      55.8,
      counting,
    );
    // Here the limit on tries ends the search: 23 steps of 0.5 down from 20.72 reach 9.22, still
    // above the minimum of 8.
    expect(sizes.length).toBe(24);
    expect(sizes[1]).toBeCloseTo(20.22, 10);
    expect(Math.min(...sizes)).toBeGreaterThanOrEqual(8);
    expect(chip.code.size).toBe(sizes.at(-1));
    const tiny: number[] = [];
    layoutLegendChip({ code: 'X'.repeat(40), rgb: 0, count: 1 }, 10, 12, 36, 55.8, (t, s, w) => {
      if (w === 800) tiny.push(s);
      return measure(t, s, w);
    });
    // Here the minimum ends it instead: 40 characters at size 8 are 192 wide, far over 55.8, yet
    // no smaller size is tried.
    expect(tiny).toEqual([10, 9.5, 9, 8.5, 8]);
  });

  it('has no count line for a colour without beads, and a readable code colour', () => {
    // The colour comes with zero alpha, and the swatch must still be painted opaque.
    const light = layoutLegendChip({ code: 'A1', rgb: 0x00ffffff, count: 0 }, 20, 12, 36, 55.8, measure);
    expect(light.count).toBeNull();
    expect(light.totalHeight).toBe(36);
    expect(light.swatchColor).toBe(0xffffffff);
    expect(light.code.color).toBe(0xff000000);
    const dark = layoutLegendChip(
      { code: 'H7', rgb: 0xff101010, count: 12345678 },
      20,
      12,
      36,
      55.8,
      measure,
    );
    expect(dark.code.color).toBe(0xffffffff);
    // Eight digits at size 12 measure 57.6, more than the 55.8 passed in, so the count widens the
    // slot.
    expect(dark.slotWidth).toBeCloseTo(8 * 12 * 0.6, 10);
  });
});

describe('exportRulerOps', () => {
  it('puts every label on the centre of its cell, columns and rows alike', () => {
    // One column and two rows of 100-pixel cells, with the pattern spanning x 100 to 200 and y 100
    // to 300, and bands 40 thick. Cell centres are therefore x 150 and y 150 and 250.
    const ops = exportRulerOps(1, 2, 100, 100, 200, 300, 40, measure);
    const labels = texts(ops);
    const top = labels.filter((t) => t.size === 16 + 2 && t.weight === 800);
    expect(top.map((t) => t.text)).toEqual(['1']);
    expect(top[0]!.x + top[0]!.boxWidth / 2).toBe(150);
    // Left alignment singles out the labels of the right-hand band, which start 4.8 pixels past
    // the pattern's edge.
    const right = labels.filter((t) => t.align === 'left');
    expect(right.map((t) => [t.text, t.x, t.y + t.metrics.height / 2])).toEqual([
      ['1', 200 + 40 * 0.12, 150],
      ['2', 200 + 40 * 0.12, 250],
    ]);
    const bands = ops.filter((o) => o.kind === 'rect');
    expect(bands).toHaveLength(4);
    // The fourth rectangle is the right-hand band, as tall as the two rows, so the order of the
    // bands matters here.
    expect(bands[3]).toMatchObject({ x: 200, y: 100, width: 40, height: 200 });
  });
});
