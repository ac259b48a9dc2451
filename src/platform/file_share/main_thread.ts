import type { FileShare, OutgoingFile, ShareOutcome } from './index';

function asFile(file: OutgoingFile): File {
  return new File([file.bytes as Uint8Array<ArrayBuffer>], file.name, { type: file.mimeType });
}

function download(file: OutgoingFile): void {
  const url = URL.createObjectURL(new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click's task has run.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

function canShareFiles(files: readonly OutgoingFile[]): boolean {
  if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') return false;
  try {
    return navigator.canShare({ files: files.map(asFile) });
  } catch {
    return false;
  }
}

/** The Web Share API with files, and downloads where a browser has none. */
export const webFileShare: FileShare = {
  download,
  canShareFiles,

  async share(files, text): Promise<ShareOutcome> {
    if (!canShareFiles(files)) {
      for (const file of files) download(file);
      return 'downloaded';
    }
    try {
      await navigator.share({ files: files.map(asFile), ...(text ? { text } : {}) });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      // The sheet wants a fresh tap, and a long export has outlived the one that started it.
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        for (const file of files) download(file);
        return 'downloaded';
      }
      throw error;
    }
  },

  async copyText(text) {
    await navigator.clipboard.writeText(text);
  },
};
