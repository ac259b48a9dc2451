/** Standard base64 (RFC 4648, "+/" alphabet, "=" padding) without Buffer, atob or btoa. */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * The alphabet as bytes, so the encoder can fill one buffer and turn it into text in a single
 * step.
 */
const CODES = Uint8Array.from(ALPHABET, (ch) => ch.charCodeAt(0));
const PAD = 61; // '='
const ASCII = new TextDecoder();

/**
 * Maps an ASCII code to its 6-bit value, with -1 for the rest. "=" is also -1, so padding left in
 * the text is refused like any foreign character.
 */
const DECODE = (() => {
  const table = new Int16Array(128).fill(-1);
  for (let i = 0; i < ALPHABET.length; i++) table[ALPHABET.charCodeAt(i)] = i;
  return table;
})();

export class Base64FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Base64FormatError';
  }
}

export function encodeBase64(bytes: Uint8Array): string {
  const n = bytes.length;
  const out = new Uint8Array(Math.ceil(n / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const v = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out[o++] = CODES[v >>> 18]!;
    out[o++] = CODES[(v >>> 12) & 63]!;
    out[o++] = CODES[(v >>> 6) & 63]!;
    out[o++] = CODES[v & 63]!;
  }
  // One or two bytes remain. For "f" (0x66) the 6-bit values are 25 and 32, "Z" and "g", followed
  // by two pads.
  if (n - i > 0) {
    const v = (bytes[i]! << 16) | (n - i === 2 ? bytes[i + 1]! << 8 : 0);
    out[o++] = CODES[v >>> 18]!;
    out[o++] = CODES[(v >>> 12) & 63]!;
    out[o++] = n - i === 2 ? CODES[(v >>> 6) & 63]! : PAD;
    out[o++] = PAD;
  }
  return ASCII.decode(out);
}

/** Accepts padded and unpadded text; throws `Base64FormatError` for any other character or length. */
export function decodeBase64(text: string): Uint8Array {
  let end = text.length;
  // Padding is dropped only from text of full length: "Zm9vYg=" has 7 characters, keeps its "="
  // and fails in the loop.
  if (end % 4 === 0 && end > 0) {
    if (text.charCodeAt(end - 1) === PAD) end--;
    if (text.charCodeAt(end - 1) === PAD) end--;
  }
  const tail = end % 4;
  // A single leftover character carries 6 bits, too few for a byte.
  if (tail === 1) throw new Base64FormatError('Invalid base64 length');
  const out = new Uint8Array(Math.floor(end / 4) * 3 + (tail === 0 ? 0 : tail - 1));
  let o = 0;
  let acc = 0;
  let bits = 0;
  for (let i = 0; i < end; i++) {
    const c = text.charCodeAt(i);
    const v = c < 128 ? DECODE[c]! : -1;
    if (v < 0) throw new Base64FormatError(`Invalid base64 character at ${i}`);
    // Fewer than 8 bits are pending before each step, so the mask discards only bits already
    // written.
    acc = ((acc << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >>> bits) & 0xff;
    }
  }
  return out;
}
