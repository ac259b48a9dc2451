/*
 * Paints the small sample that shows how the beading looks will appear, straight from the
 * appearance fields. The layout gives three cells along the top edge, painted left to right, and
 * within a cell the fill comes first, so that veil, outline, code and mark lie over it. The path
 * and the drawing state of the context are shared by all steps and not restored at the end, so
 * each step sets what it depends on.
 */
import { roundRectPath } from '../../../app/export/export_canvas_text';
import { type BeadingAppearanceFields, washBeadColor } from '../../../core/beading/beading_appearance';
import type { Argb } from '../../../core/models/argb';
import type { Board2D } from '../../../platform/board_canvas';
import { argbToCss } from '../../../shared/board/board_colors';
import { relativeLuminance } from '../../../shared/theme/color_blend';

/** The sample bead colours of the three preview cells. */
const SAMPLE_PENDING: Argb = 0xfff3e5ab;
const SAMPLE_CURRENT: Argb = 0xff1a237e;
const SAMPLE_DONE: Argb = 0xffc8e6c9;
const GAP = 10;

/** The three cells' side and left edges on a canvas of this size. */
export function previewCellLayout(width: number, height: number): { side: number; lefts: number[] } {
  // The side is the height less 18, kept within 28 to 48. On 176 × 52 it is 34, the group is 3 ×
  // 34 + 2 × 10 = 122 wide, and the first cell starts at (176 − 122) / 2 = 27.
  const side = Math.min(48, Math.max(28, height - 18));
  const x0 = (width - (3 * side + 2 * GAP)) / 2;
  return { side, lefts: [x0, x0 + side + GAP, x0 + 2 * (side + GAP)] };
}

/** The dashes of one side from (x0, y0) to (x1, y1): 4 on, 3 off, from a dash at its start. */
function dashedSide(ctx: Board2D, x0: number, y0: number, x1: number, y1: number): void {
  const length = Math.hypot(x1 - x0, y1 - y0);
  // Only adds segments to the caller's open path; the caller strokes them. A side of 32 gets
  // dashes at 0, 7, 14, 21 and 28, and a last dash is cut at the corner. A length of 0 never
  // enters the loop, so nothing is divided by zero.
  for (let at = 0; at < length; at += 7) {
    const to = Math.min(at + 4, length);
    ctx.moveTo(x0 + ((x1 - x0) * at) / length, y0 + ((y1 - y0) * at) / length);
    ctx.lineTo(x0 + ((x1 - x0) * to) / length, y0 + ((y1 - y0) * to) / length);
  }
}

function cellText(ctx: Board2D, text: string, fill: Argb, x: number, y: number, side: number): void {
  ctx.font = '800 11px sans-serif';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  // Black or white is chosen from the fill the text really lies on, so callers pass the washed
  // colour, not the sample.
  ctx.fillStyle = relativeLuminance(fill) > 0.5 ? '#000000' : '#ffffff';
  ctx.fillText(text, x + side / 2, y + side / 2);
}

/**
 * Corner marks sit 8 in from both edges; a position not listed falls to the cell's centre.
 */
function markCentre(a: BeadingAppearanceFields, x: number, y: number, side: number): [number, number] {
  switch (a.markPosition) {
    case 'topLeft':
      return [x + 8, y + 8];
    case 'topRight':
      return [x + side - 8, y + 8];
    case 'bottomLeft':
      return [x + 8, y + side - 8];
    case 'bottomRight':
      return [x + side - 8, y + side - 8];
    default:
      return [x + side / 2, y + side / 2];
  }
}

/**
 * The live preview of the beading looks, in canvas units: an unplaced cell under its veil, a
 * current cell with its outline and the label "1", and a finished cell with "H07" and its mark.
 */
export function paintAppearancePreview(
  ctx: Board2D,
  a: BeadingAppearanceFields,
  width: number,
  height: number,
): void {
  const { side, lefts } = previewCellLayout(width, height);
  const [px, cx, dx] = lefts as [number, number, number];
  const y = 0;

  const pending = a.pendingKeepOriginal ? SAMPLE_PENDING : a.pendingUnified;
  roundRectPath(ctx, px, y, side, side, 4);
  ctx.fillStyle = argbToCss(pending);
  ctx.fill();
  // Filling keeps the path, so the second fill lays the veil over exactly the same rounded box.
  ctx.fillStyle =
    a.pendingMaskColor === null
      ? argbToCss(0xffffffff, 0.55 * a.pendingMaskOpacity)
      : argbToCss(a.pendingMaskColor, a.pendingMaskOpacity);
  ctx.fill();

  const current = washBeadColor(
    a.currentKeepOriginal ? SAMPLE_CURRENT : a.currentUnified,
    a.currentVividness,
  );
  roundRectPath(ctx, cx, y, side, side, 4);
  ctx.fillStyle = argbToCss(current);
  ctx.fill();
  ctx.strokeStyle = argbToCss(a.currentEdgeColor);
  ctx.lineWidth = 2;
  // The mark below leaves the cap round, so a repaint must set it back: round caps would lengthen
  // each dash by 1 at both ends and shrink the gaps from 3 to 1.
  ctx.lineCap = 'butt';
  // The line is 2 wide, so a path 1 inside the cell keeps the whole outline within its edge.
  const l = cx + 1;
  const t = y + 1;
  const r = cx + side - 1;
  const b = y + side - 1;
  if (a.currentEdgeStyle === 'solid') {
    roundRectPath(ctx, l, t, r - l, b - t, 3);
  } else {
    // Drops the cell's own box from the path, or the stroke would trace that too.
    ctx.beginPath();
    dashedSide(ctx, l, t, r, t);
    dashedSide(ctx, r, t, r, b);
    dashedSide(ctx, r, b, l, b);
    dashedSide(ctx, l, b, l, t);
  }
  ctx.stroke();
  cellText(ctx, '1', current, cx, y, side);

  const done = washBeadColor(a.doneKeepOriginal ? SAMPLE_DONE : a.doneUnified, a.doneVividness);
  roundRectPath(ctx, dx, y, side, side, 4);
  ctx.fillStyle = argbToCss(done);
  ctx.fill();
  if (!a.doneHideCodes) cellText(ctx, 'H07', done, dx, y, side);
  if (a.markOpacity > 0.01) {
    // The mark grows with its size setting: a `markSize` of 1 gives an extent of 10, so the check
    // runs from 5 left of its centre to 5.5 right, and the cross reaches 4 each way.
    const extent = a.markSize * 6 + 4;
    const [mx, my] = markCentre(a, dx, y, side);
    ctx.beginPath();
    ctx.strokeStyle = argbToCss(a.markColor, a.markOpacity);
    ctx.lineWidth = 2;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    if (a.markStyle === 'check') {
      ctx.moveTo(mx - 0.5 * extent, my);
      ctx.lineTo(mx - 0.1 * extent, my + 0.4 * extent);
      ctx.lineTo(mx + 0.55 * extent, my - 0.45 * extent);
    } else {
      ctx.moveTo(mx - 0.4 * extent, my - 0.4 * extent);
      ctx.lineTo(mx + 0.4 * extent, my + 0.4 * extent);
      ctx.moveTo(mx + 0.4 * extent, my - 0.4 * extent);
      ctx.lineTo(mx - 0.4 * extent, my + 0.4 * extent);
    }
    ctx.stroke();
  }
}
