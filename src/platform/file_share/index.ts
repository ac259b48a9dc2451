/** A file handed out of the application. */
export interface OutgoingFile {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

/** What the share sheet did: shared, closed by the user, or not there (the files were downloaded). */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded';

/**
 * Files leaving the application: the system share sheet where the platform has one for files, a
 * download otherwise, and the clipboard.
 */
export interface FileShare {
  /** Saves the file where the platform keeps downloads. */
  download(file: OutgoingFile): void;
  /** True when the share sheet takes these files. */
  canShareFiles(files: readonly OutgoingFile[]): boolean;
  /** The share sheet with the files (and text); downloads them when there is none. */
  share(files: readonly OutgoingFile[], text?: string | null): Promise<ShareOutcome>;
  copyText(text: string): Promise<void>;
}

let current: FileShare | null = null;

export function setFileShare(share: FileShare): void {
  current = share;
}

export function fileShare(): FileShare {
  if (!current) throw new Error('No file share installed');
  return current;
}
