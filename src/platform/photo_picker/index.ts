/** The system's photo picker: one image file chosen by the user. */
export interface PhotoPicker {
  /** The chosen file's bytes, or null when the user closed the picker without choosing. */
  pickImage(): Promise<Uint8Array | null>;
}

let current: PhotoPicker | null = null;

export function setPhotoPicker(picker: PhotoPicker): void {
  current = picker;
}

export function photoPicker(): PhotoPicker {
  if (!current) throw new Error('No photo picker installed');
  return current;
}
