import {
  removeExportTempFiles,
  savePngToGallery,
  shareExportAttachment,
} from '../../app/export/export_delivery';
import {
  type ExportFile,
  type ExportFormat,
  ExportService,
  exportImageJob,
  type FlattenedExportBoard,
  type SandboxExportParts,
} from '../../app/export/export_service';
import { DEFAULT_EXPORT_SETTINGS } from '../../app/export/pattern_export_renderer';
import type { AppStore } from '../../app/providers/app_store';
import { ownNickname } from '../../app/providers/market_providers';
import { albumCoverTempFileName, EXPORT_TEMP_FOLDER } from '../../core/export/export_file_names';
import type { ExportProgress } from '../../core/export/export_progress_clock';
import type { BeadPattern } from '../../core/models/bead_pattern';
import { clamp } from '../../core/models/int_math';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { fileShare, type OutgoingFile } from '../../platform/file_share';
import { fileStores } from '../../platform/files';
import type { BoardCanvasSettings } from '../../shared/board/board_canvas_settings';
import { failureText } from '../../shared/l10n/failure_text';
import { lookupAppL10nFromContainer } from '../../shared/l10n/use_l10n';
import { maybeRequestAppReview } from '../../shared/layout/app_review';
import { showAppSnackBar } from '../../shared/layout/app_snack_bar';
import { pickAlbumShareMode } from './album_share_mode_sheet';
import { pickExportFormat } from './export_format_sheet';
import { showExportProgressDialog } from './export_progress_dialog';

/** The screen an export was started from. */
export interface ExportHost {
  readonly store: AppStore;
  /** False once that screen is gone; the flow then ends without a message. */
  readonly mounted: () => boolean;
}

export interface ExportPatternArgs extends SandboxExportParts {
  readonly pattern: BeadPattern;
  /** May be blank. */
  readonly title: string;
  readonly authorNickname?: string | null;
  readonly copyrightProtected?: boolean;
}

/** The watermark of a copyright-protected pattern: the prefix and the author, or "Protected". */
export function exportWatermarkText(
  t: AppLocalizations,
  copyrightProtected: boolean | undefined,
  authorNickname: string | null | undefined,
): string | null {
  if (!copyrightProtected) return null;
  const name = (authorNickname ?? '').trim();
  return `${t.exportWatermarkPrefix}${name === '' ? t.exportWatermarkProtected : name}`;
}

/** A written export under a name the user will recognise: the package name and its extension. */
function named(file: ExportFile, baseName: string, extension: string): OutgoingFile {
  return { name: `${baseName}.${extension}`, mimeType: file.mimeType, bytes: file.bytes };
}

/**
 * The road of an export from the format sheet: PNG into the pictures, PDF to the share sheet,
 * or the album post. It never fails: failures end in the toast "Export failed: …".
 */
export async function exportBeadPatternFlow(host: ExportHost, args: ExportPatternArgs): Promise<void> {
  const t = lookupAppL10nFromContainer(host.store);
  const action = await pickExportFormat(t);
  if (!action || !host.mounted()) return;
  const watermarkText = exportWatermarkText(t, args.copyrightProtected, args.authorNickname);
  if (action === 'shareAlbum') {
    await sharePatternToXiaohongshu(host, args, watermarkText);
    return;
  }
  const format: ExportFormat = action === 'pdf' ? 'pdf' : 'png';
  const written: string[] = [];
  try {
    const result = await showExportProgressDialog(
      format === 'pdf' ? t.exportPdfProgress : t.exportPngProgress,
      (onProgress) =>
        ExportService.instance.prepareExportFile(args.pattern, {
          drawLayers: args.drawLayers ?? null,
          layerStack: args.layerStack ?? null,
          sandboxOverlays: args.sandboxOverlays ?? null,
          format,
          l10n: t,
          onProgress,
          title: args.title,
          watermarkText,
        }),
      t.exportProgressLabel,
    );
    written.push(result.file.path);
    if (!host.mounted()) return;
    if (format === 'png') {
      await savePngToGallery(named(result.file, result.fileBaseName, 'png'), t);
      if (host.mounted()) showAppSnackBar({ content: t.exportSavedToPhotos });
    } else {
      await shareExportAttachment(result.fileBaseName, result.file, result.shareText);
    }
    await maybeRequestAppReview();
  } catch (error) {
    if (host.mounted()) showAppSnackBar({ content: `${t.exportFailed}${failureText(error, t)}` });
  } finally {
    await removeExportTempFiles(written);
  }
}

/** The album post's two images. */
export interface XhsShareFiles {
  readonly cover: ExportFile;
  readonly pattern: ExportFile;
}

