import { type JsonObject, jsonInt, jsonString, lenientInt } from '../api/json_reader';

/** One colour of a market item's palette. */
export class MarketPaletteSwatch {
  constructor(
    readonly code: string,
    readonly count: number,
    /** ARGB; a 24-bit value from the server gets full opacity. */
    readonly rgb: number,
  ) {}

  static fromJson(m: JsonObject): MarketPaletteSwatch {
    const raw = lenientInt(m, 'rgb') ?? 0;
    const rgb = raw >= 0 && raw <= 0xffffff ? (raw | 0xff000000) >>> 0 : raw;
    return new MarketPaletteSwatch(jsonString(m, 'code'), jsonInt(m, 'count'), rgb);
  }
}
