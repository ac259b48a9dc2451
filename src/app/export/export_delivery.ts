import { zipSync } from 'fflate';
import {
  EXPORT_TEMP_FOLDER,
  exportTempFileTime,
  shareAttachmentPlan,
} from '../../core/export/export_file_names';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { fileShare, type OutgoingFile, type ShareOutcome } from '../../platform/file_share';
import { fileStores } from '../../platform/files';
import type { ExportFile } from './export_service';

/**
 * Puts an image into the user's pictures. A browser has no photo album to write to: the image is
 * downloaded, which needs no permission, so this fails only when the download cannot start.
 */
export async function savePngToGallery(file: OutgoingFile, _l10n?: AppLocalizations | null): Promise<void> {
  fileShare().download(file);
}

/**
 * The file as a share attachment named after the base name, in the temporary directory as
 * "pegloom_share_<ms>_<name>": images wrapped in a ZIP archive with one entry, PDFs as they are.
 */
export async function prepareShareAttachmentFile(
  file: ExportFile,
  baseName: string,
  now: () => number = Date.now,
): Promise<ExportFile> {
  const plan = shareAttachmentPlan(file.path, baseName, now());
  const bytes = plan.zipEntryName ? zipSync({ [plan.zipEntryName]: [file.bytes, { level: 0 }] }) : file.bytes;
  const path = `${EXPORT_TEMP_FOLDER}/${plan.tempFileName}`;
  await fileStores().temporary.writeBytes(path, bytes);
  return { path, name: plan.fileName, mimeType: plan.mimeType, bytes };
}

/**
 * Hands the export to the share sheet as an attachment with the text (a download where the
 * browser has no share sheet for files); the attachment's temporary file is removed afterwards.
 */
export async function shareExportAttachment(
  baseName: string,
  file: ExportFile,
  text: string,
): Promise<ShareOutcome> {
  const attachment = await prepareShareAttachmentFile(file, baseName);
  try {
    return await fileShare().share([attachment], text);
  } finally {
    await removeExportTempFiles([attachment.path]);
  }
}

/** Removes files of the temporary directory; one that cannot be removed is left. */
export async function removeExportTempFiles(paths: readonly string[]): Promise<void> {
  const temporary = fileStores().temporary;
  await Promise.all(paths.map((p) => temporary.delete(p).catch(() => {})));
}

/** Export files older than this are left over from an earlier run. */
export const EXPORT_TEMP_MAX_AGE_MS = 60 * 60 * 1000;

/**
 * Removes the export, share and cover files an earlier run left in the temporary directory;
 * younger ones may belong to an export another tab is running. Returns how many it removed.
 */
export async function clearOldExportTempFiles(now: number = Date.now()): Promise<number> {
  const temporary = fileStores().temporary;
  const old = (await temporary.list(EXPORT_TEMP_FOLDER)).filter((name) => {
    const made = exportTempFileTime(name);
    return made !== null && now - made > EXPORT_TEMP_MAX_AGE_MS;
  });
  await removeExportTempFiles(old.map((name) => `${EXPORT_TEMP_FOLDER}/${name}`));
  return old.length;
}
