import type { Rect } from '../crop_geometry';

/** What a crop control does for its controller once it is on screen. */
export interface CropControlHandle {
  setImage(bytes: Uint8Array): void;
  setAspectRatio(ratio: number | null): void;
  /** The frame over this rectangle of picture pixels, the zoom reset. */
  setCropArea(rect: Rect): void;
  /** Crops the current picture under the frame; the control reports the result. */
  crop(): void;
}

/** A controller call made while no control is attached. */
export class CropControlNotAttachedError extends Error {
  constructor() {
    super('The crop control is not on screen');
    this.name = 'CropControlNotAttachedError';
  }
}

/** Drives whichever crop control is on screen; a fresh control attaches itself when it mounts. */
export class CropController {
  private handle: CropControlHandle | null = null;

  attach(handle: CropControlHandle): () => void {
    this.handle = handle;
    return () => {
      if (this.handle === handle) this.handle = null;
    };
  }

  get attached(): boolean {
    return this.handle !== null;
  }

  private get control(): CropControlHandle {
    if (!this.handle) throw new CropControlNotAttachedError();
    return this.handle;
  }

  setImage(bytes: Uint8Array): void {
    this.control.setImage(bytes);
  }

  setAspectRatio(ratio: number | null): void {
    this.control.setAspectRatio(ratio);
  }

  setCropArea(rect: Rect): void {
    this.control.setCropArea(rect);
  }

  crop(): void {
    this.control.crop();
  }
}

/** Runs a controller call, dropping it silently while no control is attached. */
export function whenAttached(call: () => void): void {
  try {
    call();
  } catch (error) {
    if (!(error instanceof CropControlNotAttachedError)) throw error;
  }
}
