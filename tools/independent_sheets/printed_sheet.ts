/*
 * Turns a bead picture into a printable sheet in two stages. Planning makes the random choices and
 * fixes positions in paper millimetres; drawing takes no random stream and renders a finished plan
 * at the resolution asked for. Both stages share some measures, such as the heading's height and
 * the space kept for the grid's frame, so a change to one must be matched in the other. Planning
 * draws from a single random stream, so adding, removing or moving a draw can change the later
 * choices for the same seed.
 */
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import type { RgbaImage } from '../../src/core/image/rgba_image';
import { type BeadPicture, colourCounts } from './bead_picture';
import { cssColour, luminance } from './brand_colours';
import { type GridPlacement, type GridStyle, paintBeadGrid, randomGridStyle } from './grid_painter';
import type { RandomStream } from './random_stream';
import { CJK_FACE, faceFont, registerSheetFonts, SHEET_FACES, type SheetFace } from './sheet_fonts';
import { sheetTitle } from './sheet_texts';

type Side = 'top' | 'bottom' | 'left' | 'right';

export interface LegendEntry {
  readonly code: string;
  readonly rgb: readonly [number, number, number];
  readonly count: number;
}

/** A printed sheet laid out in millimetres on its paper. */
export interface PrintedSheetPlan {
  readonly picture: BeadPicture;
  readonly grid: GridStyle;
  /**
   * Top left corner of the first cell, and the cell's side; the grid's frame lies outside this
   * corner.
   */
  readonly gridAt: GridPlacement;
  readonly paper: { readonly width: number; readonly height: number };
  readonly textFace: SheetFace;
  readonly title: {
    readonly text: string;
    readonly sub: string;
    readonly size: number;
    readonly y: number;
  } | null;
  readonly rulers: {
    readonly sides: readonly Side[];
    /**
     * Distance between numbered cells: 1 numbers each cell, 5 and 10 leave gaps.
     */
    readonly step: 1 | 5 | 10;
    readonly size: number;
    /**
     * Depth reserved on each side that has a ruler, including room for the thickest frame.
     */
    readonly band: number;
    readonly shaded: boolean;
    readonly colour: string;
  };
  readonly legend: {
    readonly entries: readonly LegendEntry[];
    readonly x: number;
    readonly y: number;
    /**
     * Entries run down a column before the next column starts.
     */
    readonly perColumn: number;
    readonly entryWidth: number;
    readonly entryHeight: number;
    readonly textSize: number;
    readonly swatch: 'square' | 'circle' | 'labelled';
    readonly format: 'times' | 'brackets' | 'colon';
    readonly heading: string | null;
  };
  readonly watermark: { readonly kind: 'diagonal' | 'corner'; readonly text: string } | null;
  readonly footer: string | null;
}

/**
 * Width and height in millimetres, upright.
 */
const A4 = [210, 297] as const;
/**
 * Upper limit for the grid's frame in millimetres. It is handed to the style chooser and reserved
 * in each ruler band, so both have to use the same value.
 */
const FRAME_MAX = 1.6;

