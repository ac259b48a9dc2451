import { rgbaPngFile } from './png_encoder';

/** A zlib stream (RFC 1950) fed piece by piece; `finish` gives all of its output. */
export interface ZlibDeflateStream {
  write(bytes: Uint8Array): Promise<void>;
  finish(): Promise<Uint8Array>;
}

const FILTER_UP = 2;
/** Rows are filtered and handed to the compressor in pieces of about this many bytes. */
const PIECE_BYTES = 4 << 20;

/**
 * Rows of an 8-bit image filtered as PNG scanlines and compressed as they come, top first, so that
 * the whole image never has to be held at once. Each row is stored with the Up filter, which turns
 * the many rows equal to the one above into zeros. The input is always RGBA; with 3 channels the
 * alpha is dropped after putting the pixel over white. The output is PNG image data, which a PDF
 * image also reads (Flate with PNG predictors).
 */
export class FilteredRowsDeflater {
  private readonly stride: number;
  private previous: Uint8Array;
  private rowsWritten = 0;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly channels: 3 | 4,
    private readonly deflate: ZlibDeflateStream,
  ) {
    if (!(width >= 1 && height >= 1)) throw new RangeError('An image needs at least one pixel');
    this.stride = width * channels;
    this.previous = new Uint8Array(this.stride);
  }

  /** Appends `rows` rows of RGBA pixels (`rows × width × 4` bytes, no row gaps). */
  async writeRows(pixels: Uint8Array | Uint8ClampedArray, rows: number): Promise<void> {
    const { stride, width, channels } = this;
    if (pixels.length < rows * width * 4) throw new RangeError('Too few pixels for the rows given');
    if (this.rowsWritten + rows > this.height) throw new RangeError('More rows than the image has');
    const rowsPerPiece = Math.max(1, Math.floor(PIECE_BYTES / (stride + 1)));
    const rgb = new Uint8Array(channels === 3 ? stride : 0);
    let row: Uint8Array<ArrayBufferLike> = rgb;
    for (let r0 = 0; r0 < rows; r0 += rowsPerPiece) {
      const n = Math.min(rowsPerPiece, rows - r0);
      const out = new Uint8Array(n * (stride + 1));
      for (let i = 0; i < n; i++) {
        const src = (r0 + i) * width * 4;
        if (channels === 4) {
          row = pixels.subarray(src, src + stride) as Uint8Array;
        } else {
          for (let x = 0, d = 0; x < width * 4; x += 4, d += 3) {
            const a = pixels[src + x + 3]!;
            const keep = a / 255;
            const white = 255 - a;
            rgb[d] = pixels[src + x]! * keep + white;
            rgb[d + 1] = pixels[src + x + 1]! * keep + white;
            rgb[d + 2] = pixels[src + x + 2]! * keep + white;
          }
        }
        const o = i * (stride + 1);
        out[o] = FILTER_UP;
        const prev = this.previous;
        for (let x = 0; x < stride; x++) out[o + 1 + x] = (row[x]! - prev[x]!) & 0xff;
        this.previous.set(row);
      }
      await this.deflate.write(out);
    }
    this.rowsWritten += rows;
  }

  /** The compressed scanlines, once every row is in. */
  async finish(): Promise<Uint8Array> {
    if (this.rowsWritten !== this.height) throw new RangeError('The image has rows still to write');
    return this.deflate.finish();
  }
}

/** Encodes an 8-bit RGBA image as PNG from bands of rows, top first (see `FilteredRowsDeflater`). */
export class PngStreamEncoder {
  private readonly rows: FilteredRowsDeflater;

  constructor(
    readonly width: number,
    readonly height: number,
    deflate: ZlibDeflateStream,
  ) {
    this.rows = new FilteredRowsDeflater(width, height, 4, deflate);
  }

  writeRows(pixels: Uint8Array | Uint8ClampedArray, rows: number): Promise<void> {
    return this.rows.writeRows(pixels, rows);
  }

  async finish(): Promise<Uint8Array> {
    return rgbaPngFile(this.width, this.height, await this.rows.finish());
  }
}

/** A zlib stream over the platform's `CompressionStream` (browsers, workers and Node). */
export function compressionZlibStream(): ZlibDeflateStream {
  const stream = new CompressionStream('deflate');
  const writer = stream.writable.getWriter();
  const chunks: Uint8Array[] = [];
  const reader = stream.readable.getReader();
  const drained = (async () => {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      chunks.push(value);
    }
  })();
  return {
    async write(bytes) {
      await writer.ready;
      await writer.write(bytes as Uint8Array<ArrayBuffer>);
    },
    async finish() {
      await writer.close();
      await drained;
      const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
      let at = 0;
      for (const c of chunks) {
        out.set(c, at);
        at += c.length;
      }
      return out;
    },
  };
}
