import { useEffect, useRef } from 'react';

/** The first file of a drop or a paste, images first, as bytes; null when it carries no file. */
export async function photoBytesOf(data: DataTransfer | null): Promise<Uint8Array | null> {
  if (!data) return null;
  const files = [...data.files];
  const file = files.find((f) => f.type.startsWith('image/')) ?? files[0];
  return file ? new Uint8Array(await file.arrayBuffer()) : null;
}

/** Whether a drag carries files (a photo from the desktop), so the page may take the drop. */
export function dragCarriesFiles(data: DataTransfer | null): boolean {
  return data !== null && [...data.types].includes('Files');
}

/**
 * Calls `onPhoto` with the picture of a paste anywhere on the page while `active` holds (the page is
 * on top, nothing covers it). A paste into a text field is left alone.
 */
export function usePastedPhotos(active: boolean, onPhoto: (bytes: Uint8Array) => void): void {
  const latest = useRef(onPhoto);
  latest.current = onPhoto;
  useEffect(() => {
    if (!active) return;
    const onPaste = (event: ClipboardEvent) => {
      const target = event.target;
      if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) return;
      const data = event.clipboardData;
      if (!data || data.files.length === 0) return;
      event.preventDefault();
      void photoBytesOf(data).then((bytes) => bytes && latest.current(bytes));
    };
    document.addEventListener('paste', onPaste);
    return () => document.removeEventListener('paste', onPaste);
  }, [active]);
}
