/*
 * Checks the export pipeline end to end by running its functions on small patterns and inspecting
 * the real output: pixels of raw images, decoded PNGs, and the text and fonts of written PDFs. The
 * job builders put a pattern into the plain form that the pipeline takes, and the progress log
 * keeps each reported value so that order and end points can be compared. Expected colours come
 * from the pattern's own legend, not from fixed values. The PDF cases run the command line tools
 * pdftotext and pdffonts, which must be on the path.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { installNodeExportCanvas } from '../../../test/export_builders';
import { pattern } from '../../../test/pattern_builders';
import { exportFrameMetrics } from '../../core/export/export_frame_layout';
import type { BeadPattern } from '../../core/models/bead_pattern';
import { toPlainPattern } from '../../core/models/bead_pattern_transfer';
import { LayerSymmetry, PatternLayer } from '../../core/storage/pattern_layer';
import { DEFAULT_BOARD_CANVAS_SETTINGS } from '../../shared/board/board_canvas_settings';
import type { ExportImageJob } from './export_jobs';
import { runAlbumCover, runPdfExport, runPngExport } from './export_pipeline';
import { ExportService } from './export_service';
import { renderPatternExportImage } from './pattern_export_renderer';

// Runs before the first case, because the renderer, the frame and the cover all draw on a canvas.
beforeAll(() => {
  installNodeExportCanvas();
});

/**
 * An empty watermark text is the unmarked case: the pipeline trims it and then skips the painter.
 */
const job = (p: BeadPattern, watermarkText = ''): ExportImageJob => ({
  pattern: toPlainPattern(p),
  settings: DEFAULT_BOARD_CANVAS_SETTINGS,
  overlays: [],
  watermarkText,
  script: 'latin',
});

/**
 * The information lines are fixed strings that fit the 12 × 3 kitten pattern; the pipeline prints
 * them as given and does not work them out from the pattern.
 */
const pngJob = (p: BeadPattern, watermarkText = '') => ({
  ...job(p, watermarkText),
  host: 'pegloom.app',
  infoLine1: 'Palette: TEST 2 · Size: 12 × 3 · Colors: 2',
  infoLine2: 'Approx. size: 3.1 × 0.8 cm · Beads: 30',
});

/**
 * pngjs reads from a Buffer and gives four bytes a pixel (RGBA), which the pixel loops below rely
 * on.
 */
const decode = (bytes: Uint8Array) => PNG.sync.read(Buffer.from(bytes));

/**
 * Values are kept in the order of arrival, repeats included, so a step backwards stays visible.
 */
function progressLog(): { seen: number[]; report: (v: number) => void } {
  const seen: number[] = [];
  return { seen, report: (v) => seen.push(v) };
}

/**
 * Dots are empty cells: 10 + 8 = 18 beads of A and 12 of B, 30 in all, which the shopping list
 * case counts on.
 */
const kitten = pattern('AAAAAAAAAA../BBBBBBBBBBBB/AAAAAAAA....');

