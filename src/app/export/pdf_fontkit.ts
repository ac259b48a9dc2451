import * as fontkit from 'fontkit';

type Handler = (value?: unknown) => void;

/** The event stream pdf-lib reads a subset from: one "data" with the bytes, then "end". */
function bytesStream(encode: () => Uint8Array) {
  const handlers = new Map<string, Handler>();
  const stream = {
    on(event: string, handler: Handler) {
      handlers.set(event, handler);
      return stream;
    },
  };
  queueMicrotask(() => {
    let bytes: Uint8Array;
    try {
      bytes = encode();
    } catch (error) {
      handlers.get('error')?.(error);
      return;
    }
    handlers.get('data')?.(bytes);
    handlers.get('end')?.();
  });
  return stream;
}

/**
 * Upstream fontkit 2 for pdf-lib: its subsets encode to bytes at once, where pdf-lib still asks for
 * the stream of the old fork.
 */
export const pdfFontkit = {
  create(bytes: Uint8Array): fontkit.FontkitFont {
    const font = fontkit.create(bytes);
    const createSubset = font.createSubset.bind(font);
    font.createSubset = () => {
      const subset = createSubset();
      subset.encodeStream = () => bytesStream(() => subset.encode());
      return subset;
    };
    return font;
  },
};
