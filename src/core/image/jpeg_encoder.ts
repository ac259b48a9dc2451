/*
 * Turns the pixels of an image into a complete JPEG byte stream, working through it one 8 × 8
 * block at a time. `encodeJpeg444` scales the quantisation tables, has `writeHeaders` describe
 * them, then takes each block through colour conversion, DCT, quantisation and `encodeBlock`,
 * which appends Huffman codes to a shared `JpegWriter`. Two things carry over from block to block:
 * the writer's unfinished byte and the last DC value of each component, so blocks must be coded in
 * scan order. The tables and component order in the headers have to match those used for coding,
 * or a decoder misreads the stream.
 */
import type { RgbaImage } from './rgba_image';

// Baseline JPEG with full-resolution chroma (4:4:4): every component sampled 1 × 1, the standard
// luminance and chrominance tables scaled by quality as the IJG library scales them, and the
// standard Huffman tables. The output depends only on the pixels and the quality.

const ZIGZAG = [
  0, 1, 5, 6, 14, 15, 27, 28, 2, 4, 7, 13, 16, 26, 29, 42, 3, 8, 12, 17, 25, 30, 41, 43, 9, 11, 18, 24, 31,
  40, 44, 53, 10, 19, 23, 32, 39, 45, 52, 54, 20, 22, 33, 38, 46, 51, 55, 60, 21, 34, 37, 47, 50, 56, 59, 61,
  35, 36, 48, 49, 57, 58, 62, 63,
];

/** The natural-order index of each zigzag position. */
const ZIGZAG_NATURAL = (() => {
  // Inverts `ZIGZAG`, which gives the zigzag position of each natural index. For example
  // `ZIGZAG[8]` is 2, so `table[2]` becomes 8: the third coefficient sent is the first one of the
  // second row.
  const table = new Int32Array(64);
  for (let n = 0; n < 64; n++) table[ZIGZAG[n]!] = n;
  return table;
})();

/**
 * Stored row by row, as are the chroma values; the change to zigzag order happens when the table
 * is written and when the divisors are built.
 */
const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

const CHROMA_QUANT = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99,
  99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
  99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
];

// Standard Huffman tables: code counts per length 1..16, then the symbols.
const DC_LUMA_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_LUMA_VALS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const DC_CHROMA_BITS = [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0];
const DC_CHROMA_VALS = DC_LUMA_VALS;
/**
 * The counts add up to the 162 symbols of `AC_LUMA_VALS`. Each symbol holds a zero run in its high
 * four bits and a magnitude category in its low four; 0x00 ends a block and 0xf0 stands for
 * sixteen zeros.
 */
const AC_LUMA_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
const AC_LUMA_VALS = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71,
  0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72,
  0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37,
  0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59,
  0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83,
  0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3,
  0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3,
  0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
  0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];
const AC_CHROMA_BITS = [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77];
const AC_CHROMA_VALS = [
  0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13, 0x22,
  0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62, 0x72, 0xd1,
  0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x35, 0x36,
  0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58,
  0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a,
  0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a,
  0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba,
  0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda,
  0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];

/**
 * Both arrays are indexed by symbol, not by position in the value list. A length of 0 marks a
 * symbol that has no code.
 */
interface HuffmanTable {
  readonly codes: Uint16Array;
  readonly lengths: Uint8Array;
}

/**
 * Assigns canonical codes: consecutive numbers within a length, then a shift to move on to the
 * next length. With `DC_LUMA_BITS`, symbol 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6
 * gets 1110. A decoder rebuilds the same codes from the counts and symbols in the header, so this
 * order must not change.
 */
function huffmanTable(bits: readonly number[], values: readonly number[]): HuffmanTable {
  const codes = new Uint16Array(256);
  const lengths = new Uint8Array(256);
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < bits[length - 1]!; i++) {
      const symbol = values[k++]!;
      codes[symbol] = code++;
      lengths[symbol] = length;
    }
    code <<= 1;
  }
  return { codes, lengths };
}

const DC_LUMA = huffmanTable(DC_LUMA_BITS, DC_LUMA_VALS);
const DC_CHROMA = huffmanTable(DC_CHROMA_BITS, DC_CHROMA_VALS);
const AC_LUMA = huffmanTable(AC_LUMA_BITS, AC_LUMA_VALS);
const AC_CHROMA = huffmanTable(AC_CHROMA_BITS, AC_CHROMA_VALS);

/** The IJG scaling of a base table for quality 1..100, in natural order. */
function scaledTable(base: readonly number[], quality: number): Uint8Array {
  // Clamping to at least 1 also keeps the division below from dividing by zero.
  const q = Math.min(100, Math.max(1, Math.round(quality)));
  // Quality 25 gives 200 percent, 50 gives 100 and 75 gives 50. At 100 the scale is 0, so each
  // entry ends up at the minimum of 1.
  const scale = q < 50 ? Math.floor(5000 / q) : 200 - q * 2;
  // Adding 50 rounds to the nearest whole number before the floor: 11 at quality 75 gives (550 +
  // 50) / 100 = 6. The lower limit avoids a zero divisor, the upper one keeps the entry in the
  // single byte the header gives it.
  return Uint8Array.from(base, (v) => Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))));
}

