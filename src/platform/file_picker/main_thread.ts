import type { FilePicker, PickedFile } from './index';

/**
 * The files a user picks in a hidden `<input type="file">` of the given `accept` list, in the
 * order given, or none when the picker is closed without one. The browser opens it only within a
 * user gesture (or shortly after one).
 */
export function chooseFiles(accept: string, multiple = true): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('cancel', () => done([]));
    input.addEventListener('change', () => done([...(input.files ?? [])]));
    document.body.append(input);
    input.click();
  });
}

/** One file of the given `accept` list, or null when the picker is closed without one. */
export async function chooseFile(accept: string): Promise<File | null> {
  return (await chooseFiles(accept, false))[0] ?? null;
}

/** A picked file whose bytes are read when asked for. */
export function pickedFileOf(file: File): PickedFile {
  return {
    name: file.name,
    size: file.size,
    bytes: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

/** `<input type="file">` limited to the extensions. */
export const webFilePicker: FilePicker = {
  async pickFile(extensions): Promise<PickedFile | null> {
    const file = await chooseFile(extensions.join(','));
    return file && pickedFileOf(file);
  },
};
