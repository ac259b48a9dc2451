import type { ScreenGuard } from './index';

/** The attribute on the document element while the flag is set. */
export const SECURE_WINDOW_ATTRIBUTE = 'data-secure-window';

const refuse = (event: Event) => event.preventDefault();

/** Marks the document, turns selection off and refuses the context menu, copying and dragging out. */
export const webScreenGuard: ScreenGuard = {
  get secure() {
    return document.documentElement.hasAttribute(SECURE_WINDOW_ATTRIBUTE);
  },
  async setSecure(enabled) {
    try {
      const root = document.documentElement;
      if (enabled === root.hasAttribute(SECURE_WINDOW_ATTRIBUTE)) return;
      root.toggleAttribute(SECURE_WINDOW_ATTRIBUTE, enabled);
      root.style.userSelect = enabled ? 'none' : '';
      for (const type of ['contextmenu', 'dragstart', 'copy']) {
        if (enabled) document.addEventListener(type, refuse, true);
        else document.removeEventListener(type, refuse, true);
      }
    } catch {
      // The flag is a courtesy of the page; a failure is not the caller's concern.
    }
  },
};
