import {
  removeExportTempFiles,
  savePngToGallery,
  shareExportAttachment,
} from '../../../app/export/export_delivery';
import { type ExportFormat, ExportService } from '../../../app/export/export_service';
import type { AppStore } from '../../../app/providers/app_store';
import {
  layerStackProvider,
  patternEditorProvider,
  sandboxOverlaysProvider,
} from '../../../app/providers/editor_providers';
import { patternRepositoryProvider } from '../../../app/providers/library_providers';
import { copyrightProtectedProvider } from '../../../app/providers/market_providers';
import {
  currentPatternIdProvider,
  editingPatternTitleProvider,
  sandboxModeProvider,
} from '../../../app/providers/pattern_providers';
import type { BeadPattern } from '../../../core/models/bead_pattern';
import { PatternLayer } from '../../../core/storage/pattern_layer';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { failureText } from '../../../shared/l10n/failure_text';
import { maybeRequestAppReview } from '../../../shared/layout/app_review';
import { showAppSnackBar } from '../../../shared/layout/app_snack_bar';
import {
  type ExportPatternArgs,
  exportWatermarkText,
  sharePatternToXiaohongshu,
} from '../../export/export_flow';
import { showExportProgressDialog } from '../../export/export_progress_dialog';
import { persistExportedPattern } from './pattern_edit_session';

/** What the editor's exports need of the page. */
export interface EditorExportContext {
  readonly store: AppStore;
  readonly l10n: AppLocalizations;
  /** False once the page is gone. */
  readonly shown: () => boolean;
}

/** The title an export is named after: the editing title, else the board's or library's. */
export async function resolveExportTitle(store: AppStore, l10n: AppLocalizations): Promise<string> {
  const editing = store.get(editingPatternTitleProvider)?.trim() ?? '';
  if (editing !== '') return editing;
  if (store.get(sandboxModeProvider)) return l10n.defaultCustomPatternTitle;
  const id = store.get(currentPatternIdProvider);
  if (id === null) return l10n.defaultPhotoPatternTitle;
  const metas = await store.get(patternRepositoryProvider).listAll();
  return metas.find((m) => m.id === id)?.title ?? l10n.defaultPhotoPatternTitle;
}

/** The watermark of a protected copy, learning the flag from the library entry when needed. */
async function resolveCopyrightWatermark(store: AppStore, l10n: AppLocalizations): Promise<string | null> {
  let protectedCopy = store.get(copyrightProtectedProvider);
  const id = store.get(currentPatternIdProvider);
  const meta = id === null ? null : await store.get(patternRepositoryProvider).getMeta(id);
  if (meta?.copyrightProtected) {
    if (!protectedCopy) store.set(copyrightProtectedProvider, true);
    protectedCopy = true;
  }
  return exportWatermarkText(l10n, protectedCopy, meta?.authorNickname ?? '');
}

/**
 * A free-draw board's overlays, stack and layers; outside sandbox mode the layers and stack (whose
 * opacities the images show) when they belong to the pattern exported: of its size, over its legend.
 */
function boardParts(store: AppStore, pattern: BeadPattern): Partial<ExportPatternArgs> {
  const editor = store.get(patternEditorProvider);
  const layers = {
    layerStack: store.get(layerStackProvider).state,
    drawLayers: editor.layersToJson().map((l) => PatternLayer.fromJson({ ...l })),
  };
  if (store.get(sandboxModeProvider))
    return { ...layers, sandboxOverlays: store.get(sandboxOverlaysProvider).state };
  return editor.state && sameCells(editor.state, pattern) ? layers : {};
}

/** Two patterns of one size whose legend indices stand for the same colours. */
function sameCells(a: BeadPattern, b: BeadPattern): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.legend.length === b.legend.length &&
    a.legend.every((e, i) => e.color.rgb === b.legend[i]!.color.rgb)
  );
}

/** The editor's PNG or PDF export: built, filed in the library, then saved or shared. */
export async function exportFromEditor(
  ctx: EditorExportContext,
  pattern: BeadPattern,
  format: ExportFormat,
): Promise<void> {
  const { store, l10n: t } = ctx;
  const written: string[] = [];
  try {
    const title = await resolveExportTitle(store, t);
    if (!ctx.shown()) return;
    const parts = boardParts(store, pattern);
    const watermarkText = await resolveCopyrightWatermark(store, t);
    if (!ctx.shown()) return;
    const result = await showExportProgressDialog(
      format === 'pdf' ? t.exportPdfProgress : t.exportPngProgress,
      (onProgress) =>
        ExportService.instance.prepareExportFile(pattern, {
          ...parts,
          format,
          l10n: t,
          onProgress,
          title,
          watermarkText,
        }),
      t.exportProgressLabel,
    );
    written.push(result.file.path);
    if (!ctx.shown()) return;
    await persistExportedPattern(store, pattern, store.get(sandboxModeProvider));
    if (!ctx.shown()) return;
    if (format === 'png') {
      await savePngToGallery({ ...result.file, name: `${result.fileBaseName}.png` }, t);
      if (ctx.shown()) showAppSnackBar({ content: t.exportSavedToPhotos });
    } else {
      await shareExportAttachment(result.fileBaseName, result.file, result.shareText);
    }
    await maybeRequestAppReview();
  } catch (error) {
    if (ctx.shown()) showAppSnackBar({ content: `${t.exportFailed}${failureText(error, t)}` });
  } finally {
    await removeExportTempFiles(written);
  }
}

/** The editor's album post, with the pattern consolidated for saving. */
export async function shareAlbumFromEditor(ctx: EditorExportContext, pattern: BeadPattern): Promise<void> {
  const { store, l10n: t } = ctx;
  const title = await resolveExportTitle(store, t).catch(() => '');
  if (!ctx.shown()) return;
  const consolidated = store.get(patternEditorProvider).consolidateForSave() ?? pattern;
  const watermarkText = await resolveCopyrightWatermark(store, t).catch(() => null);
  await sharePatternToXiaohongshu(
    { store, mounted: ctx.shown },
    // The consolidated legend is not the layers' own: only a free-draw board sends its parts.
    {
      ...(store.get(sandboxModeProvider) ? boardParts(store, consolidated) : {}),
      pattern: consolidated,
      title,
    },
    watermarkText,
  );
}
