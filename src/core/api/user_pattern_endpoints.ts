/*
 * Lists, fetches, stores, moves and deletes the user's cloud patterns, and reads and writes the
 * folder list. Each function builds one request for the `ApiTransport` it is given and shares no
 * state with the others. Answers are turned into `CloudPatternItem` or a snapshot with defaults
 * for missing members, while most writes ignore the answer body. The batch calls clean their ids
 * first and send nothing when none remain.
 */
import { ApiConfig } from './api_config';
import { type ApiTransport, decodeJson, query } from './api_transport';
import {
  epoch,
  formatUtcIso,
  isJsonObject,
  type JsonObject,
  jsonString,
  optJsonInt,
  parseDateTime,
} from './json_reader';
import { readItems } from './list_reader';
import { CartoonQuota } from './models/cartoon_quota';
import { CloudPatternItem, DEFAULT_CATEGORY_ID } from './models/cloud_pattern_item';
import type { PatternFoldersSnapshot } from './models/pattern_folders_snapshot';
import type { UserPatternPage } from './models/user_pattern_page';

/** Folder id to count: counts truncated, negative or unreadable ones skipped, equal trimmed ids added up. */
function readCategoryCounts(value: unknown): Map<string, number> {
  const counts = new Map<string, number>();
  if (!isJsonObject(value)) return counts;
  for (const [name, raw] of Object.entries(value)) {
    // Values that are not numbers go through their text form, so "4" counts as 4, while true
    // becomes "true" and is unreadable.
    const count =
      typeof raw === 'number'
        ? CartoonQuota.readInt(raw)
        : raw === null
          ? null
          : CartoonQuota.readInt(String(raw));
    // Zero passes, so an empty folder that the server lists keeps its entry.
    if (count === null || count < 0) continue;
    // A blank name stands for the default folder, so "" with 3 and "default" with 2 add up to 5
    // under one key.
    const key = name.trim() === '' ? DEFAULT_CATEGORY_ID : name.trim();
    counts.set(key, (counts.get(key) ?? 0) + count);
  }
  return counts;
}

export async function listUserPatterns(
  t: ApiTransport,
  token: string,
  page: number,
  options: { categoryId?: string | null } = {},
): Promise<UserPatternPage> {
  // A null, missing or blank folder id leaves the filter out, which asks for patterns of all
  // folders.
  const categoryId = options.categoryId?.trim() ?? '';
  const m = await t.sendForObject({
    method: 'GET',
    path: '/v1/user/patterns',
    query: query(
      ['page', String(page)],
      ['page_size', '20'],
      categoryId !== '' ? ['category_id', categoryId] : null,
    ),
    headers: 'bearer',
    token,
  });
  // Read before the result is built because the item count is the fallback for `total`. That
  // fallback covers this page only, not the whole list.
  const items = readItems(m, CloudPatternItem.fromJson);
  return {
    categoryCounts: readCategoryCounts(m.category_counts),
    items,
    total: optJsonInt(m, 'total') ?? items.length,
  };
}

/** The light index of every cloud pattern (pattern data may be absent). */
export async function listUserPatternIndex(t: ApiTransport, token: string): Promise<CloudPatternItem[]> {
  // Uses the same path as the paged list; `index=1` takes the place of the page parameters, so
  // there is no page to step through.
  const m = await t.sendForObject({
    method: 'GET',
    path: '/v1/user/patterns',
    query: query(['index', '1']),
    headers: 'bearer',
    token,
  });
  return readItems(m, CloudPatternItem.fromJson);
}

export async function getUserPattern(
  t: ApiTransport,
  clientId: string,
  token: string,
): Promise<CloudPatternItem> {
  const m = await t.sendForObject({
    method: 'GET',
    path: ApiConfig.userPatternPath(clientId),
    headers: 'bearer',
    token,
  });
  return CloudPatternItem.fromJson(m);
}

/**
 * What one upsert needs. The token travels in the same object but goes to the request header, not
 * into the body.
 */
export interface UserPatternUpsert {
  readonly categoryId: string;
  readonly clientId: string;
  readonly gridCols: number;
  readonly gridRows: number;
  /** The full pattern file JSON text. */
  readonly patternData: string;
  /** Sent only when not empty, so that the server keeps the one it has. */
  readonly thumbnailUrl: string;
  readonly title: string;
  readonly token: string;
  readonly updatedAt: Date;
}

