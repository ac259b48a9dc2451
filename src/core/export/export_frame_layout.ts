/*
 * Turns the sizes of a pattern image and its texts into a flat list of drawing operations for the
 * framed export, without painting anything itself. Layout runs in two passes: texts and legend
 * chips are measured first, because header, box and panel sizes depend on them, then each part is
 * placed from top to bottom with those same measurements. Coordinates are pixels from the top-left
 * corner of the whole frame. The order of the operations matters, since backgrounds are pushed
 * before the texts and dots that lie on them.
 */
import { type Argb, opaque, readableTextColorOn } from '../models/argb';
import { clamp, roundHalfAway } from '../models/int_math';

/** Colours of the export frame. */
export const FRAME_COLORS = Object.freeze({
  page: 0xfffffcf8,
  ink: 0xff2c241c,
  muted: 0xff7a6e62,
  panel: 0xfff3e9dc,
  dot: 0xffe09a4f,
  rulerBand: 0xfffff0f5,
});

/** A one-line text as the frame measures it: natural width, line height and baseline from its top. */
export interface FrameTextMetrics {
  readonly width: number;
  readonly height: number;
  readonly ascent: number;
}

/**
 * Supplied by the caller, so the layout depends on no drawing surface. It must give equal results
 * for equal arguments, because some labels are measured once to find their position and again when
 * their operation is built.
 */
export type MeasureFrameText = (text: string, size: number, weight: number) => FrameTextMetrics;

/**
 * One line of text in a box `boxWidth` wide with its top-left corner at (x, y); the text is aligned
 * in the box and what passes the box is not shown.
 */
export interface FrameText {
  readonly kind: 'text';
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly boxWidth: number;
  readonly size: number;
  readonly weight: number;
  readonly color: Argb;
  readonly align: 'left' | 'center';
  readonly metrics: FrameTextMetrics;
}

export interface FrameRect {
  readonly kind: 'rect';
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
  readonly color: Argb;
}

export interface FrameCircle {
  readonly kind: 'circle';
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly color: Argb;
}

/** The logo, scaled into a square. */
export interface FrameLogo {
  readonly kind: 'logo';
  readonly x: number;
  readonly y: number;
  readonly side: number;
}

