import { ResponseTypeError } from './api_response_errors';
import { asJsonObject, type JsonObject, optJsonInt, optJsonList } from './json_reader';
import type { PagedItems } from './models/paged_items';

/** The "items" list of a list answer: absent gives none, unless the operation requires it. */
export function itemsOf(m: JsonObject, required = false): readonly unknown[] {
  const items = optJsonList(m, 'items');
  if (items === null && required) throw new ResponseTypeError('"items" is required');
  return items ?? [];
}

/** Every element read by `read`; an element that is not a JSON object fails the whole list. */
export function readItems<T>(m: JsonObject, read: (item: JsonObject) => T, required = false): T[] {
  return itemsOf(m, required).map((item) => read(asJsonObject(item, 'a list item')));
}

/** A paged answer: its items and "total" (a strict integer; the item count when absent). */
export function readPage<T>(m: JsonObject, read: (item: JsonObject) => T, required = false): PagedItems<T> {
  const items = readItems(m, read, required);
  return { items, total: optJsonInt(m, 'total') ?? items.length };
}
