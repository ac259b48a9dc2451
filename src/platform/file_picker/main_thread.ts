import type { FilePicker, PickedFile } from './index';

/**
 * The file a user picks in a hidden `<input type="file">` of the given `accept` list, or null when
 * the picker is closed without one. The browser opens it only within a user gesture (or shortly
 * after one).
 */
export function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('cancel', () => done(null));
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    document.body.append(input);
    input.click();
  });
}

/** `<input type="file">` limited to the extensions. */
export const webFilePicker: FilePicker = {
  async pickFile(extensions): Promise<PickedFile | null> {
    const file = await chooseFile(extensions.join(','));
    return (
      file && {
        name: file.name,
        size: file.size,
        bytes: async () => new Uint8Array(await file.arrayBuffer()),
      }
    );
  },
};
