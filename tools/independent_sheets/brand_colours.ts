/*
 * Reads brand colour tables from JSON and offers the colour arithmetic for drawing with them. A
 * table is parsed on first request and then served from a module-wide map, so callers share one
 * array per brand.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface BrandColour {
  readonly code: string;
  readonly rgb: readonly [number, number, number];
}

const brandsFolder = fileURLToPath(new URL('../../assets/brands/', import.meta.url));
const loaded = new Map<string, readonly BrandColour[]>();

/** The colours of one brand table in `assets/brands` (read from the file, not through the app). */
export function brandColours(brand: string): readonly BrandColour[] {
  // The id becomes part of a file path, so anything but lowercase letters is refused before
  // reading.
  if (!/^[a-z]+$/.test(brand)) throw new Error(`not a brand id: ${brand}`);
  const known = loaded.get(brand);
  if (known) return known;
  const table = JSON.parse(readFileSync(`${brandsFolder}${brand}.json`, 'utf8')) as {
    colors: { code: string; rgb: string }[];
  };
  const colours = table.colors.map(({ code, rgb }) => {
    // Drops the leading # and splits the number by bytes: #FF8000 gives 255, 128, 0.
    const n = Number.parseInt(rgb.slice(1), 16);
    return { code, rgb: [(n >> 16) & 255, (n >> 8) & 255, n & 255] as const };
  });
  loaded.set(brand, colours);
  return colours;
}

/** Relative luminance (sRGB, 0..1), for choosing light or dark ink. */
export function luminance([r, g, b]: readonly [number, number, number]): number {
  // Undoes the sRGB gamma before weighting: 128 becomes about 0.216, not 0.5. The weights add up
  // to 1, so white gives 1.
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function cssColour([r, g, b]: readonly [number, number, number]): string {
  return `rgb(${r},${g},${b})`;
}
