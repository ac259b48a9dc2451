import type { Rect, Size } from '../crop_geometry';

/** The corners of the frame, each with its resize handle. */
export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';
export const CORNERS: readonly Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

/** The frame never shrinks below this side in view pixels (unless the picture is smaller). */
export const MIN_FRAME_SIDE = 40;
/** The picture can be zoomed to this many times its fitted size. */
export const MAX_ZOOM = 8;

export interface Point {
  readonly x: number;
  readonly y: number;
}

const right = (r: Rect) => r.x + r.width;
const bottom = (r: Rect) => r.y + r.height;

/** The picture fitted into the viewport and centred: where it is drawn at zoom 1. */
export function baseDisplay(viewport: Size, natural: Size): Rect {
  if (natural.width <= 0 || natural.height <= 0) return { x: 0, y: 0, ...viewport };
  const s = Math.min(viewport.width / natural.width, viewport.height / natural.height);
  const width = natural.width * s;
  const height = natural.height * s;
  return { x: (viewport.width - width) / 2, y: (viewport.height - height) / 2, width, height };
}

/** Where the frame may go: the part of the drawn picture inside the viewport. */
export function frameBounds(display: Rect, viewport: Size): Rect {
  const x = Math.max(0, display.x);
  const y = Math.max(0, display.y);
  return {
    x,
    y,
    width: Math.max(0, Math.min(viewport.width, right(display)) - x),
    height: Math.max(0, Math.min(viewport.height, bottom(display)) - y),
  };
}

/** The frame kept inside the bounds: shrunk to them when larger, then moved in. */
export function clampFrame(frame: Rect, bounds: Rect): Rect {
  const width = Math.min(frame.width, bounds.width);
  const height = Math.min(frame.height, bounds.height);
  const x = Math.min(Math.max(frame.x, bounds.x), right(bounds) - width);
  const y = Math.min(Math.max(frame.y, bounds.y), bottom(bounds) - height);
  return { x, y, width, height };
}

export function moveFrame(frame: Rect, dx: number, dy: number, bounds: Rect): Rect {
  return clampFrame({ ...frame, x: frame.x + dx, y: frame.y + dy }, bounds);
}

/**
 * The frame with one corner dragged to `point`, the opposite corner fixed; with a ratio the frame
 * keeps it, growing with whichever side the drag asks more of.
 */
export function resizeFrame(
  frame: Rect,
  corner: Corner,
  point: Point,
  ratio: number | null,
  bounds: Rect,
): Rect {
  const toLeft = corner === 'topLeft' || corner === 'bottomLeft';
  const toTop = corner === 'topLeft' || corner === 'topRight';
  const anchor = { x: toLeft ? right(frame) : frame.x, y: toTop ? bottom(frame) : frame.y };
  const roomW = toLeft ? anchor.x - bounds.x : right(bounds) - anchor.x;
  const roomH = toTop ? anchor.y - bounds.y : bottom(bounds) - anchor.y;
  let w = toLeft ? anchor.x - point.x : point.x - anchor.x;
  let h = toTop ? anchor.y - point.y : point.y - anchor.y;
  if (ratio === null) {
    w = Math.min(roomW, Math.max(Math.min(MIN_FRAME_SIDE, roomW), w));
    h = Math.min(roomH, Math.max(Math.min(MIN_FRAME_SIDE, roomH), h));
  } else {
    const maxW = Math.min(roomW, roomH * ratio);
    const minW = Math.min(maxW, MIN_FRAME_SIDE * Math.max(1, ratio));
    w = Math.min(maxW, Math.max(minW, w, h * ratio));
    h = w / ratio;
  }
  return { x: toLeft ? anchor.x - w : anchor.x, y: toTop ? anchor.y - h : anchor.y, width: w, height: h };
}

/** The frame in pixels of the picture, from view pixels and where the picture is drawn. */
export function frameToImage(frame: Rect, display: Rect, natural: Size): Rect {
  const sx = natural.width / display.width;
  const sy = natural.height / display.height;
  return {
    x: (frame.x - display.x) * sx,
    y: (frame.y - display.y) * sy,
    width: frame.width * sx,
    height: frame.height * sy,
  };
}

/** A rectangle of picture pixels in view pixels. */
export function imageToFrame(rect: Rect, display: Rect, natural: Size): Rect {
  const sx = display.width / natural.width;
  const sy = display.height / natural.height;
  return {
    x: display.x + rect.x * sx,
    y: display.y + rect.y * sy,
    width: rect.width * sx,
    height: rect.height * sy,
  };
}

/** The drawn picture moved so that it still holds the whole frame. */
export function keepFrameCovered(display: Rect, frame: Rect): Rect {
  const x = Math.min(frame.x, Math.max(right(frame) - display.width, display.x));
  const y = Math.min(frame.y, Math.max(bottom(frame) - display.height, display.y));
  return { ...display, x, y };
}

export function panDisplay(display: Rect, dx: number, dy: number, frame: Rect): Rect {
  return keepFrameCovered({ ...display, x: display.x + dx, y: display.y + dy }, frame);
}

/** The drawn picture at `scale` times its fitted size, the focal point staying where it is. */
export function zoomDisplay(display: Rect, base: Rect, scale: number, focal: Point): Rect {
  const s = Math.min(MAX_ZOOM, Math.max(1, scale));
  const width = base.width * s;
  const height = base.height * s;
  const k = width / display.width;
  return {
    x: focal.x - (focal.x - display.x) * k,
    y: focal.y - (focal.y - display.y) * k,
    width,
    height,
  };
}