/** The cover's pattern: white board, no codes, no lines. */
const COVER_SETTINGS: BoardCanvasSettings = {
  ...DEFAULT_EXPORT_SETTINGS,
  boardColor: 0xffffffff,
  showCodes: false,
  showUnitGrid: false,
  showGuide: false,
  showMidDash: false,
  showRuler: false,
};

/** The caption: what was made, the palette and size, then the hashtags. */
export function xhsShareCaption(t: AppLocalizations, pattern: BeadPattern, title: string): string {
  const name = title.trim();
  const opening = name === '' ? t.albumCaptionUntitled : t.albumCaptionTitled(name);
  return opening + t.albumCaptionTail(pattern.brand.name, pattern.gridDimensionsLabel);
}

/**
 * The cover card's PNG bytes; progress on its own 0..1. `board` is the board already flattened by
 * `service`, when the caller has it.
 */
export async function buildXhsCoverPng(
  args: ExportPatternArgs,
  t: AppLocalizations,
  nickname: string,
  watermarkText: string | null,
  onProgress: ExportProgress,
  service: ExportService = ExportService.instance,
  board: FlattenedExportBoard | null = null,
): Promise<Uint8Array> {
  onProgress(0.02);
  const flat = board ?? (await service.flattenBoard(args.pattern, args));
  const job = exportImageJob(flat, COVER_SETTINGS, t, watermarkText);
  onProgress(0.06);
  const bytes = await service.renderers.renderAlbumCover(
    { ...job, signature: `@Pegloom ${nickname}` },
    onProgress,
  );
  if (bytes.length === 0) throw new Error(t.albumCoverFailed);
  return bytes;
}

/** Both images of the album post as temporary files, from one flattening of the board; progress 0..1. */
export async function buildXhsShareFiles(
  args: ExportPatternArgs,
  t: AppLocalizations,
  nickname: string,
  watermarkText: string | null,
  onProgress: ExportProgress,
  service: ExportService = ExportService.instance,
): Promise<XhsShareFiles> {
  const report = (v: number) => onProgress(clamp(v, 0, 1));
  report(0.02);
  const board = await service.flattenBoard(args.pattern, args);
  const coverBytes = await buildXhsCoverPng(
    args,
    t,
    nickname,
    watermarkText,
    (c) => report(0.02 + 0.42 * c),
    service,
    board,
  );
  report(0.46);
  const pattern = await service.preparePngFile(
    args.pattern,
    { ...DEFAULT_EXPORT_SETTINGS, showCodes: true },
    {
      drawLayers: args.drawLayers ?? null,
      layerStack: args.layerStack ?? null,
      sandboxOverlays: args.sandboxOverlays ?? null,
      l10n: t,
      onProgress: (q) => report(0.46 + 0.48 * q),
      watermarkText,
      flattened: board,
    },
  );
  report(0.96);
  const name = albumCoverTempFileName(Date.now());
  const path = `${EXPORT_TEMP_FOLDER}/${name}`;
  await fileStores().temporary.writeBytes(path, coverBytes);
  report(1);
  return { cover: { path, name, mimeType: 'image/png', bytes: coverBytes }, pattern };
}

/**
 * The album post: builds the cover and the pattern image, copies the caption, saves both images
 * and offers to share the cover or both. It reports failures itself and never fails.
 */
export async function sharePatternToXiaohongshu(
  host: ExportHost,
  args: ExportPatternArgs,
  watermarkText: string | null = null,
): Promise<void> {
  const t = lookupAppL10nFromContainer(host.store);
  const nickname = (await ownNickname()).trim() || t.albumDefaultNickname;
  const written: string[] = [];
  try {
    const files = await showExportProgressDialog(
      t.albumProgress,
      (onProgress) => buildXhsShareFiles(args, t, nickname, watermarkText, onProgress),
      t.exportProgressLabel,
    );
    written.push(files.cover.path, files.pattern.path);
    if (!host.mounted()) return;
    const caption = xhsShareCaption(t, args.pattern, args.title);
    // A refused clipboard costs the user a paste, not the album.
    await fileShare()
      .copyText(caption)
      .catch(() => {});
    await savePngToGallery(files.cover, t);
    await savePngToGallery(files.pattern, t);
    if (!host.mounted()) return;
    const mode = await pickAlbumShareMode(t);
    if (!host.mounted()) return;
    const images = mode === 'coverOnly' ? [files.cover] : [files.cover, files.pattern];
    if (!mode || mode === 'savedOnly' || !fileShare().canShareFiles(images)) {
      showAppSnackBar({ content: t.albumSavedToast });
      return;
    }
    await fileShare().share(images, mode === 'coverOnly' ? caption : null);
  } catch (error) {
    if (host.mounted()) showAppSnackBar({ content: `${t.exportFailed}${failureText(error, t)}` });
  } finally {
    await removeExportTempFiles(written);
  }
}
