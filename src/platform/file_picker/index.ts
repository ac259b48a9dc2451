/** A file the user picked: its name and size, its bytes read on demand (after a size check, say). */
export interface PickedFile {
  readonly name: string;
  readonly size: number;
  bytes(): Promise<Uint8Array>;
}

/** The system's document picker: one file of the given extensions (".csv"), or null when closed. */
export interface FilePicker {
  pickFile(extensions: readonly string[]): Promise<PickedFile | null>;
}

let current: FilePicker | null = null;

export function setFilePicker(picker: FilePicker): void {
  current = picker;
}

export function filePicker(): FilePicker {
  if (!current) throw new Error('No file picker installed');
  return current;
}
