import { epoch, type JsonObject, jsonString, lenientInt, parseDateTime } from '../json_reader';

/** The folder of a cloud copy that names none. */
export const DEFAULT_CATEGORY_ID = 'default';

/** One cloud copy of a user pattern, keyed by the id of the local pattern file. */
export class CloudPatternItem {
  constructor(
    readonly clientId: string,
    readonly title: string,
    /** The full pattern file JSON text. */
    readonly patternData: string,
    readonly gridCols: number,
    readonly gridRows: number,
    /** The epoch when the server gives no readable time. */
    readonly updatedAt: Date,
    readonly categoryId: string,
    readonly thumbnailUrl: string,
  ) {}

  static fromJson(m: JsonObject): CloudPatternItem {
    return new CloudPatternItem(
      jsonString(m, 'client_id'),
      jsonString(m, 'title'),
      jsonString(m, 'pattern_data'),
      lenientInt(m, 'grid_cols') ?? 0,
      lenientInt(m, 'grid_rows') ?? 0,
      parseDateTime(m.updated_at) ?? epoch(),
      jsonString(m, 'category_id', DEFAULT_CATEGORY_ID),
      jsonString(m, 'thumbnail_url'),
    );
  }
}
