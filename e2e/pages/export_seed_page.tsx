// Test page: runs the root application at "/" over the origin's private file system and hands the
// browser test `window.pegloomExport`: save patterns to the library, run exports directly with
// their progress and the page's long tasks recorded, and change the language.
import { Provider } from 'jotai';
import { createElement, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { removeExportTempFiles, shareExportAttachment } from '../../src/app/export/export_delivery';
import { toBoardFlattenJob } from '../../src/app/export/export_jobs';
import { ExportService } from '../../src/app/export/export_service';
import { installWebPlatform } from '../../src/app/install_web_platform';
import { appStore } from '../../src/app/providers/app_store';
import { patternRepositoryProvider } from '../../src/app/providers/library_providers';
import { exportWorkers } from '../../src/app/workers/export_workers';
import { BrandRepository } from '../../src/core/brand/brand_repository';
import {
  type SandboxOverlayFields,
  SandboxOverlayImage,
  SandboxOverlayKind,
} from '../../src/core/editor/sandbox_overlay_image';
import { EXPORT_TEMP_FOLDER } from '../../src/core/export/export_file_names';
import { prepareSandboxExportPattern } from '../../src/core/export/sandbox_flatten';
import { BeadPattern, PatternColor } from '../../src/core/models/bead_pattern';
import { type PlainBeadPattern, toPlainPattern } from '../../src/core/models/bead_pattern_transfer';
import { GenerationParams } from '../../src/core/models/generation_params';
import { LayerStackEntry, LayerStackKind } from '../../src/core/storage/layer_stack_entry';
import { corePatternJson } from '../../src/core/storage/pattern_file_writer';
import { LayerSymmetry, PatternLayer } from '../../src/core/storage/pattern_layer';
import { buildXhsShareFiles, exportWatermarkText } from '../../src/features/export/export_flow';
import { showExportProgressDialog } from '../../src/features/export/export_progress_dialog';
import { registerAllAppLocalizations } from '../../src/l10n/all_app_localizations';
import type { AppLocale } from '../../src/l10n/app_locale';
import { fileStores } from '../../src/platform/files';
import { PegloomApp } from '../../src/root/pegloom_app';
import { localeProvider } from '../../src/shared/l10n/locale_provider';
import { lookupAppL10nFromContainer } from '../../src/shared/l10n/use_l10n';
import { AppPalette } from '../../src/shared/theme/app_palette';
import { themePaletteProvider } from '../../src/shared/theme/theme_palette_provider';

// A test page speaks whichever language a test picks, at once.
registerAllAppLocalizations();

history.replaceState(null, '', '/');
installWebPlatform();

/**
 * A `cols` × `rows` pattern of MARD colours: rings about the centre in three colours, and one
 * colour (H7) on exactly ten cells of the first row, so that its shopping row buys 11.
 */
async function rings(cols: number, rows: number): Promise<BeadPattern> {
  const brand = await BrandRepository.instance.loadBrand('mard');
  const codes = ['A1', 'B3', 'C5', 'H7'];
  const legend = codes.map(
    (code, i) =>
      new PatternColor(brand.colors.find((c) => c.code === code)!, 0, String.fromCharCode(65 + i), 0.05),
  );
  const grid = Array.from({ length: rows }, (_, r) =>
    Array.from({ length: cols }, (_, c) => {
      if (r === 0 && c < 10) return 3;
      return Math.floor(Math.hypot(r - rows / 2, c - cols / 2) / 5) % 3;
    }),
  );
  const counts = codes.map((_, i) => grid.flat().filter((v) => v === i).length);
  return new BeadPattern(
    cols,
    rows,
    grid,
    legend.map((e, i) => e.copyWith({ count: counts[i]! })),
    brand,
    GenerationParams.defaults,
  );
}

/** Width and height of a PNG from its header. */
function pngSize(bytes: Uint8Array): { width: number; height: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

interface TimedExport {
  readonly width: number;
  readonly height: number;
  readonly bytes: number;
  readonly progress: number[];
  /** The longest task the page ran while the export was going. */
  readonly longestTaskMs: number;
  readonly ms: number;
}

async function timed(run: (onProgress: (v: number) => void) => Promise<Uint8Array>): Promise<TimedExport> {
  const progress: number[] = [];
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const t0 = performance.now();
  const bytes = await run((v) => progress.push(v));
  const ms = performance.now() - t0;
  // Entries not delivered to the callback yet.
  for (const entry of observer.takeRecords()) longest = Math.max(longest, entry.duration);
  observer.disconnect();
  const size = bytes[0] === 0x89 ? pngSize(bytes) : { width: 0, height: 0 };
  return { ...size, bytes: bytes.length, progress, longestTaskMs: longest, ms };
}

let releaseProgress: (() => void) | null = null;

function base64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/** A finished overlay of 4 × 4 cells at (`offsetX`, `offsetY`) board units. */
function finishedOverlay(
  fields: Pick<SandboxOverlayFields, 'id' | 'offsetX'> & Partial<SandboxOverlayFields>,
) {
  return new SandboxOverlayImage({
    bytes: new Uint8Array(0),
    kind: SandboxOverlayKind.finishedPattern,
    offsetY: 0,
    width: 16,
    aspectRatio: 1,
    opacity: 1,
    ...fields,
  });
}

/** A plain pattern as text: its size, legend, catalogue and cells. */
function plainText(plain: PlainBeadPattern): string {
  return JSON.stringify({ ...plain, cells: Array.from(plain.cells) });
}

export const pegloomExport = {
  /**
   * A free-draw board of one layer, a held and an embedded finished overlay and a stack, flattened
   * by the export worker and in this page: both patterns as text and the worker's baked ids.
   */
  async flattenBoard(): Promise<{ worker: string; page: string; base: string; bakedIds: string[] }> {
    const base = await rings(12, 12);
    const layers = [
      new PatternLayer(
        'l1',
        'l1',
        LayerSymmetry.free,
        true,
        false,
        1,
        base.grid.map((row) => row.map((v, c) => (c < 6 ? v : -1))),
      ),
    ];
    const overlays = [
      finishedOverlay({ id: 'held', offsetX: 16, offsetY: 16, sourcePattern: await rings(4, 4) }),
      finishedOverlay({ id: 'embedded', offsetX: 32, embeddedPattern: corePatternJson(await rings(5, 4)) }),
    ];
    const stack = [
      new LayerStackEntry(LayerStackKind.overlay, 'embedded'),
      new LayerStackEntry(LayerStackKind.draw, 'l1'),
      new LayerStackEntry(LayerStackKind.overlay, 'held'),
    ];
    const page = await prepareSandboxExportPattern(base, overlays, layers, stack);
    const worker = await exportWorkers.flattenBoard(toBoardFlattenJob(base, overlays, layers, stack));
    return {
      worker: plainText(worker.pattern),
      page: plainText(toPlainPattern(page.pattern)),
      base: plainText(toPlainPattern(base)),
      bakedIds: worker.bakedIds.slice(),
    };
  },
  /** Holds the progress dialog open at a value until `releaseProgressDialog`. */
  holdProgressDialog(message: string, value: number): void {
    void showExportProgressDialog(message, async (onProgress) => {
      onProgress(value);
      await new Promise<void>((resolve) => {
        releaseProgress = resolve;
      });
    });
  },
  releaseProgressDialog(): void {
    releaseProgress?.();
  },
  /**
   * A task that reports 50 %, then 30 %, then fails at 40 %: what the ring showed before the
   * failure, and the dialog's phase in the frame after the failure arrived.
   */
  async failingProgressDialog(): Promise<{ shown: string | null; phase: string | null; message: string }> {
    let shown: string | null = null;
    try {
      await showExportProgressDialog('Working…', async (onProgress) => {
        onProgress(0.5);
        onProgress(0.3);
        onProgress(0.4);
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        shown = document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow') ?? null;
        throw new Error('disk full');
      });
      return { shown, phase: null, message: '' };
    } catch (error) {
      // The close was asked for before the failure came; its first frame shows it.
      await new Promise((r) => requestAnimationFrame(r));
      const phase = document.querySelector('[data-testid="dialog"]')?.getAttribute('data-phase') ?? 'gone';
      return { shown, phase, message: (error as Error).message };
    }
  },
  setPalette: (id: string) => appStore.set(themePaletteProvider, AppPalette.byId(id)),
  setLocale: (locale: AppLocale | null) => appStore.set(localeProvider, locale),
  async savePattern(
    title: string,
    cols: number,
    rows: number,
    options: { copyrightProtected?: boolean; authorNickname?: string } = {},
  ): Promise<string> {
    return appStore.get(patternRepositoryProvider).save(await rings(cols, rows), title, options);
  },
  /** Runs an export as the flow does, without its sheets. */
  async exportFile(
    format: 'png' | 'pdf',
    cols: number,
    rows: number,
    copyrightProtected = false,
  ): Promise<TimedExport> {
    const pattern = await rings(cols, rows);
    const l10n = lookupAppL10nFromContainer(appStore);
    return timed(async (onProgress) => {
      const result = await ExportService.instance.prepareExportFile(pattern, {
        format,
        l10n,
        onProgress,
        title: 'Bench',
        watermarkText: exportWatermarkText(l10n, copyrightProtected, 'Ann'),
      });
      return result.file.bytes;
    });
  },
  /** The album post's two images, as base64 PNGs. */
  async albumFiles(
    cols: number,
    rows: number,
    copyrightProtected = false,
  ): Promise<{ cover: string; pattern: string }> {
    const pattern = await rings(cols, rows);
    const l10n = lookupAppL10nFromContainer(appStore);
    const files = await buildXhsShareFiles(
      { pattern, title: 'Rings' },
      l10n,
      'Ann',
      exportWatermarkText(l10n, copyrightProtected, 'Ann'),
      () => {},
    );
    return { cover: base64(files.cover.bytes), pattern: base64(files.pattern.bytes) };
  },
  /**
   * Exports a PNG as the flow does and hands it to the share sheet as an attachment: the outcome,
   * the base name and share text, the PNG written (base64), and the share files left in the
   * temporary directory afterwards.
   */
  async sharePng(title: string, cols: number, rows: number) {
    const pattern = await rings(cols, rows);
    const l10n = lookupAppL10nFromContainer(appStore);
    const result = await ExportService.instance.prepareExportFile(pattern, { format: 'png', l10n, title });
    const outcome = await shareExportAttachment(result.fileBaseName, result.file, result.shareText);
    await removeExportTempFiles([result.file.path]);
    const left = await fileStores().temporary.list(EXPORT_TEMP_FOLDER);
    return {
      outcome,
      baseName: result.fileBaseName,
      shareText: result.shareText,
      png: base64(result.file.bytes),
      shareFilesLeft: left.filter((name) => name.startsWith('pegloom_share_')),
    };
  },
};

declare global {
  interface Window {
    pegloomExport: typeof pegloomExport;
  }
}

window.pegloomExport = pegloomExport;

createRoot(document.getElementById('root')!).render(
  createElement(StrictMode, null, createElement(Provider, { store: appStore }, createElement(PegloomApp))),
);
