/*
 * Compares two routes to the same export of a layered board: flattening directly and then
 * rendering, and the service, which sends the flattening and drawing through its renderers. The
 * direct route supplies the expected pattern, PNG bytes and PDF job; the renderers used on the
 * other route count flatten jobs and record PDF jobs. Equal results show that nothing is lost when
 * a board is turned into plain data and back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { crossingRenderers, installNodeExportCanvas, layeredBoard } from '../../../test/export_builders';
import { rowsOf } from '../../../test/pattern_builders';
import { PRODUCT_WEBSITE_HOST } from '../../core/export/export_pattern_info';
import { prepareSandboxExportPattern } from '../../core/export/sandbox_flatten';
import type { BeadPattern } from '../../core/models/bead_pattern';
import { fromPlainPattern, toPlainPattern } from '../../core/models/bead_pattern_transfer';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { setFileStores } from '../../platform/files';
import { memoryFileStores } from '../../platform/files/memory';
import { exportFontScriptFor } from './export_fonts';
import { type ExportImageJob, toBoardFlattenJob, toPlainOverlay } from './export_jobs';
import { runPngExport } from './export_pipeline';
import { ExportService, exportInfoLines, pdfTexts } from './export_service';
import { DEFAULT_EXPORT_SETTINGS } from './pattern_export_renderer';

beforeAll(() => {
  installNodeExportCanvas();
  // The service saves each export as a temporary file; with memory stores these writes stay off
  // the disk.
  setFileStores(memoryFileStores());
});

/**
 * Both routes must share this, as it decides the information lines and the font script, and so the
 * bytes.
 */
const l10n = lookupAppLocalizations('en');

/** The export as the page drew it when it flattened the board itself. */
async function flattenedInPage(base: BeadPattern, parts: ReturnType<typeof layeredBoard>['parts']) {
  const prepared = await prepareSandboxExportPattern(
    base,
    parts.sandboxOverlays,
    parts.drawLayers,
    parts.layerStack,
  );
  // Has to match field by field what the service builds, because the PDF case compares whole jobs.
  const job: ExportImageJob = {
    pattern: toPlainPattern(prepared.pattern),
    settings: DEFAULT_EXPORT_SETTINGS,
    overlays: prepared.visualOverlays.map(toPlainOverlay),
    cellPaint: prepared.cellPaint,
    watermarkText: '',
    script: exportFontScriptFor(l10n.localeName),
  };
  // Taken from the flattened pattern, not the base, since baked overlays change the size and bead
  // counts.
  const [infoLine1, infoLine2] = exportInfoLines(prepared.pattern, l10n);
  const png = await runPngExport({ ...job, host: PRODUCT_WEBSITE_HOST, infoLine1, infoLine2 }, () => {});
  // The PDF job is only built for comparison and is not rendered here.
  return { prepared, png, pdfJob: { ...job, texts: pdfTexts(prepared.pattern, l10n, '') } };
}

describe('ExportService on a layered free-draw board', () => {
  it('flattens in the export worker and draws what flattening in the page drew', async () => {
    const { base, parts } = layeredBoard();
    const before = await flattenedInPage(base, parts);
    // Guards the fixture: some overlays must become cells and others must stay pictures, or the
    // comparison below would prove little.
    expect(rowsOf(before.prepared.pattern)).toBe('BB../BB../..CC/..C.');
    expect(before.prepared.visualOverlays.map((o) => o.id)).toEqual(['f2', 'r1']);

    const renderers = crossingRenderers();
    const service = new ExportService(renderers);
    const options = { ...parts, l10n };
    const png = await service.preparePngFile(base, DEFAULT_EXPORT_SETTINGS, options);
    const pdf = await service.preparePdfFile(base, options);
    // One for each file: the options carry no flattened board, so both calls flatten anew.
    expect(renderers.flattenJobs).toBe(2);
    expect(png.bytes).toEqual(before.png);
    // pdf-lib stamps the time and a random font subset tag into each file: the job must match.
    expect(renderers.pdfJobs).toEqual([before.pdfJob]);
    expect(pdf.bytes.length).toBeGreaterThan(0);

    // The export worker of Node runs in this thread and answers the same.
    const local = await new ExportService().preparePngFile(base, DEFAULT_EXPORT_SETTINGS, options);
    // With no argument the service uses its default renderers, and the PNG must still be the same
    // byte for byte.
    expect(local.bytes).toEqual(before.png);
  });

  it('gives back through the worker the flattened pattern the page made', async () => {
    const { base, parts } = layeredBoard();
    const { prepared } = await flattenedInPage(base, parts);
    const renderers = crossingRenderers();
    const result = await renderers.flattenBoard(
      toBoardFlattenJob(base, parts.sandboxOverlays, parts.drawLayers, parts.layerStack),
    );
    // Compared as arrays, so the order of the baked ids counts too.
    expect(result.bakedIds).toEqual([...prepared.bakedIds]);
    expect(result.pattern).toEqual(toPlainPattern(prepared.pattern));
    // The legend is read after rebuilding the pattern from its plain form, which checks that
    // codes, counts and their order survive the crossing.
    expect(fromPlainPattern(result.pattern).legend.map((e) => [e.color.code, e.count])).toEqual(
      prepared.pattern.legend.map((e) => [e.color.code, e.count]),
    );
  });

  it('draws a board of pictures only without a flatten job', async () => {
    const { base, parts } = layeredBoard();
    const pictures = parts.sandboxOverlays.filter((o) => o.kind === 'reference');
    const renderers = crossingRenderers();
    const file = await new ExportService(renderers).preparePngFile(base, DEFAULT_EXPORT_SETTINGS, {
      ...parts,
      sandboxOverlays: pictures,
      l10n,
    });
    // No picture here is an overlay that can become cells, so the service skips the worker and
    // keeps the base pattern.
    expect(renderers.flattenJobs).toBe(0);
    // The direct route still goes through the full preparation, so equal bytes show that the
    // shortcut changes nothing.
    const before = await flattenedInPage(base, { ...parts, sandboxOverlays: pictures });
    expect(file.bytes).toEqual(before.png);
  });
});
