/** A sampled colour grid handed to the generation settings: a PNG with one pixel per cell. */
export interface AiPixelGridResult {
  readonly bytes: Uint8Array;
  readonly cols: number;
  readonly rows: number;
}

/** Whether a navigation extra is a pixel grid with a picture and positive whole sides. */
export function isAiPixelGridResult(value: unknown): value is AiPixelGridResult {
  if (typeof value !== 'object' || value === null) return false;
  const { bytes, cols, rows } = value as Partial<AiPixelGridResult>;
  const side = (n: unknown) => typeof n === 'number' && Number.isSafeInteger(n) && n > 0;
  return bytes instanceof Uint8Array && side(cols) && side(rows);
}
