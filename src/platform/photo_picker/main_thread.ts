import type { PhotoPicker } from './index';

/**
 * `<input type="file" accept="image/*">`, which phones extend with the camera. The browser opens it
 * only within a user gesture (or shortly after one); a picker closed without a file reports "cancel".
 */
export const webPhotoPicker: PhotoPicker = {
  pickImage(): Promise<Uint8Array | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      input.dataset.photoPicker = '';
      const done = () => input.remove();
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) {
          resolve(null);
          return;
        }
        file.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
      });
      document.body.append(input);
      input.click();
    });
  },
};
