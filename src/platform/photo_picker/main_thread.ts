/*
 * Serves the photo picker through the file picker's choosers, limited to images. Only `pickImage`
 * reads the bytes at once; the other two pass chosen files through `pickedFileOf`, and a null
 * choice stays null.
 */
import { chooseFile, chooseFiles, pickedFileOf } from '../file_picker/main_thread';
import type { PhotoPicker } from './index';

/** `<input type="file" accept="image/*">`, which phones extend with the camera. */
export const webPhotoPicker: PhotoPicker = {
  async pickImage(): Promise<Uint8Array | null> {
    const file = await chooseFile('image/*');
    return file && new Uint8Array(await file.arrayBuffer());
  },
  async pickImageFile() {
    const file = await chooseFile('image/*');
    return file && pickedFileOf(file);
  },
  async pickImages() {
    return (await chooseFiles('image/*')).map(pickedFileOf);
  },
};