/** Lays a picture out as a printable sheet, with the choices a pattern app or its user would make. */
export function planPrintedSheet(
  picture: BeadPicture,
  cellStyle: GridStyle['cellStyle'],
  random: RandomStream,
): PrintedSheetPlan {
  const { cols, rows } = picture;
  const counts = colourCounts(picture);
  // Counts are matched to palette colours by index, so this must run before any sorting.
  const entries = picture.palette.map((c, i) => ({ code: c.code, rgb: c.rgb, count: counts[i]! }));
  // Sorts a copy, as `sort` works in place; the most used colour comes first.
  const sortedEntries = random.chance(0.5) ? entries : [...entries].sort((a, b) => b.count - a.count);
  const texts = sheetTitle(picture, random);
  const textFace = random.chance(0.5) ? CJK_FACE : random.pick(SHEET_FACES);

  const sides = random.weighted<readonly Side[]>([
    [['top', 'left'], 5],
    [['top', 'bottom', 'left', 'right'], 3],
    [['top'], 2],
    [['left'], 1],
    [['top', 'bottom'], 1],
    [['left', 'right', 'top'], 1],
  ]);
  const legendPlace = random.weighted([
    ['right', 4],
    ['below', 5],
  ] as const);
  const hasTitle = random.chance(0.85);
  const titleSize = random.range(5.5, 9);
  // Title and half-size subtitle take 1.8 title sizes, then 4 mm of space: a title of 8 mm needs
  // 18.4 mm.
  const titleBlock = hasTitle ? titleSize * 1.25 + titleSize * 0.55 + 4 : 0;
  const legendText = random.range(2.4, 3.4);
  const entryHeight = legendText * random.range(1.8, 2.3);
  const entryWidth = legendText * random.range(7.5, 9.5);
  const legendHeading = random.chance(0.6)
    ? random.pick(['色号统计', '颜色用量', 'Colours', 'Bead list', '用豆清单'])
    : null;
  // Must equal the step `drawLegend` moves down after the heading, or the entries would outgrow
  // their reserved height.
  const headingBlock = legendHeading ? legendText * 2 : 0;
  const margin = random.range(8, 16);
  const gap = random.range(4, 8);
  const paperKind = random.chance(0.7) ? 'a4' : 'fit';

  // Cell size, ruler band and legend block depend on each other; a few rounds settle them.
  const layout = (paperW: number, cell: number) => {
    const stepOne = cell >= 3.2;
    // Numbers take half a cell when each cell may be numbered, at most 3.2 mm: a 4 mm cell gives 2
    // mm, an 8 mm cell 3.2 mm. Smaller cells get 3 mm, as their numbers stand further apart.
    const rulerSize = Math.max(1.6, Math.min(stepOne ? cell * 0.5 : 3, 3.2));
    // The band leaves room for the thickest frame between the numbers and the grid.
    const band = rulerSize * 1.6 + FRAME_MAX;
    const bands = {
      h: (sides.includes('left') ? band : 0) + (sides.includes('right') ? band : 0),
      v: (sides.includes('top') ? band : 0) + (sides.includes('bottom') ? band : 0),
    };
    const n = entries.length;
    let legendW = 0;
    let legendH = 0;
    let perColumn = n;
    const gridH = rows * cell;
    const gridW = cols * cell;
    if (legendPlace === 'right') {
      // A legend beside a low grid may still use 60 mm of height. With no heading and entries of 6
      // mm that makes 10 per column, so 24 colours need 3 columns.
      perColumn = Math.max(1, Math.floor((Math.max(gridH, 60) - headingBlock) / entryHeight));
      legendW = Math.ceil(n / perColumn) * entryWidth + gap;
      legendH = Math.min(n, perColumn) * entryHeight + headingBlock;
    } else if (legendPlace === 'below') {
      // Uses the width between the margins, or the grid's if that is larger. With 190 mm and
      // entries of 25 mm, 7 fit across, so 24 colours take 4 rows.
      const across = Math.max(1, Math.floor((Math.max(gridW, paperW - 2 * margin) - 1) / entryWidth));
      perColumn = Math.ceil(n / across);
      legendH = perColumn * entryHeight + headingBlock + gap;
    }
    // A legend beside the grid adds width only (it may run past the grid's foot); one below adds height.
    const besideH = legendPlace === 'right' ? legendH : 0;
    const belowH = legendPlace === 'below' ? legendH : 0;
    return { rulerSize, band, bands, legendW, belowH, besideH, perColumn, stepOne };
  };

  let paperW: number;
  let paperH: number;
  let cell: number;
  if (paperKind === 'a4') {
    const largestCell = (w: number, h: number) => {
      let c = 8;
      // The bands and the legend depend on the cell, and the cell on the room they leave. Each
      // round lays out with the last guess and derives a new one: 190 mm of room for 52 columns
      // allows at most 3.65 mm.
      for (let round = 0; round < 6; round++) {
        const l = layout(w, c);
        const roomW = w - 2 * margin - l.bands.h - l.legendW;
        const roomH = h - 2 * margin - titleBlock - l.bands.v - l.belowH;
        c = Math.min(roomW / cols, roomH / rows, 15);
      }
      return c;
    };
    const portrait = largestCell(A4[0], A4[1]);
    const landscape = largestCell(A4[1], A4[0]);
    // Mostly takes the orientation with the larger cells, upright on a tie; now and then the other
    // one, as a careless user might.
    const usePortrait = random.chance(0.15) ? portrait < landscape : portrait >= landscape;
    [paperW, paperH] = usePortrait ? A4 : [A4[1], A4[0]];
    cell = usePortrait ? portrait : landscape;
  } else {
    // Aims for a grid 150 to 280 mm long within limits on the cell: 10 cells over 200 mm would be
    // 20 mm each and are cut to 14.
    cell = Math.min(14, Math.max(2.6, random.range(150, 280) / Math.max(cols, rows)));
    // The paper's width is not known yet, so passing 0 makes a legend below wrap at the grid's
    // width. The final layout sees a width at least as large, so it needs no more rows than were
    // reserved here.
    const l = layout(0, cell);
    paperW = Math.max(cols * cell + l.bands.h + l.legendW, 3 * entryWidth) + 2 * margin;
    // A legend at the side shares the grid's height, so the taller of the two counts.
    paperH = Math.max(rows * cell + l.bands.v + l.belowH, l.besideH) + titleBlock + 2 * margin;
  }
  // Laid out once more, so that the band and legend match the final width and cell.
  const l = layout(paperW, cell);
  const gridW = cols * cell;
  const gridH = rows * cell;
  const blockW = gridW + l.bands.h + l.legendW;
  const blockH = Math.max(gridH + l.bands.v + l.belowH, l.besideH);
  const left = (paperW - blockW) / 2;
  // Between 5 and 50 % of the spare height goes above the block; a block that fills the page
  // starts right below the title.
  const top =
    margin + titleBlock + Math.max(0, paperH - 2 * margin - titleBlock - blockH) * random.range(0.05, 0.5);
  const gridAt = {
    x: left + (sides.includes('left') ? l.band : 0),
    y: top + (sides.includes('top') ? l.band : 0),
    cell,
  };
  // The first draw is made only when the cells are large enough, so the number of draws taken from
  // the stream depends on the cell size.
  const step = l.stepOne && random.chance(0.7) ? 1 : random.chance(0.5) ? 5 : 10;
  // At the side, the legend starts past the right ruler: taking the left band off the total leaves
  // the right one, or 0 without it. Below, it starts at the margin, because it may be wider than
  // the grid.
  const legend = {
    entries: sortedEntries,
    x:
      legendPlace === 'right'
        ? gridAt.x + gridW + l.bands.h - (sides.includes('left') ? l.band : 0) + gap
        : margin,
    y: legendPlace === 'right' ? gridAt.y : gridAt.y + gridH + (sides.includes('bottom') ? l.band : 0) + gap,
    perColumn: l.perColumn,
    entryWidth,
    entryHeight,
    textSize: legendText,
    swatch: random.pick(['square', 'circle', 'labelled'] as const),
    format: random.pick(['times', 'brackets', 'colon'] as const),
    heading: legendHeading,
  };
  const hairline = 0.08;
  // The fields that draw from the stream are evaluated in written order, so reordering them
  // changes the sheets.
  return {
    picture,
    grid: randomGridStyle(random, { cell, hairline, frameMax: FRAME_MAX, cellStyle }),
    gridAt,
    paper: { width: paperW, height: paperH },
    textFace,
    title: hasTitle ? { text: texts.title, sub: texts.sub, size: titleSize, y: margin } : null,
    rulers: {
      sides,
      step,
      size: l.rulerSize,
      band: l.band,
      shaded: random.chance(0.3),
      colour: random.pick(['#000000', '#444444', '#777777']),
    },
    legend,
    watermark: random.chance(0.3)
      ? { kind: random.chance(0.5) ? 'diagonal' : 'corner', text: random.pick(texts.marks) }
      : null,
    footer: random.chance(0.45) ? random.pick(texts.footers) : null,
  };
}

