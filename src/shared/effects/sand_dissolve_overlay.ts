import { AnimationController } from './animation_controller';
import styles from './sand_dissolve_overlay.module.css';
import {
  paintSandDissolve,
  SAND_RUN_MS,
  SAND_WIPE_END,
  type SandGrain,
  type SandRect,
  spawnGrains,
} from './sand_grains';

/** How far grains can travel from the card, in CSS pixels: right and up with their drift, a little elsewhere. */
const REACH = { left: 20, top: 180, right: 205, bottom: 20 } as const;

export interface SandDissolveOptions {
  /** The card's place on the screen. */
  readonly rect: SandRect;
  /** The card's picture at `ratio` device pixels per CSS pixel. */
  readonly image: HTMLCanvasElement;
  readonly pixels: ImageData;
  readonly grainCount: number;
  /** Run once when the wipe reaches the card's right edge (800 ms). */
  readonly onSwept: () => void;
  /** Run when the run ends (1800 ms); the overlay has removed itself by then. */
  readonly onFinished: () => void;
  readonly random?: () => number;
}

/**
 * One card's dissolve in the root overlay: a canvas over the card and the space its grains drift
 * into, ignoring touches, repainted every frame of an 1800 ms linear run.
 */
export function playSandDissolve(overlay: Element, options: SandDissolveOptions): void {
  const { rect, image, pixels } = options;
  const grains: SandGrain[] = spawnGrains(
    rect.width,
    rect.height,
    pixels,
    options.grainCount,
    options.random,
  );
  const view = { width: window.innerWidth, height: window.innerHeight };
  const left = Math.max(0, Math.floor(rect.left - REACH.left));
  const top = Math.max(0, Math.floor(rect.top - REACH.top));
  const right = Math.min(view.width, Math.ceil(rect.left + rect.width + REACH.right));
  const bottom = Math.min(view.height, Math.ceil(rect.top + rect.height + REACH.bottom));
  const ratio = Math.min(2, Math.max(1, window.devicePixelRatio || 1));
  const canvas = document.createElement('canvas');
  canvas.className = styles.canvas!;
  canvas.dataset.sandDissolve = '';
  const width = Math.max(1, right - left);
  const height = Math.max(1, bottom - top);
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  canvas.style.left = `${left}px`;
  canvas.style.top = `${top}px`;
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  overlay.append(canvas);
  const ctx = canvas.getContext('2d');
  const local: SandRect = {
    left: rect.left - left,
    top: rect.top - top,
    width: rect.width,
    height: rect.height,
  };
  const controller = new AnimationController(SAND_RUN_MS);
  let swept = false;
  let painted = -1;
  const paint = () => {
    const t = controller.value;
    if (!ctx || t === painted) return;
    painted = t;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintSandDissolve(ctx, t, local, image, grains);
  };
  controller.addListener(() => {
    paint();
    if (!swept && controller.value >= SAND_WIPE_END) {
      swept = true;
      options.onSwept();
    }
  });
  paint();
  void controller.forward().then(() => {
    canvas.remove();
    canvas.width = 0;
    canvas.height = 0;
    options.onFinished();
  });
}