/** Growable output with the entropy coder's bit buffer and 0xFF byte stuffing. */
class JpegWriter {
  private buffer = new Uint8Array(1 << 16);
  private length = 0;
  /**
   * Holds the `bitCount` bits not yet written out, right-aligned; between calls there are fewer
   * than 8.
   */
  private bits = 0;
  private bitCount = 0;

  /**
   * Makes room before a write. Capacity at least doubles, so the cost of copying stays small per
   * byte written.
   */
  private ensure(extra: number): void {
    if (this.length + extra <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < this.length + extra) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.length));
    this.buffer = next;
  }

  byte(b: number): void {
    this.ensure(1);
    this.buffer[this.length++] = b;
  }

  /**
   * Big-endian, as JPEG markers and lengths require.
   */
  word(w: number): void {
    this.byte((w >> 8) & 0xff);
    this.byte(w & 0xff);
  }

  bytes(list: ArrayLike<number>): void {
    for (let i = 0; i < list.length; i++) this.byte(list[i]!);
  }

  /**
   * Appends the low `length` bits of `code`, most significant first. With 101 pending, adding
   * 110011 emits 10111001 and leaves 1. At most 7 pending bits meet a Huffman code of up to 16, so
   * the sum fits a 32-bit integer.
   */
  writeBits(code: number, length: number): void {
    this.bits = (this.bits << length) | (code & ((1 << length) - 1));
    this.bitCount += length;
    while (this.bitCount >= 8) {
      const b = (this.bits >> (this.bitCount - 8)) & 0xff;
      this.byte(b);
      // In coded data a 0xFF would look like the start of a marker, so a zero follows it. This is
      // done here and not in `byte`, because real markers must go out unstuffed.
      if (b === 0xff) this.byte(0);
      this.bitCount -= 8;
    }
    this.bits &= (1 << this.bitCount) - 1;
  }

  /** Pads the last byte with ones, as the standard asks. */
  flushBits(): void {
    // With 3 bits pending this writes five ones (31). Going through `writeBits` means a padded
    // byte of 0xFF is stuffed too.
    if (this.bitCount > 0) this.writeBits((1 << (8 - this.bitCount)) - 1, 8 - this.bitCount);
  }

  result(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }
}

/**
 * Row `u` is a frequency, column `x` a sample position. The factors make the transform
 * orthonormal, so a block with the constant value v yields a first coefficient of 8v and zeros
 * elsewhere, up to floating-point error.
 */
const COS = (() => {
  const table = new Float64Array(64);
  for (let u = 0; u < 8; u++) {
    const c = u === 0 ? Math.SQRT1_2 : 1;
    for (let x = 0; x < 8; x++) table[u * 8 + x] = (c / 2) * Math.cos(((2 * x + 1) * u * Math.PI) / 16);
  }
  return table;
})();

/** The 2-D DCT of one level-shifted 8 × 8 block, separably, in place. */
function forwardDct(block: Float64Array, scratch: Float64Array): void {
  // Rows go into `scratch` first; the column pass can then overwrite `block` without losing input
  // it still needs.
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let s = 0;
      for (let x = 0; x < 8; x++) s += COS[u * 8 + x]! * block[y * 8 + x]!;
      scratch[y * 8 + u] = s;
    }
  }
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let s = 0;
      for (let y = 0; y < 8; y++) s += COS[v * 8 + y]! * scratch[y * 8 + u]!;
      block[v * 8 + u] = s;
    }
  }
}

/** Bit count of a coefficient's magnitude (its JPEG category). */
function category(value: number): number {
  let v = value < 0 ? -value : value;
  let n = 0;
  while (v > 0) {
    n++;
    v >>= 1;
  }
  return n;
}

/**
 * Negative values are stored offset by 2^size − 1, so their top bit is 0. With size 3, 5 is
 * written as 101 and −5 as 2, or 010.
 */
function writeCoefficientBits(out: JpegWriter, value: number, size: number): void {
  out.writeBits(value < 0 ? value + (1 << size) - 1 : value, size);
}

/**
 * Codes one quantised block, already in zigzag order. The DC value goes out as a difference from
 * the previous block of the same component; the DC value returned must be passed back in for that
 * component's next block.
 */