function drawRulers(ctx: SKRSContext2D, plan: PrintedSheetPlan): void {
  const { rulers, gridAt, picture } = plan;
  const { cell } = gridAt;
  const frame = plan.grid.frameWidth;
  ctx.save();
  ctx.font = faceFont(plan.textFace, false, rulers.size);
  ctx.fillStyle = rulers.colour;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  // With a step of 5 this numbers cells 1, 5, 10, 15 and so on; the first cell is numbered at any
  // step.
  const labelled = (i: number) => rulers.step === 1 || i === 0 || (i + 1) % rulers.step === 0;
  const gridW = picture.cols * cell;
  const gridH = picture.rows * cell;
  for (const side of rulers.sides) {
    const horizontal = side === 'top' || side === 'bottom';
    const count = horizontal ? picture.cols : picture.rows;
    // Puts the numbers in the middle of the shaded strip, which begins outside the frame. A band
    // of 4.8 mm leaves 3.2 mm, so with a 1 mm frame the middle is 2.6 mm from the grid.
    const offset = (rulers.band - FRAME_MAX) / 2 + frame;
    if (rulers.shaded) {
      const depth = rulers.band - FRAME_MAX;
      ctx.fillStyle = '#ececec';
      if (side === 'top') ctx.fillRect(gridAt.x, gridAt.y - depth - frame, gridW, depth);
      if (side === 'bottom') ctx.fillRect(gridAt.x, gridAt.y + gridH + frame, gridW, depth);
      if (side === 'left') ctx.fillRect(gridAt.x - depth - frame, gridAt.y, depth, gridH);
      if (side === 'right') ctx.fillRect(gridAt.x + gridW + frame, gridAt.y, depth, gridH);
      // The strip changed the fill colour; without this the numbers would be drawn in the strip's
      // grey.
      ctx.fillStyle = rulers.colour;
    }
    for (let i = 0; i < count; i++) {
      if (!labelled(i)) continue;
      const along = (horizontal ? gridAt.x : gridAt.y) + (i + 0.5) * cell;
      const label = String(i + 1);
      const x =
        side === 'top' || side === 'bottom'
          ? along
          : side === 'left'
            ? gridAt.x - offset
            : gridAt.x + gridW + offset;
      const y =
        side === 'left' || side === 'right'
          ? along
          : side === 'top'
            ? gridAt.y - offset
            : gridAt.y + gridH + offset;
      // Narrow cells squeeze two- and three-digit numbers instead of letting them overlap.
      const width = ctx.measureText(label).width;
      // At steps of 5 or 10 the neighbouring cells carry no number, so a label may spread over 4
      // cells.
      const room = horizontal ? cell * (rulers.step === 1 ? 0.95 : 4) : (rulers.band - FRAME_MAX) * 0.95;
      if (width > room) {
        ctx.save();
        // Moving the origin to the label's centre first makes the squeeze act around that point,
        // so the number stays centred on its cell.
        ctx.translate(x, y);
        ctx.scale(room / width, 1);
        ctx.fillText(label, 0, 0);
        ctx.restore();
      } else {
        ctx.fillText(label, x, y);
      }
    }
  }
  ctx.restore();
}