/** The pattern image, drawn unscaled with its top-left corner at (x, y). */
export interface FramePattern {
  readonly kind: 'pattern';
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export type FrameOp = FrameText | FrameRect | FrameCircle | FrameLogo | FramePattern;

/** What the frame shows of one legend colour. */
export interface FrameLegendEntry {
  readonly code: string;
  readonly rgb: Argb;
  readonly count: number;
}

export interface ExportFrameInput {
  /** Size of the pattern image in pixels. */
  readonly imageWidth: number;
  readonly imageHeight: number;
  readonly cols: number;
  readonly rows: number;
  readonly productName: string;
  readonly host: string;
  readonly infoLine1: string;
  readonly infoLine2: string;
  readonly legend: readonly FrameLegendEntry[];
}

/** The finished export: its size and what is drawn, in painting order over the page colour. */
export interface ExportFrameLayout {
  /**
   * Both sides are rounded up to whole pixels, so a fractional sum doesn't cut off the last part
   * of the margin.
   */
  readonly width: number;
  readonly height: number;
  readonly ops: readonly FrameOp[];
}

/** The sizes that follow from the pattern image's width and the number of columns. */
export interface ExportFrameMetrics {
  readonly margin: number;
  readonly band: number;
  readonly gap: number;
  readonly headerH: number;
  readonly titleFont: number;
  readonly siteFont: number;
  readonly infoFont: number;
  readonly canvasW: number;
  readonly swatchH: number;
  readonly swatchW: number;
  readonly codeFont: number;
  readonly countFont: number;
  readonly panelPad: number;
  readonly chipGap: number;
  readonly rowGap: number;
}

/**
 * Scales each size with the image and clamps it, so that small exports stay legible and large ones
 * don't grow oversized frames. An image 1000 wide with 50 columns gets margin 50, band 34 (20 *
 * 1.55 = 31, raised to the minimum), gap 12 and header 180, and a canvas of 1000 + 2 * 50 + 2 * 34
 * = 1168. Later sizes build on earlier clamped ones, so changing the header's limits also moves
 * the title, site and information fonts.
 */
export function exportFrameMetrics(imageWidth: number, cols: number): ExportFrameMetrics {
  const W = imageWidth;
  const margin = roundHalfAway(clamp(W * 0.05, 48, 100));
  // Follows the width of one cell rather than that of the image, as the ruler numbers belong to
  // cells. The lower bound of 1 keeps a pattern without columns from dividing by zero.
  const band = roundHalfAway(clamp((W / Math.max(1, cols)) * 1.55, 34, 64));
  const gap = roundHalfAway(clamp(W * 0.012, 12, 28));
  const headerH = clamp(W * 0.18, 176, 280);
  const titleFont = clamp(headerH * 0.42, 56, 104);
  const siteFont = clamp(titleFont * 0.38, 22, 36);
  // The 10 is added after clamping, so the result runs from 34 to 50.
  const infoFont = clamp(headerH * 0.168, 24, 40) + 10;
  const swatchH = clamp(W * 0.038, 36, 64);
  return {
    margin,
    band,
    gap,
    headerH,
    titleFont,
    siteFont,
    infoFont,
    canvasW: W + 2 * margin + 2 * band,
    swatchH,
    swatchW: swatchH * 1.55,
    codeFont: clamp(swatchH * 0.52, 16, 32) + 2,
    countFont: clamp(swatchH * 0.34, 12, 20),
    panelPad: clamp(swatchH * 0.9, 36, 64),
    chipGap: swatchH * 0.55,
    rowGap: swatchH * 0.42,
  };
}

/** The numbers along one ruler side: 1, 5, 9, … and the last; a single cell has only 1. */
export function exportRulerLabels(count: number): number[] {
  if (count < 1) return [];
  // The first cell, then every fifth, in step with the guide lines every 5 and 10 cells; the last
  // cell closes the row, and a fifth just before it gives way to it.
  const labels = [1];
  // Stopping before count - 1 keeps a fifth from standing directly beside the last number: 11
  // gives 1, 5, 11, while 12 gives 1, 5, 10, 12. A count of 6 gives just 1 and 6.
  for (let m = 5; m < count - 1; m += 5) labels.push(m);
  if (count > 1) labels.push(count);
  return labels;
}

function text(
  measure: MeasureFrameText,
  value: string,
  x: number,
  y: number,
  boxWidth: number,
  size: number,
  weight: number,
  color: Argb,
  align: 'left' | 'center' = 'left',
): FrameText {
  return {
    kind: 'text',
    text: value,
    x,
    y,
    boxWidth,
    size,
    weight,
    color,
    align,
    metrics: measure(value, size, weight),
  };
}

/** One legend chip, laid out before painting; positions are relative to the chip's top-left corner. */
export interface LegendChipLayout {
  /**
   * Width the chip takes up in its row; it exceeds the swatch when the code or the bead count is
   * wider.
   */
  readonly slotWidth: number;
  readonly totalHeight: number;
  readonly swatchColor: Argb;
  readonly swatchWidth: number;
  readonly swatchHeight: number;
  readonly padX: number;
  readonly padY: number;
  readonly code: {
    readonly text: string;
    readonly size: number;
    readonly color: Argb;
    readonly box: number;
    readonly metrics: FrameTextMetrics;
  };
  readonly count: { readonly text: string; readonly size: number; readonly metrics: FrameTextMetrics } | null;
}

const CODE_FIT_TRIES = 24;
const CODE_MIN_SIZE = 8;
const CODE_SHRINK = 0.5;

/**
 * Measures one chip completely, so that wrapping and panel height can be worked out before any
 * position is known. The code shrinks to fit the swatch, whereas the bead count keeps its size and
 * widens the slot instead.
 */
export function layoutLegendChip(
  entry: FrameLegendEntry,
  codeFont: number,
  countFont: number,
  swatchH: number,
  swatchW: number,
  measure: MeasureFrameText,
): LegendChipLayout {
  const swatchColor = opaque(entry.rgb);
  const padX = swatchW * 0.12;
  const padY = swatchH * 0.18;
  // The floor of 8 keeps the fitting area positive for tiny swatches. With a swatch of 99.2 × 64
  // the code has about 75.4 × 41 pixels.
  const maxW = Math.max(8, swatchW - 2 * padX);
  const maxH = Math.max(8, swatchH - 2 * padY);
  // Shrinks the code until it fits its swatch; the last size tried is kept.
  let codeSize = codeFont;
  let metrics = measure(entry.code, codeSize, 800);
  // The measurement above counts as the first try, so at most 23 steps of 0.5 follow: a code
  // starting at 34 gets no smaller than 22.5. `metrics` is renewed with each step and therefore
  // matches the size that is kept.
  for (let tries = 1; tries < CODE_FIT_TRIES; tries++) {
    if (metrics.width <= maxW && metrics.height <= maxH) break;
    if (codeSize - CODE_SHRINK < CODE_MIN_SIZE) break;
    codeSize -= CODE_SHRINK;
    metrics = measure(entry.code, codeSize, 800);
  }
  // An entry with no beads gets no count line, and its chip is then only as tall as its swatch.
  const count =
    entry.count >= 1
      ? { text: String(entry.count), size: countFont, metrics: measure(String(entry.count), countFont, 700) }
      : null;
  const slotWidth = Math.max(swatchW, metrics.width, count ? count.metrics.width : 0);
  return {
    slotWidth,
    totalHeight: swatchH + (count ? swatchH * 0.12 + count.metrics.height : 0),
    swatchColor,
    swatchWidth: swatchW,
    swatchHeight: swatchH,
    padX,
    padY,
    code: { text: entry.code, size: codeSize, color: readableTextColorOn(swatchColor), box: maxW, metrics },
    count,
  };
}

function chipOps(chip: LegendChipLayout, x: number, y: number): FrameOp[] {
  // Centres the swatch in its slot: a slot of 120 with a swatch of 100 leaves 10 on either side.
  const swatchLeft = x + (chip.slotWidth - chip.swatchWidth) / 2;
  const ops: FrameOp[] = [
    {
      kind: 'rect',
      x: swatchLeft,
      y,
      width: chip.swatchWidth,
      height: chip.swatchHeight,
      radius: chip.swatchHeight * 0.28,
      color: chip.swatchColor,
    },
    {
      kind: 'text',
      text: chip.code.text,
      x: swatchLeft + chip.padX,
      y: y + chip.padY + (chip.swatchHeight - 2 * chip.padY - chip.code.metrics.height) / 2,
      boxWidth: chip.code.box,
      size: chip.code.size,
      weight: 800,
      color: chip.code.color,
      align: 'center',
      metrics: chip.code.metrics,
    },
  ];
  const count = chip.count;
  if (count) {
    // Centring comes from the measured width in x, hence the left alignment; the box is just a
    // generous limit of eight font sizes.
    ops.push({
      kind: 'text',
      text: count.text,
      x: x + (chip.slotWidth - count.metrics.width) / 2,
      y: y + chip.swatchHeight + chip.swatchHeight * 0.12,
      boxWidth: count.size * 8,
      size: count.size,
      weight: 700,
      color: FRAME_COLORS.ink,
      align: 'left',
      metrics: count.metrics,
    });
  }
  return ops;
}

/** Chips wrapped greedily into rows no wider than `available`; a chip always fits an empty row. */
export function wrapLegendChips(
  chips: readonly LegendChipLayout[],
  available: number,
  chipGap: number,
): LegendChipLayout[][] {
  const rows: LegendChipLayout[][] = [];
  let row: LegendChipLayout[] = [];
  let used = 0;
  for (const chip of chips) {
    // The gap counts only between chips. With 100 available, a gap of 10 and three chips of 40,
    // the second brings the row to 90 and the third would need 140, so it opens a new row.
    const advance = chip.slotWidth + (row.length > 0 ? chipGap : 0);
    if (row.length > 0 && used + advance > available) {
      rows.push(row);
      row = [];
      used = 0;
    }
    // Worked out again instead of reusing `advance`, because a chip that has just opened a new row
    // needs no gap before it.
    used += chip.slotWidth + (row.length > 0 ? chipGap : 0);
    row.push(chip);
  }
  if (row.length > 0) rows.push(row);
  return rows;
}

/** The ruler bands and labels around the pattern rectangle. */
export function exportRulerOps(
  cols: number,
  rows: number,
  left: number,
  top: number,
  right: number,
  bottom: number,
  band: number,
  measure: MeasureFrameText,
): FrameOp[] {
  // Cell size is derived from the rectangle, so the labels line up with the cells whatever the
  // image's scale; at least one cell is assumed to avoid dividing by zero.
  const cellW = (right - left) / Math.max(1, cols);
  const cellH = (bottom - top) / Math.max(1, rows);
  // One size serves both rulers, taken from the shorter cell side: cells of 20 give 11, and those
  // of 30 or more reach the limit of 16.
  const s = clamp(Math.min(cellW, cellH) * 0.55, 8, 16);
  const color = FRAME_COLORS.rulerBand;
  const bandRect = (x: number, y: number, width: number, height: number): FrameRect => ({
    kind: 'rect',
    x,
    y,
    width,
    height,
    radius: 0,
    color,
  });
  // The top and bottom bands take in the left corners, and the side bands span just the pattern's
  // height, so no two bands overlap. They go in first to lie under the numbers.
  const ops: FrameOp[] = [
    bandRect(left - band, top - band, right - left + band, band),
    bandRect(left - band, top, band, bottom - top),
    bandRect(left - band, bottom, right - left + band, band),
    bandRect(right, top, band, bottom - top),
  ];
  const ink = FRAME_COLORS.muted;
  // Puts the middle of a label at (cx, cy): across by a centred box of four font sizes, down by
  // half the measured height.
  const centred = (label: string, size: number, weight: number, cx: number, cy: number) => {
    const box = size * 4;
    const metrics = measure(label, size, weight);
    return text(measure, label, cx - box / 2, cy - metrics.height / 2, box, size, weight, ink, 'center');
  };
  for (const m of exportRulerLabels(cols)) {
    // Labels count from 1, so subtracting a half gives the middle of the cell: with cells of 20,
    // label 5 sits 90 pixels from the left edge.
    const cx = left + (m - 0.5) * cellW;
    ops.push(centred(String(m), s + 2, 800, cx, top - band / 2));
    ops.push(centred(String(m), s, 800, cx, bottom + band / 2));
  }
  for (const m of exportRulerLabels(rows)) {
    const cy = top + (m - 0.5) * cellH;
    // Shifted outwards from the middle of the band, so the centre lies 0.78 of the band's width
    // away from the pattern.
    ops.push(centred(String(m), s + 2, 700, left - band / 2 - band * 0.28, cy));
    const label = String(m);
    const metrics = measure(label, s, 700);
    ops.push(text(measure, label, right + band * 0.12, cy - metrics.height / 2, s * 4, s, 700, ink));
  }
  return ops;
}

/** Where everything of the framed export goes: header, information box, pattern, rulers and legend. */
export function layoutExportFrame(input: ExportFrameInput, measure: MeasureFrameText): ExportFrameLayout {
  const W = input.imageWidth;
  const H = input.imageHeight;
  const k = exportFrameMetrics(W, input.cols);
  const { margin, band, gap, headerH, canvasW } = k;
  const width = Math.ceil(canvasW);

  // Product name and host, centred on the wider of the two.
  const nameMetrics = measure(input.productName, k.titleFont, 800);
  const hostMetrics = measure(input.host, k.siteFont + 2, 600);
  // Limits very long names and hosts, so that the title block can't grow without bound; what
  // passes the box is not shown.
  const nameW = Math.min(nameMetrics.width, k.titleFont * 8);
  const hostW = Math.min(hostMetrics.width, (k.siteFont + 2) * 28);
  const titleW = Math.max(nameW, hostW);

  // Information box.
  const infoMax = canvasW * 0.75;
  const line1 = measure(input.infoLine1, k.infoFont, 700);
  const line2 = measure(input.infoLine2, k.infoFont, 700);
  const padX = k.infoFont * 1.6;
  const padY = k.infoFont * 0.75;
  const lineGap = k.infoFont * 0.45;
  // Fits the wider line plus its padding, but the whole box stays within three quarters of the
  // canvas. Lines of 900 and 1100 with padding of 80 give 1260.
  const boxW = Math.min(
    Math.max(Math.min(line1.width, infoMax), Math.min(line2.width, infoMax)) + 2 * padX,
    infoMax,
  );
  const boxH = line1.height + line2.height + lineGap + 2 * padY;
  // Height of the header row. Logo, title and information box are all centred in it, so a tall box
  // pushes the pattern down instead of overlapping it.
  const D = Math.max(headerH, boxH);

  // Legend panel.
  const chips = input.legend.map((e) =>
    layoutLegendChip(e, k.codeFont, k.countFont, k.swatchH, k.swatchW, measure),
  );
  const chipRows = wrapLegendChips(chips, canvasW - 2 * margin - 2 * k.panelPad, k.chipGap);
  // All rows share the height of the tallest chip, which keeps their spacing even; the starting 0
  // covers an empty legend.
  const rowH = chips.reduce((h, c) => Math.max(h, c.totalHeight), 0);
  const n = chipRows.length;
  const panelH = n === 0 ? 0 : 2 * k.panelPad + n * rowH + (n - 1) * k.rowGap;

  // The terms follow the drawing order from top to bottom. A part added or resized below has to
  // change here too, or the canvas height no longer matches what is drawn.
  const height = Math.ceil(margin + D + gap + band + H + band + gap + panelH + margin);
  const ops: FrameOp[] = [];

  const side = headerH * 0.92;
  ops.push({ kind: 'logo', x: margin, y: margin + D / 2 - side / 2, side });

  const titleX = margin + side + headerH * 0.12;
  const nameTop = margin + D / 2 - (nameMetrics.height + hostMetrics.height + 4) / 2;
  ops.push({
    kind: 'text',
    text: input.productName,
    x: titleX,
    y: nameTop,
    boxWidth: titleW,
    size: k.titleFont,
    weight: 800,
    color: FRAME_COLORS.ink,
    align: 'center',
    metrics: nameMetrics,
  });
  ops.push({
    kind: 'text',
    text: input.host,
    x: titleX,
    y: nameTop + nameMetrics.height + 4,
    boxWidth: titleW,
    size: k.siteFont + 2,
    weight: 600,
    color: FRAME_COLORS.muted,
    align: 'center',
    metrics: hostMetrics,
  });

  // Anchored to the right margin, so a wider box grows towards the title.
  const boxX = width - margin - boxW;
  const boxY = margin + (D - boxH) / 2;
  ops.push({
    kind: 'rect',
    x: boxX,
    y: boxY,
    width: boxW,
    height: boxH,
    radius: k.infoFont * 0.7,
    color: FRAME_COLORS.panel,
  });
  const dotR = k.infoFont * 0.22;
  ops.push({
    kind: 'circle',
    x: boxX + padX * 0.45,
    y: boxY + padY * 0.7,
    radius: dotR,
    color: FRAME_COLORS.dot,
  });
  ops.push({
    kind: 'circle',
    x: boxX + boxW - padX * 0.45,
    y: boxY + padY * 0.7,
    radius: dotR,
    color: FRAME_COLORS.dot,
  });
  const lineOp = (value: string, metrics: FrameTextMetrics, y: number): FrameText => ({
    kind: 'text',
    text: value,
    x: boxX + padX,
    y,
    boxWidth: infoMax,
    size: k.infoFont,
    weight: 700,
    color: FRAME_COLORS.ink,
    align: 'left',
    metrics,
  });
  ops.push(lineOp(input.infoLine1, line1, boxY + padY));
  ops.push(lineOp(input.infoLine2, line2, boxY + padY + line1.height + lineGap));

  const px = roundHalfAway(margin + band);
  // The header height may be fractional, so it is rounded here: the pattern is drawn unscaled and
  // should start on a whole pixel. The rulers below take their edges from the same px and py.
  const py = roundHalfAway(roundHalfAway(margin + D + gap) + band);
  ops.push({ kind: 'pattern', x: px, y: py, width: W, height: H });
  ops.push(...exportRulerOps(input.cols, input.rows, px, py, px + W, py + H, band, measure));

  if (n > 0) {
    const panelTop = py + H + band + gap;
    ops.push({
      kind: 'rect',
      x: margin,
      y: panelTop,
      width: canvasW - 2 * margin,
      height: panelH,
      radius: k.panelPad * 0.9,
      color: FRAME_COLORS.panel,
    });
    let y = panelTop + k.panelPad;
    for (const row of chipRows) {
      let x = margin + k.panelPad;
      for (const chip of row) {
        ops.push(...chipOps(chip, x, y));
        x += chip.slotWidth + k.chipGap;
      }
      // Advances by the same row height and gap that went into panelH, which keeps the last row
      // inside the panel's padding.
      y += rowH + k.rowGap;
    }
  }
  return { width, height, ops };
}
