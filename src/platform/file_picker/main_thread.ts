import type { FilePicker, PickedFile } from './index';

/**
 * `<input type="file">` limited to the extensions. The browser opens it only within a user gesture
 * (or shortly after one); a picker closed without a file reports "cancel".
 */
export const webFilePicker: FilePicker = {
  pickFile(extensions): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = extensions.join(',');
      input.style.display = 'none';
      input.dataset.filePicker = '';
      const done = () => input.remove();
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        resolve(
          file
            ? {
                name: file.name,
                size: file.size,
                bytes: async () => new Uint8Array(await file.arrayBuffer()),
              }
            : null,
        );
      });
      document.body.append(input);
      input.click();
    });
  },
};
