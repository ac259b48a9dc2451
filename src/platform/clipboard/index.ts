/** Reading the system clipboard's plain text (writing goes through the file share's `copyText`). */
export interface ClipboardReader {
  /** The clipboard's plain text ("" when it holds none); fails when the platform refuses access. */
  readText(): Promise<string>;
  /**
   * Whether a read now stays within what the platform allows: granted outright, or (where the
   * platform asks the user first) only once the user has interacted with the application.
   */
  readAllowed(): Promise<boolean>;
}

let current: ClipboardReader = { readText: async () => '', readAllowed: async () => true };

export function setClipboardReader(reader: ClipboardReader): void {
  current = reader;
}

/** The installed reader; an empty clipboard until the platform installs one. */
export function clipboardReader(): ClipboardReader {
  return current;
}
