import { xlsxToTsv } from '../../core/inventory/xlsx_sheet_reader';
import { type DecodedPatternPayload, decodePatternPayload } from '../../core/storage/pattern_payload';
import { encodeThumbIsolate, type ThumbnailInput } from '../../core/storage/pattern_thumbnail';
import { transfer } from '../../platform/worker';

/** The pattern store's background work as it crosses the worker boundary: plain data in and out. */
export const storageWorkerApi = {
  async decodePatternPayload(text: string): Promise<DecodedPatternPayload> {
    return decodePatternPayload(text);
  },

  async encodeJson(value: unknown): Promise<string> {
    return JSON.stringify(value);
  },

  async encodeThumbnail(input: ThumbnailInput): Promise<Uint8Array> {
    const png = await encodeThumbIsolate(input);
    return transfer(png, [png.buffer as ArrayBuffer]);
  },

  /** The first sheet of an XLSX workbook as tab-separated text, unpacked under the import's limits. */
  async xlsxToTsv(bytes: Uint8Array): Promise<string> {
    return xlsxToTsv(bytes);
  },
};

export type StorageWorkerApi = typeof storageWorkerApi;
