import {
  type JsonObject,
  jsonInt,
  jsonString,
  optJsonInt,
  optJsonString,
  optJsonTime,
  requiredJsonInt,
} from '../api/json_reader';

/** One official blueprint (template pattern). */
export class BlueprintItem {
  constructor(
    readonly id: number,
    readonly typeId: number,
    readonly title: string,
    readonly thumbnailUrl: string,
    /** The pattern JSON text; may be empty in list answers. */
    readonly patternData: string,
    readonly gridCols: number,
    readonly gridRows: number,
    readonly createdAt: Date | null,
  ) {}

  /** "id" and "type_id" are required; "original_image_url" and "sort_order" are checked, not kept. */
  static fromJson(m: JsonObject): BlueprintItem {
    const id = requiredJsonInt(m, 'id');
    const typeId = requiredJsonInt(m, 'type_id');
    optJsonString(m, 'original_image_url');
    optJsonInt(m, 'sort_order');
    return new BlueprintItem(
      id,
      typeId,
      jsonString(m, 'title'),
      jsonString(m, 'thumbnail_url'),
      jsonString(m, 'pattern_data'),
      jsonInt(m, 'grid_cols'),
      jsonInt(m, 'grid_rows'),
      optJsonTime(m, 'created_at'),
    );
  }
}
