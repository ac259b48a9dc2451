/*
 * Tests the texts, images and progress of an export without a browser. The text tests call pure
 * functions with real localizations. The album test swaps in a Node canvas and in-memory file
 * stores, then compares the files built from one shared flattening with images built separately.
 * The last group checks that displayed progress never moves back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { crossingRenderers, installNodeExportCanvas, layeredBoard } from '../../../test/export_builders';
import { pattern } from '../../../test/pattern_builders';
import { ExportService } from '../../app/export/export_service';
import { DEFAULT_EXPORT_SETTINGS } from '../../app/export/pattern_export_renderer';
import { BeadBrand } from '../../core/models/bead_brand';
import { BeadPattern } from '../../core/models/bead_pattern';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { setFileStores } from '../../platform/files';
import { memoryFileStores } from '../../platform/files/memory';
import { buildXhsCoverPng, buildXhsShareFiles, exportWatermarkText, xhsShareCaption } from './export_flow';
import { PROGRESS_SPIN_LIMIT, progressPercent, ShownProgress } from './shown_progress';

const en = lookupAppLocalizations('en');
const zh = lookupAppLocalizations('zh');
const tw = lookupAppLocalizations('zh_TW');

describe('exportWatermarkText', () => {
  // The nickname is trimmed, and a blank or null one gives way to the word for protected. The
  // Chinese prefixes end in a full-width colon. The last row has a nickname but no protection, so
  // there is no mark.
  it.each([
    [en, true, '  Ann  ', 'Pegloom: Ann'],
    [en, true, '   ', 'Pegloom: Protected'],
    [zh, true, null, 'Pegloom：版权保护'],
    [tw, true, 'Bo', 'Pegloom：Bo'],
    [en, false, 'Ann', null],
  ])('%#', (t, protectedCopy, nickname, mark) => {
    expect(exportWatermarkText(t, protectedCopy, nickname)).toBe(mark);
  });
});

describe('xhsShareCaption', () => {
  // Copies the pattern under a brand named MARD, because the caption takes the palette's name from
  // `brand.name`.
  const mard = (p: BeadPattern) =>
    new BeadPattern(p.width, p.height, p.grid, p.legend, new BeadBrand('mard', 'MARD', 2.6, []), p.params);
  // 52 rows of 29 cells; the caption puts the width first, hence 29×52.
  const p = mard(pattern(Array.from({ length: 52 }, () => 'A'.repeat(29)).join('/')));

  it('names the title, the palette and the size, then the hashtags', () => {
    expect(xhsShareCaption(en, p, ' Koi ')).toBe(
      'Made “Koi” with Pegloom｜Palette MARD｜29×52\n#perler #perlerbeads #beadpattern #Pegloom',
    );
    expect(xhsShareCaption(zh, p, 'Koi').split('\n')).toEqual([
      '用Pegloom做了「Koi」｜色板 MARD｜29×52',
      '#拼豆 #拼豆图纸 #照片转拼豆 #Pegloom',
    ]);
  });

  it('opens with the photo sentence for a blank title', () => {
    expect(xhsShareCaption(en, p, '   ')).toMatch(
      /^Turned a photo into a perler bead pattern with Pegloom｜/,
    );
    expect(xhsShareCaption(tw, p, '')).toMatch(/^用Pegloom把照片做成了拼豆圖紙｜/);
  });
});

describe('the album post of a free-draw board', () => {
  // Needed before any build: the images are drawn on a canvas, and the cover is written to the
  // temporary file store.
  beforeAll(() => {
    installNodeExportCanvas();
    setFileStores(memoryFileStores());
  });

  it('flattens the board once, into the images each would make flattening it itself', async () => {
    const { base, parts } = layeredBoard();
    const args = { ...parts, pattern: base, title: 'Board' };
    const renderers = crossingRenderers();
    const service = new ExportService(renderers);
    const progress: number[] = [];
    const files = await buildXhsShareFiles(args, en, 'Ann', 'Pegloom: Ann', (v) => progress.push(v), service);
    // The cover and the pattern image both receive the same flattened board; flattening again for
    // either would raise this count.
    expect(renderers.flattenJobs).toBe(1);
    // Equal to its sorted copy only if no report is lower than the one before; repeated values are
    // allowed.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(1);

    const cover = await buildXhsCoverPng(args, en, 'Ann', 'Pegloom: Ann', () => {}, service);
    const png = await service.preparePngFile(
      base,
      { ...DEFAULT_EXPORT_SETTINGS, showCodes: true },
      { ...parts, l10n: en, watermarkText: 'Pegloom: Ann' },
    );
    // One from the shared build, plus one each for the cover and the PNG, which were given no
    // flattened board.
    expect(renderers.flattenJobs).toBe(3);
    expect(files.cover.bytes).toEqual(cover);
    expect(files.pattern.bytes).toEqual(png.bytes);
  });
});

describe('the export texts', () => {
  it('share a PDF of 30 × 20 in Simplified Chinese as "Pegloom 购物清单 30×20"', () => {
    expect(zh.exportPdfShareText('30×20')).toBe('Pegloom 购物清单 30×20');
    expect(en.exportPdfShareText('30×20')).toBe('Pegloom shopping list 30×20');
  });
});

describe('ShownProgress', () => {
  it('keeps 50 % when a task reports 0.5 and then 0.3, and clamps', () => {
    const shown = new ShownProgress();
    let calls = 0;
    shown.subscribe(() => calls++);
    expect(shown.value).toBe(0.01);
    shown.report(0.5);
    shown.report(0.3);
    shown.report(7);
    // Three reports but two calls: 0.3 is below the 0.5 already shown and changes nothing, while 7
    // is clamped to 1.
    expect([shown.value, calls]).toEqual([1, 2]);
    // 0.504 gives a whole 50, and values outside 0 to 1 stop at the ends.
    expect([progressPercent(0.504), progressPercent(1.2), progressPercent(-1)]).toEqual([50, 100, 0]);
    expect(PROGRESS_SPIN_LIMIT).toBe(0.002);
  });
});
