/*
 * Fetches blueprint types, blueprint items and text-pattern presets and fonts, all without a
 * bearer token. Each function sends one GET through the transport, takes the decoded object and
 * hands it to a list or page reader with the model's own `fromJson`. They keep no state and catch
 * nothing, so a transport or reading failure reaches the caller.
 */
import { RemoteTextArtFont } from '../models/remote_text_art_font';
import { TextArtPreset } from '../models/text_art_preset';
import { BlueprintItem } from '../social/blueprint_item';
import { BlueprintType } from '../social/blueprint_type';
import { integerIdSegment } from './api_path_segment';
import { type ApiTransport, query } from './api_transport';
import { isJsonObject } from './json_reader';
import { itemsOf, readItems, readPage } from './list_reader';
import type { PagedItems } from './models/paged_items';

/** "items" must be present. */
export async function listBlueprintTypes(t: ApiTransport): Promise<BlueprintType[]> {
  const m = await t.sendForObject({ method: 'GET', path: '/v1/blueprints/types', headers: 'none' });
  return readItems(m, BlueprintType.fromJson, true);
}

/** "items" must be present. */
export async function listBlueprintItems(
  t: ApiTransport,
  page: number,
  typeId: number,
): Promise<PagedItems<BlueprintItem>> {
  // The caller picks only the page, as the size is fixed at 40. `typeId` is passed on without the
  // above-0 check that the market feed makes.
  const m = await t.sendForObject({
    method: 'GET',
    path: '/v1/blueprints/items',
    query: query(['type_id', String(typeId)], ['page', String(page)], ['page_size', '40']),
    headers: 'none',
  });
  return readPage(m, BlueprintItem.fromJson, true);
}

export async function getBlueprintItem(t: ApiTransport, blueprintId: number): Promise<BlueprintItem> {
  const m = await t.sendForObject({
    method: 'GET',
    path: `/v1/blueprints/items/${integerIdSegment(blueprintId, 'blueprint id')}`,
    headers: 'none',
  });
  // The answer itself is the item, with no wrapping member.
  return BlueprintItem.fromJson(m);
}

/** Elements that are not JSON objects are skipped; each kept one is read from a plain copy. */
export async function listTextPatternPresets(t: ApiTransport): Promise<TextArtPreset[]> {
  const m = await t.sendForObject({ method: 'GET', path: '/v1/text-pattern/presets', headers: 'none' });
  // Missing or null "items" gives an empty list, but "items" of another type still fails in
  // `itemsOf`.
  return itemsOf(m)
    .filter(isJsonObject)
    .map((item) => TextArtPreset.fromCloudJson({ ...item }));
}

export async function listTextPatternFonts(t: ApiTransport): Promise<RemoteTextArtFont[]> {
  const m = await t.sendForObject({ method: 'GET', path: '/v1/text-pattern/fonts', headers: 'none' });
  // Stricter than the presets: one element that is not an object fails the whole list.
  return readItems(m, RemoteTextArtFont.fromJson);
}
