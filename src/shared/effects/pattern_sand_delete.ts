import { playHaptic } from './haptics';
import { ObservableValue } from './observable_value';
import { rasterizeElement } from './rasterize_element';
import { playSandDissolve } from './sand_dissolve_overlay';
import { particlesForBatch, SAND_RUN_MS } from './sand_grains';

/** Draws a card's picture on a canvas of its size in CSS pixels (already scaled to the device ratio). */
export type SandCardPainter = (
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
) => void | Promise<void>;

/** What one mounted anchor registers: its card's layer, and how to draw it when not from the page. */
export interface SandCaptureKey {
  readonly element: () => HTMLElement | null;
  readonly paint: () => SandCardPainter | undefined;
}

/** The calling screen; `mounted` turns false once it has left the screen (a page route has it). */
export interface SandScreen {
  readonly mounted: boolean;
}

/** The element the application marks as its root overlay, above every route. */
const ROOT_OVERLAY_SELECTOR = '[data-app-overlay]';
/** Cards smaller than this in either direction are left out. */
const MIN_CARD_SIDE = 4;

interface SandCapture {
  readonly id: string;
  readonly image: HTMLCanvasElement;
  readonly pixels: ImageData;
  readonly element: HTMLElement;
}

const keys = new Map<string, SandCaptureKey>();
const dissolving = new ObservableValue<ReadonlySet<string>>(Object.freeze(new Set<string>()));

function release(capture: SandCapture): void {
  capture.image.width = 0;
  capture.image.height = 0;
}

async function captureCard(id: string): Promise<SandCapture | null> {
  const key = keys.get(id);
  const element = key?.element();
  if (!key || !element?.isConnected) return null;
  const box = element.getBoundingClientRect();
  if (box.width < MIN_CARD_SIDE || box.height < MIN_CARD_SIDE) return null;
  const ratio = Math.min(2, Math.max(1, window.devicePixelRatio || 1));
  const image = document.createElement('canvas');
  image.width = Math.max(1, Math.round(box.width * ratio));
  image.height = Math.max(1, Math.round(box.height * ratio));
  try {
    const ctx = image.getContext('2d', { willReadFrequently: true });
    if (!ctx) return null;
    const paint = key.paint();
    if (paint) {
      ctx.scale(ratio, ratio);
      await paint(ctx, box.width, box.height);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
    } else {
      await rasterizeElement(element, ctx, ratio);
    }
    const pixels = ctx.getImageData(0, 0, image.width, image.height);
    if (pixels.data.length === 0) return null;
    return { id, image, pixels, element };
  } catch {
    // A tainted or failed drawing leaves this card out.
    image.width = 0;
    image.height = 0;
    return null;
  }
}

function removeDissolving(id: string): void {
  const current = dissolving.value;
  if (!current.has(id)) return;
  const next = new Set(current);
  next.delete(id);
  dissolving.value = Object.freeze(next);
}

/**
 * The sand-dissolve delete: cards register by pattern id, and `playMany` crumbles the visible ones
 * into drifting grains in the root overlay while the cards themselves turn transparent.
 */
export const PatternSandDelete = {
  /** Ids whose cards are drawn transparent while their dissolve plays; always replaced, never changed. */
  get dissolvingIds(): ObservableValue<ReadonlySet<string>> {
    return dissolving;
  },

  /** A later registration of the same id wins. */
  register(id: string, key: SandCaptureKey): void {
    keys.set(id, key);
  },

  /** Removes the id only while it still holds this key. */
  unregister(id: string, key: SandCaptureKey): void {
    if (keys.get(id) === key) keys.delete(id);
  },

  play(screen: SandScreen | null, onDone: () => void, id: string, options: { onStarted?: () => void } = {}) {
    return PatternSandDelete.playMany(screen, onDone, [id], options);
  },

  /**
   * Plays the effect for every listed card that can be captured. True once `onDone` has run (when the
   * last wipe has crossed its card, 800 ms in; the grains fly 1000 ms longer); false when nothing
   * played, and then neither callback ran: the caller removes the cards itself.
   */
  async playMany(
    screen: SandScreen | null,
    onDone: () => void,
    ids: readonly string[],
    options: { onStarted?: () => void } = {},
  ): Promise<boolean> {
    const onScreen = () => screen === null || screen.mounted;
    if (ids.length === 0 || !onScreen()) return false;
    const overlay = typeof document === 'undefined' ? null : document.querySelector(ROOT_OVERLAY_SELECTOR);
    if (!overlay) return false;
    const grainCount = particlesForBatch(ids.length);
    const captured = await Promise.all(ids.map((id) => captureCard(id)));
    const succeeded = captured.filter((c): c is SandCapture => c !== null);
    if (!onScreen()) {
      succeeded.forEach(release);
      return false;
    }
    const placed: { capture: SandCapture; rect: DOMRect }[] = [];
    for (const capture of succeeded) {
      const rect = capture.element.getBoundingClientRect();
      if (!capture.element.isConnected || rect.width <= 0 || rect.height <= 0) release(capture);
      else placed.push({ capture, rect });
    }
    if (placed.length === 0) return false;
    dissolving.value = Object.freeze(new Set(placed.map((p) => p.capture.id)));
    playHaptic('heavyImpact');
    options.onStarted?.();
    const swept = placed.map(
      ({ capture, rect }) =>
        new Promise<void>((resolve) => {
          playSandDissolve(overlay, {
            rect: { left: rect.left, top: rect.top, width: rect.width, height: rect.height },
            image: capture.image,
            pixels: capture.pixels,
            grainCount,
            onSwept: resolve,
            onFinished: () => {
              release(capture);
              removeDissolving(capture.id);
            },
          });
        }),
    );
    await Promise.all(swept);
    onDone();
    return true;
  },
};

/** Total length of one card's dissolve, for callers that wait for the grains too. */
export const SAND_DISSOLVE_MS = SAND_RUN_MS;
