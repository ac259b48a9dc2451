import type { PickedFile } from '../file_picker';

/** The system's photo picker: image files chosen by the user. */
export interface PhotoPicker {
  /** The chosen file's bytes, or null when the user closed the picker without choosing. */
  pickImage(): Promise<Uint8Array | null>;
  /** One chosen file, its bytes read on demand (after a size check, say); null when closed. */
  pickImageFile(): Promise<PickedFile | null>;
  /** Several files in the order chosen, their bytes read on demand; none when closed without choosing. */
  pickImages(): Promise<PickedFile[]>;
}

let current: PhotoPicker | null = null;

export function setPhotoPicker(picker: PhotoPicker): void {
  current = picker;
}

export function photoPicker(): PhotoPicker {
  if (!current) throw new Error('No photo picker installed');
  return current;
}
