import type { ClipboardReader } from './index';

/** The async Clipboard API; the browser may ask the user, or refuse outside a secure context. */
export const webClipboardReader: ClipboardReader = {
  async readText() {
    if (!navigator.clipboard?.readText) throw new Error('The clipboard cannot be read here');
    return navigator.clipboard.readText();
  },
  async readAllowed() {
    if (!navigator.clipboard?.readText) return false;
    try {
      const { state } = await navigator.permissions.query({ name: 'clipboard-read' as PermissionName });
      if (state !== 'prompt') return state === 'granted';
    } catch {
      // Browsers without this permission ask at the read (or show their own paste button).
    }
    // A read that makes the browser ask is only made once the user has used the page.
    return navigator.userActivation?.hasBeenActive ?? false;
  },
};
