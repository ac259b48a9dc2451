/** The untitled text of the safe base name when the caller gives none. */
export const DEFAULT_UNTITLED = '未命名';
const MAX_BASE_NAME_CHARS = 60;
const UNSAFE_FILE_NAME_CHARS = /[\\/:*?"<>|]/g;

/**
 * A file base name that every platform accepts: no path or reserved characters, no blanks, at
 * most 60 characters; the untitled text when nothing is left.
 */
export function sanitizeFileBaseName(name: string, untitled: string = DEFAULT_UNTITLED): string {
  const safe = name.trim().replace(UNSAFE_FILE_NAME_CHARS, '_').replace(/\s+/g, '_');
  if (safe === '') return untitled;
  const chars = Array.from(safe);
  return chars.length > MAX_BASE_NAME_CHARS ? chars.slice(0, MAX_BASE_NAME_CHARS).join('') : safe;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local time as yyyyMMddHHmmss. */
export function exportTimeStamp(now: Date): string {
  return (
    String(now.getFullYear()).padStart(4, '0') +
    two(now.getMonth() + 1) +
    two(now.getDate()) +
    two(now.getHours()) +
    two(now.getMinutes()) +
    two(now.getSeconds())
  );
}

/** prefix-title-stamp, made safe as a whole (so a long title may push the stamp past the cut). */
export function exportPackageBaseName(
  title: string,
  prefix: string,
  untitled: string,
  now = new Date(),
): string {
  const safeTitle = sanitizeFileBaseName(title, untitled);
  return sanitizeFileBaseName(`${prefix}-${safeTitle}-${exportTimeStamp(now)}`, untitled);
}

/** The lower-case extension of a file name or path without the dot; "" when there is none. */
export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0 || dot === name.length - 1) return '';
  return name.slice(dot + 1).toLowerCase();
}

const IMAGE_EXTENSIONS = new Set(['png', 'jpg', 'jpeg', 'webp']);

/** How an export file is handed to the share sheet. */
export interface ShareAttachmentPlan {
  /** The attachment's own file name: base name and extension (".zip" for images). */
  readonly fileName: string;
  readonly mimeType: string;
  /** For images, the one entry of the ZIP archive; null when the file goes as it is. */
  readonly zipEntryName: string | null;
  /** Its file in the temporary directory. */
  readonly tempFileName: string;
}

export function shareAttachmentPlan(
  sourcePath: string,
  baseName: string,
  nowMs: number,
): ShareAttachmentPlan {
  const name = sanitizeFileBaseName(baseName);
  const ext = extensionOf(sourcePath);
  const plan = (fileName: string, mimeType: string, zipEntryName: string | null): ShareAttachmentPlan => ({
    fileName,
    mimeType,
    zipEntryName,
    tempFileName: `pegloom_share_${nowMs}_${fileName}`,
  });
  if (IMAGE_EXTENSIONS.has(ext)) return plan(`${name}.zip`, 'application/zip', `${name}.${ext}`);
  if (ext === 'pdf') return plan(`${name}.pdf`, 'application/pdf', null);
  return plan(ext === '' ? `${name}.` : `${name}.${ext}`, 'application/octet-stream', null);
}

/** The folder of the temporary directory that holds export, share and cover files. */
export const EXPORT_TEMP_FOLDER = 'exports';

/** The temporary file of a PNG or PDF export. */
export function exportTempFileName(nowMs: number, extension: string): string {
  return `pegloom_${nowMs}.${extension}`;
}

/** The temporary file of an album cover card. */
export function albumCoverTempFileName(nowMs: number): string {
  return `pegloom_xhs_cover_${nowMs}.png`;
}

const EXPORT_TEMP_FILE = /^pegloom_(?:share_|xhs_cover_)?(\d+)[._]/;

/** The time (milliseconds) an export, share or cover file of the temporary directory was made; null for other files. */
export function exportTempFileTime(fileName: string): number | null {
  const m = EXPORT_TEMP_FILE.exec(fileName);
  return m ? Number(m[1]) : null;
}