/** Creates or replaces a cloud copy; the item read back carries the pattern data that was sent. */
export async function upsertUserPattern(
  t: ApiTransport,
  upsert: UserPatternUpsert,
): Promise<CloudPatternItem> {
  const body: JsonObject = {
    client_id: upsert.clientId,
    title: upsert.title,
    pattern_data: upsert.patternData,
    grid_cols: upsert.gridCols,
    grid_rows: upsert.gridRows,
    category_id: upsert.categoryId,
  };
  if (upsert.thumbnailUrl !== '') body.thumbnail_url = upsert.thumbnailUrl;
  body.updated_at = formatUtcIso(upsert.updatedAt);
  const m = await t.sendForObject({
    method: 'PUT',
    path: '/v1/user/patterns',
    headers: 'jsonBearer',
    token: upsert.token,
    json: body,
  });
  // The later key wins in the spread, so the sent text replaces any `pattern_data` in the answer.
  // The other fields, such as the update time, are the server's.
  return CloudPatternItem.fromJson({ ...m, pattern_data: upsert.patternData });
}

export async function deleteUserPattern(t: ApiTransport, clientId: string, token: string): Promise<void> {
  await t.send({ method: 'DELETE', path: ApiConfig.userPatternPath(clientId), headers: 'bearer', token });
}

/**
 * Order and duplicates are kept: `[' a ', '', 'a']` gives `['a', 'a']`.
 */
function trimmedIds(clientIds: readonly string[]): string[] {
  return clientIds.map((id) => id.trim()).filter((id) => id !== '');
}

/** Blank ids are dropped; with none left nothing is sent. */
export async function batchDeleteUserPatterns(
  t: ApiTransport,
  clientIds: readonly string[],
  token: string,
): Promise<void> {
  const ids = trimmedIds(clientIds);
  if (ids.length === 0) return;
  await t.send({
    method: 'POST',
    path: '/v1/user/patterns/batch-delete',
    headers: 'jsonBearer',
    token,
    json: { client_ids: ids },
  });
}

/** The number of patterns moved: the server's "updated", else the number of ids sent. */
export async function batchUpdateUserPatternCategory(
  t: ApiTransport,
  categoryId: string,
  clientIds: readonly string[],
  token: string,
): Promise<number> {
  const ids = trimmedIds(clientIds);
  const folder = categoryId.trim();
  // With no usable id or a blank folder there is nothing to move, so the answer is 0 without a
  // request.
  if (ids.length === 0 || folder === '') return 0;
  // Plain `send` leaves the body unparsed, so a body that is not JSON can be tolerated below. A
  // failure of `send` itself still rejects.
  const response = await t.send({
    method: 'POST',
    path: '/v1/user/patterns/batch-category',
    headers: 'jsonBearer',
    token,
    json: { client_ids: ids, category_id: folder },
  });
  let body: unknown = null;
  try {
    body = decodeJson(response);
  } catch {
    // An unreadable success body still moved the patterns.
  }
  const updated = isJsonObject(body) ? body.updated : undefined;
  // Only a real number is taken: 2.9 gives 2, while the text "3" falls back to the number of ids,
  // duplicates included. Adding 0 turns a negative zero, as from -0.5, into plain 0.
  return typeof updated === 'number' ? Math.trunc(updated) + 0 : ids.length;
}

export async function getPatternFolders(t: ApiTransport, token: string): Promise<PatternFoldersSnapshot> {
  const m = await t.sendForObject({
    method: 'GET',
    path: '/v1/user/pattern-folders',
    headers: 'bearer',
    token,
  });
  // The default is the text of an empty list, so `foldersJson` can still be parsed when the server
  // has no folders stored.
  return {
    foldersJson: jsonString(m, 'folders_json', '[]'),
    updatedAt: parseDateTime(m.updated_at) ?? epoch(),
  };
}

export async function upsertPatternFolders(
  t: ApiTransport,
  foldersJson: string,
  token: string,
  updatedAt: Date,
): Promise<void> {
  // The folder list travels as a text inside the JSON body, not as a nested list, matching how
  // `getPatternFolders` reads it.
  await t.send({
    method: 'PUT',
    path: '/v1/user/pattern-folders',
    headers: 'jsonBearer',
    token,
    json: { folders_json: foldersJson, updated_at: formatUtcIso(updatedAt) },
  });
}
