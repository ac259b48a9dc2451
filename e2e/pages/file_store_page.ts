// Test page: installs the browser file stores and hands them to the browser test as
// `window.pegloomFiles`. With "?nomove" in the URL it hides FileSystemFileHandle.move(), so the
// copying fallback runs instead.
import { fileStores, type StorageArea, setFileStores } from '../../src/platform/files';
import { requestPersistentStorage, webFileStores } from '../../src/platform/files/web';

if (new URLSearchParams(location.search).has('nomove')) {
  delete (FileSystemFileHandle.prototype as { move?: unknown }).move;
}

setFileStores(webFileStores());

/** What the test drives through page.evaluate; bytes travel as plain number arrays. */
export const pegloomFiles = {
  moveAvailable: () => 'move' in FileSystemFileHandle.prototype,
  requestPersistentStorage,
  readText: (area: StorageArea, path: string) => fileStores()[area].readText(path),
  readBytes: async (area: StorageArea, path: string) => {
    const bytes = await fileStores()[area].readBytes(path);
    return bytes && [...bytes];
  },
  writeText: (area: StorageArea, path: string, text: string) => fileStores()[area].writeText(path, text),
  writeBytes: (area: StorageArea, path: string, bytes: number[]) =>
    fileStores()[area].writeBytes(path, new Uint8Array(bytes)),
  replaceText: (area: StorageArea, path: string, text: string) => fileStores()[area].replaceText(path, text),
  move: (area: StorageArea, from: string, to: string) => fileStores()[area].move(from, to),
  delete: (area: StorageArea, path: string) => fileStores()[area].delete(path),
  exists: (area: StorageArea, path: string) => fileStores()[area].exists(path),
  list: (area: StorageArea, folder: string) => fileStores()[area].list(folder),
  /** The error's name and message, or null when the operation succeeded. */
  failure: async (operation: () => Promise<unknown>) => {
    try {
      await operation();
      return null;
    } catch (error) {
      return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    }
  },
  /** Names in the origin's root folder, to show what the areas are. */
  rootNames: async () => {
    const root = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & {
      keys(): AsyncIterable<string>;
    };
    const names: string[] = [];
    for await (const name of root.keys()) names.push(name);
    return names.sort();
  },
};

declare global {
  interface Window {
    pegloomFiles: typeof pegloomFiles;
  }
}

window.pegloomFiles = pegloomFiles;