describe('renderPatternExportImage', () => {
  it('takes the one tile of a 1 × 1 pattern as the image', async () => {
    const { seen, report } = progressLog();
    const out = await renderPatternExportImage(pattern('A'), DEFAULT_BOARD_CANVAS_SETTINGS, report);
    expect([out.image.width, out.image.height, out.tileCount, out.composed]).toEqual([128, 128, 1, false]);
    expect(seen).toEqual([0, 1]);
  });

  it('copies many tiles into one image with every cell in its colour', async () => {
    // At 60 columns the cells shrink from 128 to 102 pixels, giving 60 × 102 = 6120 by 2 × 102 =
    // 204, and tiles of 16 columns make four, the last one only 12 columns wide.
    const wide = pattern(`${'A'.repeat(30)}${'B'.repeat(30)}/${'B'.repeat(60)}`);
    const { seen, report } = progressLog();
    const out = await renderPatternExportImage(wide, DEFAULT_BOARD_CANVAS_SETTINGS, report);
    expect([out.image.width, out.image.height, out.tileCount, out.composed]).toEqual([6120, 204, 4, true]);
    const at = (x: number, y: number) => [
      ...out.image.data.subarray((y * 6120 + x) * 4, (y * 6120 + x) * 4 + 3),
    ];
    // Unpacks 0xRRGGBB into the byte order of the image data.
    const rgb = (c: number) => [(c >>> 16) & 255, (c >>> 8) & 255, c & 255];
    // Off the codes and lines: inside a cell of each colour, on both sides of a tile seam.
    expect(at(16 * 102 - 10, 20)).toEqual(rgb(wide.legend[0]!.color.rgb));
    // x = 3272 lies 8 pixels into column 32, just right of the second seam, where the first row
    // has already changed to B at column 30.
    expect(at(16 * 102 * 2 + 8, 20)).toEqual(rgb(wide.legend[1]!.color.rgb));
    // A unit line at a seam (column 16) is as wide as one inside a tile (column 14).
    const lineWidth = (x0: number) => {
      // Counts the pixels within 8 of the boundary whose red differs from the cell colour. Columns
      // 13 to 16 are all A, so both boundaries have the same colour on either side and the counts
      // compare fairly.
      let n = 0;
      for (let x = x0 - 8; x <= x0 + 8; x++) if (at(x, 50)[0] !== rgb(wide.legend[0]!.color.rgb)[0]) n++;
      return n;
    };
    expect(lineWidth(16 * 102)).toBe(lineWidth(14 * 102));
    // Sorting a copy leaves the log untouched, and equal neighbours pass: progress may pause but
    // not fall.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen.at(-1)).toBe(1);
  });
});

describe('the image of a board with a translucent layer', () => {
  it('paints each cell as its layers look, 30 per cent over the white board', async () => {
    // The second cell is B in the pattern, but the upper layer holds index 0 there, so the image
    // must show a faint A. This proves that the layers' paint wins over the legend colour.
    const two = pattern('AB');
    const red = two.legend[0]!.color.rgb;
    const layers = [
      new PatternLayer('under', 'under', LayerSymmetry.free, true, false, 1, [[0, -1]]),
      new PatternLayer('over', 'over', LayerSymmetry.free, true, false, 0.3, [[-1, 0]]),
    ];
    const service = new ExportService();
    // Without overlays the service works out the cell paint itself and calls no renderer.
    const board = await service.flattenBoard(two, { drawLayers: layers, layerStack: [] });
    const out = await renderPatternExportImage(two, DEFAULT_BOARD_CANVAS_SETTINGS, () => {}, {
      cellPaint: board.cellPaint,
    });
    // Off the guide line along the pattern's edge and off the code in the middle.
    const at = (col: number) => {
      // Row 100, 30 pixels into a 128-pixel cell, in an image 2 × 128 = 256 pixels wide.
      const p = (100 * 256 + col * 128 + 30) * 4;
      return [...out.image.data.subarray(p, p + 3)];
    };
    const channel = (shift: number) => (red >>> shift) & 255;
    expect(at(0)).toEqual([channel(16), channel(8), channel(0)]);
    // White gives 255 × 0.7 = 178.5 to each channel, so a channel of 200 becomes 60 + 178.5 =
    // 238.5; the tolerance of 2 absorbs rounding.
    const faint = [16, 8, 0].map((shift) => channel(shift) * 0.3 + 255 * 0.7);
    expect(at(1).every((v, i) => Math.abs(v - faint[i]!) <= 2)).toBe(true);
  });
});

describe('runPngExport', () => {
  it('frames the image at the size of the frame formula, with monotone progress', async () => {
    const { seen, report } = progressLog();
    const png = decode(await runPngExport(pngJob(kitten), report));
    const k = exportFrameMetrics(12 * 128, 12);
    expect(png.width).toBe(Math.ceil(k.canvasW));
    // Only a lower bound: the rows (3 × 128 = 384), both bands, both margins and the header must
    // fit with something to spare.
    expect(png.height).toBeGreaterThan(3 * 128 + 2 * k.band + 2 * k.margin + k.headerH);
    // The page colour in the top-left corner.
    expect([...png.data.subarray(0, 4)]).toEqual([0xff, 0xfc, 0xf8, 0xff]);
    expect(seen[0]).toBeGreaterThanOrEqual(0.04);
    // The last 0.04 belongs to the service, which saves the file after the pipeline returns.
    expect(seen.at(-1)).toBe(0.96);
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
  });

  it('marks a protected pattern and leaves a plain one unmarked', async () => {
    const plain = decode(await runPngExport(pngJob(kitten), () => {}));
    const marked = decode(await runPngExport(pngJob(kitten, 'Pegloom: Ann'), () => {}));
    // The mark is painted on the pattern image before framing, so it must not alter the layout.
    expect([marked.width, marked.height]).toEqual([plain.width, plain.height]);
    let changed = 0;
    // Steps by whole pixels and compares the red byte alone.
    for (let i = 0; i < plain.data.length; i += 4) if (plain.data[i] !== marked.data[i]) changed++;
    expect(changed).toBeGreaterThan(1000);
  });
});