function encodeBlock(
  out: JpegWriter,
  coefficients: Int32Array,
  previousDc: number,
  dc: HuffmanTable,
  ac: HuffmanTable,
): number {
  const diff = coefficients[0]! - previousDc;
  const dcSize = category(diff);
  out.writeBits(dc.codes[dcSize]!, dc.lengths[dcSize]!);
  if (dcSize > 0) writeCoefficientBits(out, diff, dcSize);
  let run = 0;
  for (let k = 1; k < 64; k++) {
    const value = coefficients[k]!;
    if (value === 0) {
      run++;
      continue;
    }
    // A symbol can express at most 15 zeros, so longer runs are split, and only once a nonzero
    // value follows. After 20 zeros, a 3 is sent as 0xf0 and then symbol 0x42: four zeros, size 2.
    while (run > 15) {
      out.writeBits(ac.codes[0xf0]!, ac.lengths[0xf0]!);
      run -= 16;
    }
    const size = category(value);
    const symbol = (run << 4) | size;
    out.writeBits(ac.codes[symbol]!, ac.lengths[symbol]!);
    writeCoefficientBits(out, value, size);
    run = 0;
  }
  // Trailing zeros collapse into one end-of-block code. If the last coefficient is nonzero, none
  // is written, since the block is already full.
  if (run > 0) out.writeBits(ac.codes[0]!, ac.lengths[0]!);
  return coefficients[0]!;
}

function writeHeaders(out: JpegWriter, width: number, height: number, luma: Uint8Array, chroma: Uint8Array) {
  out.word(0xffd8);
  // JFIF APP0.
  out.word(0xffe0);
  out.word(16);
  out.bytes([0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  out.word(0xffdb);
  // Segment lengths count their own two bytes but not the marker: here 2 plus two tables of one id
  // byte and 64 entries, 132 in all.
  out.word(2 + 2 * 65);
  for (const [id, table] of [
    [0, luma],
    [1, chroma],
  ] as const) {
    out.byte(id);
    for (let k = 0; k < 64; k++) out.byte(table[ZIGZAG_NATURAL[k]!]!);
  }
  // SOF0: three components, each sampled 1 × 1.
  out.word(0xffc0);
  out.word(17);
  out.byte(8);
  out.word(height);
  out.word(width);
  out.byte(3);
  // Three bytes per component: id, sampling factors and quantisation table, 0 for luma and 1 for
  // both chroma components.
  out.bytes([1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]);
  out.word(0xffc4);
  // The high digit of the id is 0 for DC and 1 for AC, the low one is the table number that the
  // scan header below refers to.
  const tables: [number, readonly number[], readonly number[]][] = [
    [0x00, DC_LUMA_BITS, DC_LUMA_VALS],
    [0x10, AC_LUMA_BITS, AC_LUMA_VALS],
    [0x01, DC_CHROMA_BITS, DC_CHROMA_VALS],
    [0x11, AC_CHROMA_BITS, AC_CHROMA_VALS],
  ];
  out.word(2 + tables.reduce((n, [, , vals]) => n + 17 + vals.length, 0));
  for (const [id, bits, vals] of tables) {
    out.byte(id);
    out.bytes(bits);
    out.bytes(vals);
  }
  out.word(0xffda);
  out.word(12);
  out.byte(3);
  out.bytes([1, 0x00, 2, 0x11, 3, 0x11]);
  out.bytes([0, 63, 0]);
}

/** Encodes the image (alpha ignored) as baseline JPEG with 4:4:4 chroma at quality 1..100. */
export function encodeJpeg444(image: RgbaImage, quality: number): Uint8Array {
  const { width, height, data } = image;
  const luma = scaledTable(LUMA_QUANT, quality);
  const chroma = scaledTable(CHROMA_QUANT, quality);
  const out = new JpegWriter();
  writeHeaders(out, width, height, luma, chroma);
  // Quantiser divisors in zigzag order.
  const divisors = [luma, chroma].map((table) => Float64Array.from(ZIGZAG_NATURAL, (n) => table[n]!));
  const blocks = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];
  const scratch = new Float64Array(64);
  const zz = new Int32Array(64);
  const previous = [0, 0, 0];
  const huffman = [
    [DC_LUMA, AC_LUMA],
    [DC_CHROMA, AC_CHROMA],
    [DC_CHROMA, AC_CHROMA],
  ] as const;
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let y = 0; y < 8; y++) {
        // Blocks that reach past the image repeat its last row and column. At width 10, columns 10
        // to 15 of the second block copy column 9.
        const sy = Math.min(by + y, height - 1);
        for (let x = 0; x < 8; x++) {
          const p = (sy * width + Math.min(bx + x, width - 1)) * 4;
          const r = data[p]!;
          const g = data[p + 1]!;
          const b = data[p + 2]!;
          const i = y * 8 + x;
          // Only luma needs the level shift; the chroma formulas already centre on zero, as the
          // usual +128 and the shift cancel out.
          blocks[0]![i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          blocks[1]![i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          blocks[2]![i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      // The three components of a block are interleaved in the order the scan header lists them.
      for (let c = 0; c < 3; c++) {
        const block = blocks[c]!;
        forwardDct(block, scratch);
        const divisor = divisors[c === 0 ? 0 : 1]!;
        for (let k = 0; k < 64; k++) zz[k] = Math.round(block[ZIGZAG_NATURAL[k]!]! / divisor[k]!);
        const [dc, ac] = huffman[c]!;
        previous[c] = encodeBlock(out, zz, previous[c]!, dc, ac);
      }
    }
  }
  // Must come before the end marker, which `word` writes straight to the buffer, bypassing any
  // pending bits.
  out.flushBits();
  out.word(0xffd9);
  return out.result();
}
