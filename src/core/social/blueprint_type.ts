import { type JsonObject, jsonBool, jsonString, optJsonInt, requiredJsonInt } from '../api/json_reader';

/** One official blueprint category. */
export class BlueprintType {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly isVirtual: boolean,
  ) {}

  /** "id" is required; "sort_order" and "item_count" are not kept but must be integers when present. */
  static fromJson(m: JsonObject): BlueprintType {
    const id = requiredJsonInt(m, 'id');
    optJsonInt(m, 'sort_order');
    optJsonInt(m, 'item_count');
    return new BlueprintType(id, jsonString(m, 'name'), jsonBool(m, 'is_virtual'));
  }
}