function drawLegend(ctx: SKRSContext2D, plan: PrintedSheetPlan): void {
  const legend = plan.legend;
  ctx.save();
  let y0 = legend.y;
  if (legend.heading) {
    ctx.font = faceFont(plan.textFace, true, legend.textSize * 1.1);
    ctx.fillStyle = '#222222';
    ctx.textBaseline = 'top';
    ctx.fillText(legend.heading, legend.x, y0);
    y0 += legend.textSize * 2;
  }
  const s = legend.entryHeight * 0.72;
  legend.entries.forEach((entry, i) => {
    // With 10 entries per column, entry 23 lands in column 2, row 3, both counted from 0.
    const col = Math.floor(i / legend.perColumn);
    const row = i % legend.perColumn;
    const x = legend.x + col * legend.entryWidth;
    const y = y0 + row * legend.entryHeight;
    const cy = y + legend.entryHeight / 2;
    const labelled = legend.swatch === 'labelled';
    const sw = labelled ? s * 1.7 : s;
    ctx.fillStyle = cssColour(entry.rgb);
    ctx.strokeStyle = '#888888';
    ctx.lineWidth = 0.12;
    if (legend.swatch === 'circle') {
      ctx.beginPath();
      ctx.arc(x + s / 2, cy, s / 2, 0, Math.PI * 2);
      ctx.fill();
      ctx.stroke();
    } else {
      ctx.fillRect(x, cy - s / 2, sw, s);
      ctx.strokeRect(x, cy - s / 2, sw, s);
    }
    ctx.textBaseline = 'middle';
    let text: string;
    if (labelled) {
      ctx.font = faceFont(plan.grid.face, true, legend.textSize * 0.9);
      ctx.textAlign = 'center';
      // Dark beads get white text, so the code stays readable on its own colour.
      ctx.fillStyle = luminance(entry.rgb) < 0.22 ? '#ffffff' : '#111111';
      ctx.fillText(entry.code, x + sw / 2, cy);
      // The code already stands inside the swatch, so the text beside it gives just the count.
      text =
        legend.format === 'times'
          ? `×${entry.count}`
          : legend.format === 'brackets'
            ? `(${entry.count})`
            : `${entry.count}颗`;
    } else {
      text =
        legend.format === 'times'
          ? `${entry.code} ×${entry.count}`
          : legend.format === 'brackets'
            ? `${entry.code} (${entry.count})`
            : `${entry.code}: ${entry.count}`;
    }
    ctx.font = faceFont(plan.textFace, false, legend.textSize);
    // Set again for each entry, since a labelled swatch leaves the alignment centred.
    ctx.textAlign = 'left';
    ctx.fillStyle = '#1c1c1c';
    ctx.fillText(text, x + sw + legend.textSize * 0.5, cy);
  });
  ctx.restore();
}

