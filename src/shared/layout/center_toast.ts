import styles from './center_toast.module.css';

/** How long a toast stays when the caller names no duration. */
export const CENTER_TOAST_DEFAULT_MS = 2200;

/** One toast on screen. */
export interface ToastView {
  remove(): void;
}

/** Where toasts are drawn; null when the application has no root overlay (nothing is shown then). */
export type ToastSurface = (message: string) => ToastView | null;

/**
 * The one toast slot: a new toast removes the one on screen at once, and a toast's own timer removes
 * it only while it is still the one in the slot.
 */
export class CenterToastController {
  private current: ToastView | null = null;

  constructor(private readonly surface: ToastSurface) {}

  show(message: string, durationMs = CENTER_TOAST_DEFAULT_MS): void {
    const text = message.trim();
    if (text === '') return;
    this.current?.remove();
    this.current = null;
    const view = this.surface(text);
    if (!view) return;
    this.current = view;
    setTimeout(() => {
      if (this.current !== view) return;
      view.remove();
      this.current = null;
    }, durationMs);
  }
}

/** The element the application marks as its root overlay. */
export const APP_OVERLAY_ATTRIBUTE = 'data-app-overlay';

function supportsPopover(element: HTMLElement): boolean {
  return typeof element.showPopover === 'function';
}

/** Draws a toast into the root overlay, in the top layer where it can, so it shows above dialogs too. */
export const documentToastSurface: ToastSurface = (message) => {
  const root = typeof document === 'undefined' ? null : document.querySelector(`[${APP_OVERLAY_ATTRIBUTE}]`);
  if (!root) return null;
  const layer = document.createElement('div');
  layer.className = styles.layer!;
  layer.setAttribute('role', 'status');
  layer.setAttribute('aria-live', 'polite');
  layer.dataset.testid = 'center-toast';
  const box = document.createElement('div');
  box.className = styles.box!;
  box.textContent = message;
  layer.append(box);
  root.append(layer);
  if (supportsPopover(layer)) {
    layer.popover = 'manual';
    layer.showPopover();
  }
  return { remove: () => layer.remove() };
};

const controller = new CenterToastController(documentToastSurface);

/**
 * Shows a short message in the middle of the screen; the only way this application shows one.
 * Taps pass through it. Returns at once.
 */
export function showCenterToast(message: string, options: { readonly durationMs?: number } = {}): void {
  controller.show(message, options.durationMs);
}
