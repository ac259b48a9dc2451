/*
 * Keeps downloads, shares and copied texts in arrays in call order, so that a test can read them
 * back. The constructor flag decides whether shared files are recorded as one share or fall back
 * to one download per file.
 */
import type { FileShare, OutgoingFile, ShareOutcome } from './index';

/** Records what was handed out, for tests; shares files only when told it can. */
export class MemoryFileShare implements FileShare {
  readonly downloads: OutgoingFile[] = [];
  readonly shares: { files: readonly OutgoingFile[]; text: string | null }[] = [];
  readonly clipboard: string[] = [];

  constructor(private readonly sheet: boolean = false) {}

  download(file: OutgoingFile): void {
    this.downloads.push(file);
  }

  canShareFiles(): boolean {
    return this.sheet;
  }

  async share(files: readonly OutgoingFile[], text?: string | null): Promise<ShareOutcome> {
    if (!this.sheet) {
      for (const file of files) this.download(file);
      return 'downloaded';
    }
    // An omitted text is recorded as null, so a test compares against one value for "no text".
    this.shares.push({ files, text: text ?? null });
    return 'shared';
  }

  async copyText(text: string): Promise<void> {
    this.clipboard.push(text);
  }
}