function drawTexts(ctx: SKRSContext2D, plan: PrintedSheetPlan): void {
  const { title, paper } = plan;
  ctx.save();
  if (title) {
    ctx.textAlign = 'center';
    ctx.textBaseline = 'top';
    ctx.fillStyle = '#111111';
    ctx.font = faceFont(plan.textFace, true, title.size);
    ctx.fillText(title.text, paper.width / 2, title.y);
    ctx.fillStyle = '#555555';
    ctx.font = faceFont(plan.textFace, false, title.size * 0.5);
    ctx.fillText(title.sub, paper.width / 2, title.y + title.size * 1.3);
  }
  if (plan.footer) {
    ctx.textAlign = 'right';
    ctx.textBaseline = 'bottom';
    ctx.fillStyle = '#8a8a8a';
    ctx.font = faceFont(plan.textFace, false, 2.4);
    // Lies within the bottom margin, which is at least 8 mm, and so below the laid-out block.
    ctx.fillText(plan.footer, paper.width - 6, paper.height - 4);
  }
  ctx.restore();
}

function drawWatermark(ctx: SKRSContext2D, plan: PrintedSheetPlan): void {
  const { paper } = plan;
  const mark = plan.watermark;
  ctx.save();
  if (mark?.kind === 'diagonal') {
    // Faint enough for codes to show through, yet it tints the cells it crosses.
    ctx.globalAlpha = 0.08;
    ctx.fillStyle = '#3050a0';
    ctx.font = faceFont(CJK_FACE, true, paper.width * 0.09);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    for (const f of [0.3, 0.7]) {
      ctx.save();
      ctx.translate(paper.width / 2, paper.height * f);
      ctx.rotate(-Math.PI / 7);
      ctx.fillText(mark.text, 0, 0);
      ctx.restore();
    }
  } else if (mark?.kind === 'corner') {
    // On A4 upright the badge's centre is at 197, 280 mm, whatever the sheet's margin.
    const r = 5;
    const x = paper.width - 8 - r;
    const y = paper.height - 12 - r;
    ctx.globalAlpha = 0.55;
    ctx.fillStyle = '#e0567a';
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#ffffff';
    ctx.font = faceFont(CJK_FACE, true, r);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    // Takes one UTF-16 unit, which is a whole character for common Chinese characters and Latin
    // letters.
    ctx.fillText(mark.text.slice(0, 1), x, y);
    ctx.fillStyle = '#777777';
    ctx.textAlign = 'right';
    ctx.font = faceFont(CJK_FACE, false, 2.6);
    ctx.fillText(mark.text, x - r - 1.5, y);
  }
  ctx.restore();
}

/** Renders the sheet as printed (pure white paper) at `pxPerMm`. */
export function drawPrintedSheet(plan: PrintedSheetPlan, pxPerMm: number): RgbaImage {
  // Has to come before any text is drawn, so that the faces the plan names can be found.
  registerSheetFonts();
  const width = Math.round(plan.paper.width * pxPerMm);
  const height = Math.round(plan.paper.height * pxPerMm);
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, width, height);
  // From here on units are millimetres. The scale comes from the rounded canvas, so the paper
  // fills it exactly: at 2.5 px per mm, 297 mm becomes 743 px and the vertical scale 2.502.
  ctx.scale(width / plan.paper.width, height / plan.paper.height);
  drawTexts(ctx, plan);
  drawRulers(ctx, plan);
  paintBeadGrid(ctx, plan.picture, plan.grid, plan.gridAt);
  drawLegend(ctx, plan);
  // Last, so that it lies over the cells and the legend.
  drawWatermark(ctx, plan);
  const pixels = ctx.getImageData(0, 0, width, height);
  // Wraps the pixel buffer in a view without copying it.
  return {
    width,
    height,
    data: new Uint8ClampedArray(pixels.data.buffer, pixels.data.byteOffset, pixels.data.length),
  };
}
