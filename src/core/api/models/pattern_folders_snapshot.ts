/** The user's cloud folder list: the folder file's list form as one text, and when it was written. */
export interface PatternFoldersSnapshot {
  readonly foldersJson: string;
  /** The epoch when the server gives no readable time. */
  readonly updatedAt: Date;
}
