import type { ClipboardReader } from './index';

/** The async Clipboard API; the browser may ask the user, or refuse outside a secure context. */
export const webClipboardReader: ClipboardReader = {
  async readText() {
    if (!navigator.clipboard?.readText) throw new Error('The clipboard cannot be read here');
    return navigator.clipboard.readText();
  },
};
