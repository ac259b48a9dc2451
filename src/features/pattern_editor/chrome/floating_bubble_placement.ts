/** Width of both floating bubbles. */
export const BUBBLE_WIDTH = 48;
export const BRUSH_BUBBLE_HEIGHT = 168;
export const HISTORY_BUBBLE_HEIGHT = 176;
/** Share of the free height above the bubble at its start. */
export const BRUSH_BUBBLE_Y_FACTOR = 0.58;
export const HISTORY_BUBBLE_Y_FACTOR = 0.28;

export interface AreaSize {
  readonly width: number;
  readonly height: number;
}

export interface BubblePoint {
  readonly x: number;
  readonly y: number;
}

/** A bubble's kept position (its top-left corner in the chrome's area) and the area it was laid out in. */
export interface BubblePlacement {
  readonly position: BubblePoint | null;
  readonly area: AreaSize | null;
}

export const UNPLACED_BUBBLE: BubblePlacement = Object.freeze({ position: null, area: null });

/** Flush with the right edge, `yFactor` of the free height down. */
export function defaultBubblePosition(area: AreaSize, bubbleHeight: number, yFactor: number): BubblePoint {
  return { x: Math.max(0, area.width - BUBBLE_WIDTH), y: (area.height - bubbleHeight) * yFactor };
}

function clampInto(point: BubblePoint, area: AreaSize, bubbleHeight: number): BubblePoint {
  return {
    x: Math.min(Math.max(point.x, 0), Math.max(0, area.width - BUBBLE_WIDTH)),
    y: Math.min(Math.max(point.y, 0), Math.max(0, area.height - bubbleHeight)),
  };
}

/**
 * The placement after a layout in `area`: unchanged for the same area; the default position the
 * first time; otherwise the kept position clamped into the new area (a rotation keeps the bubble
 * where the user left it).
 */
export function layOutBubble(
  placement: BubblePlacement,
  area: AreaSize,
  bubbleHeight: number,
  yFactor: number,
): BubblePlacement {
  const last = placement.area;
  if (placement.position && last && last.width === area.width && last.height === area.height)
    return placement;
  if (!placement.position || !last)
    return { position: defaultBubblePosition(area, bubbleHeight, yFactor), area };
  return { position: clampInto(placement.position, area, bubbleHeight), area };
}

/** The placement after the finger moved by (dx, dy), kept inside the area. */
export function dragBubble(
  placement: BubblePlacement,
  dx: number,
  dy: number,
  bubbleHeight: number,
): BubblePlacement {
  if (!placement.position || !placement.area) return placement;
  const moved = { x: placement.position.x + dx, y: placement.position.y + dy };
  return { position: clampInto(moved, placement.area, bubbleHeight), area: placement.area };
}

/** Diameter of the brush preview dot: 8.5 units at size 1 up to 18.5 at size 5. */
export function brushDotDiameter(size: number): number {
  return size * 2.5 + 6;
}