describe('runAlbumCover', () => {
  it('is a 1080 × 1440 card, watermarked when asked', async () => {
    const { seen, report } = progressLog();
    const cover = decode(await runAlbumCover({ ...job(kitten), signature: '@Pegloom Ann' }, report));
    expect([cover.width, cover.height]).toEqual([1080, 1440]);
    expect(seen.at(-1)).toBe(1);
    const marked = decode(
      await runAlbumCover({ ...job(kitten, 'Pegloom: Ann'), signature: '@Pegloom Ann' }, () => {}),
    );
    // One differing byte is enough here, as the mark is the only difference between the two jobs.
    expect(Buffer.from(marked.data).equals(Buffer.from(cover.data))).toBe(false);
  });
});

describe('runPdfExport', () => {
  const texts = {
    productName: 'Pegloom',
    host: 'pegloom.app',
    infoLine1: 'Palette: TEST 2 · Size: 12 × 3 · Colors: 2',
    infoLine2: 'Approx. size: 3.1 × 0.8 cm · Beads: 30',
    footnote: 'Color codes are marked in each cell. Full pattern on this page.',
    listTitle: 'Shopping List',
    wasteNote: 'Suggested qty includes 5% waste. Screen colors are approximate.',
    codeHeading: 'Code',
    nameHeading: 'Name',
    qtyHeading: 'Qty',
    buyHeading: 'Buy',
    totalLine: 'Total: 30 beads (≈ 32 with waste)',
  };

  it('writes the pattern page and the shopping list, readable as text', async () => {
    const { seen, report } = progressLog();
    const bytes = await runPdfExport({ ...job(kitten), texts }, report);
    const dir = mkdtempSync(join(tmpdir(), 'pegloom-pdf-'));
    const file = join(dir, 'out.pdf');
    writeFileSync(file, bytes);
    // The layout option keeps the table's columns on one line, which the row patterns below need;
    // pages are separated by form feeds.
    const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
    const pages = text.split('\f');
    expect(pages[0]).toContain('Pegloom');
    expect(pages[0]).toContain(texts.infoLine1.replace(/ · /g, ' · '));
    expect(pages[0]).toContain('Approx. size: 3.1 × 0.8 cm');
    expect(pages[1]).toContain('Shopping List');
    // Code, name, quantity, then quantity to buy: 12 plus 5% is 12.6, listed as 13, and 18 becomes
    // 18.9, listed as 19. Together they make the 32 of the total line.
    expect(pages[1]).toMatch(/B\s+B\s+12\s+13/);
    expect(pages[1]).toMatch(/A\s+A\s+18\s+19/);
    expect(pages[1]).toContain('Total: 30 beads');
    expect(seen.at(-1)).toBe(0.96);
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
  });

  it('carries Chinese texts in the embedded faces', async () => {
    const zh = { ...texts, listTitle: '购物清单', totalLine: '合计：30 颗（含损耗约 32 颗）' };
    const bytes = await runPdfExport({ ...job(kitten), script: 'sc', texts: zh }, () => {});
    const dir = mkdtempSync(join(tmpdir(), 'pegloom-pdf-'));
    const file = join(dir, 'zh.pdf');
    writeFileSync(file, bytes);
    const text = execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' });
    expect(text).toContain('购物清单');
    expect(text).toContain('合计：30 颗（含损耗约 32 颗）');
    const fonts = execFileSync('pdffonts', [file], { encoding: 'utf8' });
    // A match, not an equality, since an embedded subset carries a tag before its font name.
    expect(fonts).toMatch(/NotoSansCJKsc-Bold/);
  });
});
