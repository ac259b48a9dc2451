// The part of fontkit 2 that the PDF writer uses (the package ships no types).
declare module 'fontkit' {
  export interface FontkitSubset {
    encode(): Uint8Array;
    encodeStream?: () => unknown;
  }
  export interface FontkitFont {
    readonly unitsPerEm: number;
    readonly ascent: number;
    readonly descent: number;
    hasGlyphForCodePoint(codePoint: number): boolean;
    createSubset(): FontkitSubset;
  }
  export function create(bytes: Uint8Array, postscriptName?: string): FontkitFont;
}
