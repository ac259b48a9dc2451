/*
 * Draws the small previews of drawing layers and overlays. A drawing layer's cell indexes are
 * turned into colours through the legend, one pixel per cell, and that tiny image is scaled up
 * over a checkerboard on a canvas. An overlay already has encoded picture bytes, so it is shown by
 * an `img` through a temporary object URL. Hidden entries are drawn fainter in both cases.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { EditorLayer } from '../../../core/editor/editor_layer';
import { overlayImageFits } from '../../../core/editor/overlay_image_limits';
import type { PatternColor } from '../../../core/models/bead_pattern';
import styles from './layer_panel.module.css';

/**
 * Side in CSS pixels; the canvas multiplies it by the device pixel ratio, so 40 becomes 80 at a
 * ratio of 2.
 */
const THUMB_SIDE = 40;
const GREY = 0xffe8e8e8;

/**
 * The thumbnail's pixels at one pixel per cell: the cells' bead colours (alpha halved on a hidden
 * layer), transparent where the layer has nothing or an index outside the legend.
 */
export function layerThumbPixels(
  cells: Int32Array,
  rows: number,
  cols: number,
  legend: readonly PatternColor[],
  visible: boolean,
): Uint8ClampedArray<ArrayBuffer> {
  // Starts zero-filled, so skipped cells stay fully transparent.
  const out = new Uint8ClampedArray(rows * cols * 4);
  const colors = legend.map((e) => e.color.rgb >>> 0);
  for (let i = 0; i < rows * cols; i++) {
    const v = cells[i]!;
    if (v < 0 || v >= colors.length) continue;
    const argb = colors[v]!;
    const alpha = (argb >>> 24) & 0xff;
    const p = i * 4;
    out[p] = (argb >>> 16) & 0xff;
    out[p + 1] = (argb >>> 8) & 0xff;
    out[p + 2] = argb & 0xff;
    // For 0xff3366cc the four bytes are 51, 102, 204 and 255, or 127 for the last on a hidden
    // layer.
    out[p + 3] = visible ? alpha : alpha >> 1;
  }
  return out;
}

/** A drawing layer's cells over a 4 × 4 checkerboard, stretched to a square. */
export function LayerThumb({
  layer,
  legend,
}: {
  readonly layer: EditorLayer;
  readonly legend: readonly PatternColor[];
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const { cells, rows, cols, visible } = layer;
  // A layout effect paints before the browser shows the frame, so no blank canvas appears first.
  useLayoutEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const side = Math.round(THUMB_SIDE * (window.devicePixelRatio || 1));
    // Setting a canvas size wipes it and reallocates its memory, so it is done only on a change.
    if (canvas.width !== side) {
      canvas.width = side;
      canvas.height = side;
    }
    const square = side / 4;
    for (let r = 0; r < 4; r++) {
      for (let c = 0; c < 4; c++) {
        ctx.fillStyle = (r + c) % 2 === 0 ? '#ffffff' : `#${(GREY & 0xffffff).toString(16)}`;
        ctx.fillRect(c * square, r * square, square, square);
      }
    }
    // `ImageData` throws on a zero width or height; an empty layer keeps the bare checkerboard.
    if (rows === 0 || cols === 0) return;
    const image = new ImageData(layerThumbPixels(cells, rows, cols, legend, visible), cols, rows);
    const cellsCanvas = new OffscreenCanvas(cols, rows);
    cellsCanvas.getContext('2d')!.putImageData(image, 0, 0);
    // Keeps enlarged cells sharp-edged instead of blurred together.
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(cellsCanvas, 0, 0, side, side);
  }, [cells, rows, cols, visible, legend]);
  return (
    <span className={styles.thumb} aria-hidden="true">
      <canvas ref={ref} className={styles.thumbCanvas} />
    </span>
  );
}

/** An overlay's picture covering the box, faint while hidden. */
export function OverlayThumb({ bytes, visible }: { readonly bytes: Uint8Array; readonly visible: boolean }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // A picture past the overlay size cap is not decoded, here neither.
    if (bytes.length === 0 || !overlayImageFits(bytes)) {
      setUrl(null);
      return;
    }
    const next = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setUrl(next);
    // Frees the old picture when the bytes change or the thumbnail goes away; an object URL
    // otherwise keeps its blob in memory.
    return () => URL.revokeObjectURL(next);
  }, [bytes]);
  return (
    <span className={`${styles.thumb} ${styles.checkerThumb}`} aria-hidden="true">
      {url ? (
        <img src={url} alt="" className={styles.thumbImage} style={{ opacity: visible ? 1 : 0.35 }} />
      ) : null}
    </span>
  );
}
