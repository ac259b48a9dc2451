import type { PixelRect } from '../../core/algorithms/image_crop';

export type Rect = PixelRect;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** One aspect preset: its label key and its ratio of width over height (null: a free frame). */
export interface AspectOption {
  readonly label: string | null;
  readonly ratio: number | null;
}

/** The presets in menu order; the first one's label is the localised "Original". */
export const ASPECT_OPTIONS: readonly AspectOption[] = [
  { label: null, ratio: null },
  { label: '1:1', ratio: 1 },
  { label: '3:4', ratio: 0.75 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '2:3', ratio: 2 / 3 },
  { label: '3:2', ratio: 1.5 },
  { label: '16:9', ratio: 16 / 9 },
  { label: '9:16', ratio: 0.5625 },
  { label: '21:9', ratio: 7 / 3 },
];

/** The ratio of the preset at `index` (clamped to the list). */
export function aspectRatioAt(index: number): number | null {
  const i = Math.min(ASPECT_OPTIONS.length - 1, Math.max(0, Math.trunc(index)));
  return ASPECT_OPTIONS[i]!.ratio;
}

/** Space kept free on every side of the picture in the crop area. */
export const FIT_BOX_INSET = 18;

/** The largest box of the picture's aspect inside an area, 18 from every edge. */
export function fitBox(area: Size, aspect: number): Size {
  const w = Math.max(0, area.width - 2 * FIT_BOX_INSET);
  const h = Math.max(0, area.height - 2 * FIT_BOX_INSET);
  const a = aspect > 0 ? aspect : 1;
  if (h <= 0 || w <= 0) return { width: 0, height: 0 };
  return a < w / h ? { width: a * h, height: h } : { width: w, height: w / a };
}

/** The largest rectangle of ratio `r` centred in a w × h picture. */
export function maxImageCropRect(w: number, h: number, r: number): Rect {
  const [width, height] = r <= w / h ? [h * r, h] : [w, w / r];
  return { x: (w - width) / 2, y: (h - height) / 2, width, height };
}

/** The crop area of a preset in image pixels: the whole picture, or its largest centred rectangle. */
export function imageCropForAspect(r: number | null, size: Size): Rect {
  if (r === null) return { x: 0, y: 0, width: size.width, height: size.height };
  return maxImageCropRect(size.width, size.height, r);
}

/** The largest rectangle of ratio `r` centred in `rect` (rect itself for a free frame). */
export function cropRectInsideImage(rect: Rect, r: number | null): Rect {
  if (r === null) return rect;
  const [width, height] =
    r <= rect.width / rect.height ? [rect.height * r, rect.height] : [rect.width, rect.width / r];
  return {
    x: rect.x + (rect.width - width) / 2,
    y: rect.y + (rect.height - height) / 2,
    width,
    height,
  };
}
