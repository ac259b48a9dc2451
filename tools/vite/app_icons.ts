/** An 8-bit RGBA raster, rows top to bottom, not premultiplied. */
export interface IconImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** An app icon made from the logo: its size in pixels, the share of each side left as margin, its ground. */
export interface IconSpec {
  readonly size: number;
  readonly margin: number;
  /** Opaque RGB ground, or null for a transparent one. */
  readonly background: readonly [number, number, number] | null;
}

/**
 * Area-weighted resampling on premultiplied colour, so transparent edges neither darken nor fringe:
 * each target pixel is the coverage-weighted mean of the source pixels under it. Returns
 * premultiplied RGBA as floats.
 */
function resamplePremultiplied(src: IconImage, w: number, h: number): Float64Array {
  const out = new Float64Array(w * h * 4);
  const sx = src.width / w;
  const sy = src.height / h;
  for (let y = 0; y < h; y++) {
    const y0 = y * sy;
    const y1 = y0 + sy;
    for (let x = 0; x < w; x++) {
      const x0 = x * sx;
      const x1 = x0 + sx;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      let area = 0;
      for (let py = Math.floor(y0); py < Math.min(src.height, Math.ceil(y1)); py++) {
        const wy = Math.min(y1, py + 1) - Math.max(y0, py);
        for (let px = Math.floor(x0); px < Math.min(src.width, Math.ceil(x1)); px++) {
          const weight = wy * (Math.min(x1, px + 1) - Math.max(x0, px));
          const i = (py * src.width + px) * 4;
          const alpha = src.data[i + 3]! / 255;
          r += src.data[i]! * alpha * weight;
          g += src.data[i + 1]! * alpha * weight;
          b += src.data[i + 2]! * alpha * weight;
          a += src.data[i + 3]! * weight;
          area += weight;
        }
      }
      const o = (y * w + x) * 4;
      out[o] = r / area;
      out[o + 1] = g / area;
      out[o + 2] = b / area;
      out[o + 3] = a / area;
    }
  }
  return out;
}

/** The logo fitted (aspect kept) and centred in a square inside the margins, over the ground. */
export function iconFromLogo(logo: IconImage, spec: IconSpec): IconImage {
  const box = Math.max(1, Math.round(spec.size * (1 - 2 * spec.margin)));
  const scale = Math.min(box / logo.width, box / logo.height);
  const w = Math.max(1, Math.round(logo.width * scale));
  const h = Math.max(1, Math.round(logo.height * scale));
  const scaled = resamplePremultiplied(logo, w, h);
  const data = new Uint8ClampedArray(spec.size * spec.size * 4);
  const bg = spec.background;
  if (bg) for (let i = 0; i < data.length; i += 4) data.set([bg[0], bg[1], bg[2], 255], i);
  const left = Math.floor((spec.size - w) / 2);
  const top = Math.floor((spec.size - h) / 2);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const s = (y * w + x) * 4;
      const d = ((top + y) * spec.size + left + x) * 4;
      const a = scaled[s + 3]! / 255;
      for (let c = 0; c < 3; c++) {
        const premul = scaled[s + c]!;
        // Over an opaque ground: the premultiplied colour plus the ground's share; else back to straight.
        data[d + c] = Math.round(bg ? premul + bg[c]! * (1 - a) : a > 0 ? premul / a : 0);
      }
      data[d + 3] = bg ? 255 : Math.round(scaled[s + 3]!);
    }
  }
  return { width: spec.size, height: spec.size, data };
}
