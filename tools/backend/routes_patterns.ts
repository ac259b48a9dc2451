/*
 * Keeps each user's private patterns and folder list. Handlers work on the Map that patternsOf
 * returns for the calling user, so client ids need to be unique only within one account and cannot
 * reach another's patterns. Body fields are checked before a Map is changed, and a changed pattern
 * is stored as a new object rather than edited in place. Update times come from the client, while
 * the creation time is taken from the server's clock once and then carried along.
 */
import { type CloudPattern, LIMITS } from './backend_state';
import { badRequest, forbidden, type JsonObject, notFound, pageOf, pageParams } from './http_util';
import { patternPartsProblem } from './pattern_stats';
import type { RequestContext } from './request_context';
import type { Route } from './router';
import { compareInstants, EPOCH, formatInstant, type Instant, parseInstant } from './time_text';
import { intField, isPatternClientId, isWebUrl, textField, textListField } from './validate';
import { cloudPatternJson } from './views';

const DEFAULT_FOLDER = 'default';

function folderIdOf(text: string): string {
  // Surrounding spaces are not part of a folder id: " cats " becomes "cats", and a blank text
  // falls into the default folder.
  const trimmed = text.trim();
  return trimmed === '' ? DEFAULT_FOLDER : trimmed;
}

function timeField(body: JsonObject, key: string): Instant {
  const instant = parseInstant(textField(body, key, { max: 64, nonBlank: true }));
  if (instant === null) throw badRequest(`参数 ${key} 不是带时区的 ISO 8601 时间`);
  return instant;
}

/** The user's patterns, the most recently updated first. */
function newestFirst(patterns: Iterable<CloudPattern>): CloudPattern[] {
  // Equal times fall back to the client id, which is unique within the Map, so the order is fully
  // determined and pages do not shift between requests.
  return [...patterns].sort(
    (a, b) => compareInstants(b.updatedAt, a.updatedAt) || a.clientId.localeCompare(b.clientId),
  );
}

function categoryCounts(patterns: Iterable<CloudPattern>): Record<string, number> {
  // A Map, since folder ids are the client's texts and may be "__proto__".
  const counts = new Map<string, number>();
  for (const pattern of patterns) counts.set(pattern.categoryId, (counts.get(pattern.categoryId) ?? 0) + 1);
  // Object.fromEntries defines own properties, so even a "__proto__" key ends up as an ordinary
  // entry that is written out as JSON.
  return Object.fromEntries(counts);
}

function listPatterns(ctx: RequestContext): unknown {
  const all = newestFirst(ctx.state.patternsOf(ctx.user().id).values());
  // The index form returns every pattern at once, without paging, total or folder counts.
  if (ctx.query.get('index') === '1')
    return { items: all.map((pattern) => cloudPatternJson(pattern, false)) };
  const request = pageParams(ctx.query, 20);
  const folder = (ctx.query.get('category_id') ?? '').trim();
  // The folder narrows the items and `total`, but the counts below are taken from all patterns, so
  // the other folders keep their numbers while one is open.
  const chosen = folder === '' ? all : all.filter((pattern) => pattern.categoryId === folder);
  return {
    items: pageOf(chosen, request).map((pattern) => cloudPatternJson(pattern, false)),
    total: chosen.length,
    category_counts: categoryCounts(all),
  };
}

function ownPattern(ctx: RequestContext): CloudPattern {
  const patterns = ctx.state.patternsOf(ctx.user().id);
  const pattern = patterns.get(ctx.params.clientId ?? '');
  // The lookup sees only the caller's Map, so an id that exists under another account is not found
  // either.
  if (pattern === undefined) throw notFound('图纸不存在');
  return pattern;
}

function getPattern(ctx: RequestContext): unknown {
  return cloudPatternJson(ownPattern(ctx), true);
}

function patternDataOf(body: JsonObject): string {
  const text = textField(body, 'pattern_data', { max: LIMITS.bodyBytes, required: true });
  let value: unknown = null;
  try {
    value = JSON.parse(text);
  } catch {
    // Reported below.
  }
  // A text that fails to parse leaves `value` null and is refused here together with a literal
  // "null". Arrays need their own test, since their typeof is also "object".
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw badRequest('pattern_data 不是有效的图纸 JSON');
  const problem = patternPartsProblem(value as JsonObject);
  if (problem !== null) throw badRequest(problem);
  // The client's own text is kept rather than a re-serialised copy, so it comes back character for
  // character.
  return text;
}

function thumbnailOf(body: JsonObject, kept: string): string {
  const url = textField(body, 'thumbnail_url', { max: 2048 }).trim();
  if (url === '') return kept;
  if (!isWebUrl(url)) throw badRequest('参数 thumbnail_url 不是有效的链接');
  return url;
}

/** Creates or replaces a pattern; without a thumbnail URL the stored one stays. */
function upsertPattern(ctx: RequestContext): unknown {
  const user = ctx.user();
  const body = ctx.json();
  const clientId = textField(body, 'client_id', { max: 128, nonBlank: true });
  if (!isPatternClientId(clientId)) throw badRequest('参数 client_id 无效');
  const patterns = ctx.state.patternsOf(user.id);
  const existing = patterns.get(clientId);
  // Only a new id counts against the limit; a user who has reached it can still save changes to
  // existing patterns.
  if (existing === undefined && patterns.size >= LIMITS.patternsPerUser)
    throw forbidden('云端图纸数量已达上限');
  const pattern: CloudPattern = {
    clientId,
    title: textField(body, 'title', { max: 200 }),
    patternData: patternDataOf(body),
    gridCols: intField(body, 'grid_cols', { min: 0, max: 1000 }),
    gridRows: intField(body, 'grid_rows', { min: 0, max: 1000 }),
    categoryId: folderIdOf(textField(body, 'category_id', { max: 128 })),
    thumbnailUrl: thumbnailOf(body, existing?.thumbnailUrl ?? ''),
    updatedAt: timeField(body, 'updated_at'),
    createdAt: existing?.createdAt ?? ctx.state.nowMs(),
  };
  // Charges the difference in length, so saving a pattern again at the same size passes 0. It must
  // precede the write, or a refused pattern would already be stored.
  ctx.state.checkPatternBudget(pattern.patternData.length - (existing?.patternData.length ?? 0));
  patterns.set(clientId, pattern);
  // The client keeps the pattern data it sent; the answer need not carry it back.
  return cloudPatternJson(pattern, false);
}

function deletePattern(ctx: RequestContext): unknown {
  // An unknown id is answered as not found here, while batchDelete passes over such ids.
  const pattern = ownPattern(ctx);
  ctx.state.patternsOf(ctx.user().id).delete(pattern.clientId);
  return {};
}

function clientIdsOf(body: JsonObject): string[] {
  const ids = textListField(body, 'client_ids', 1000, 128).map((id) => id.trim());
  // Trimmed, without blanks and without repeats: [" a", "a", ""] gives ["a"]. batchCategory relies
  // on this, as a repeated id would otherwise be counted twice.
  return [...new Set(ids.filter((id) => id !== ''))];
}

function batchDelete(ctx: RequestContext): unknown {
  const patterns = ctx.state.patternsOf(ctx.user().id);
  const ids = clientIdsOf(ctx.json());
  // Map.delete returns true only when the entry existed, so the filter both deletes and counts.
  const deleted = ids.filter((id) => patterns.delete(id)).length;
  return { deleted };
}

/** Moving leaves `updated_at` alone: that time belongs to the client's copy of the pattern. */
function batchCategory(ctx: RequestContext): unknown {
  const patterns = ctx.state.patternsOf(ctx.user().id);
  const body = ctx.json();
  const ids = clientIdsOf(body);
  // Checked before the loop, so a bad folder id cannot leave some patterns moved and others not.
  const categoryId = textField(body, 'category_id', { max: 128, nonBlank: true });
  let updated = 0;
  for (const id of ids) {
    const pattern = patterns.get(id);
    if (pattern === undefined) continue;
    // Setting an existing key swaps in the copy with the new folder and leaves the other fields as
    // they were.
    patterns.set(id, { ...pattern, categoryId });
    updated += 1;
  }
  return { updated };
}

function getFolders(ctx: RequestContext): unknown {
  const folders = ctx.state.folders.get(ctx.user().id);
  // A user who has saved no folders still gets a well-formed answer: an empty array and the EPOCH
  // time.
  if (folders === undefined) return { folders_json: '[]', updated_at: formatInstant(EPOCH) };
  return { folders_json: folders.foldersJson, updated_at: formatInstant(folders.updatedAt) };
}

function putFolders(ctx: RequestContext): unknown {
  const user = ctx.user();
  const body = ctx.json();
  const foldersJson = textField(body, 'folders_json', { max: 1024 * 1024, required: true });
  let parsed: unknown;
  try {
    parsed = JSON.parse(foldersJson);
  } catch {
    // undefined is not an array, so broken JSON and JSON of the wrong shape meet in the one check
    // below.
    parsed = undefined;
  }
  if (!Array.isArray(parsed)) throw badRequest('folders_json 必须是 JSON 数组');
  // The list is replaced as a whole and kept as text; its entries are not inspected. timeField
  // runs before `set`, so a bad time leaves the old list in place.
  ctx.state.folders.set(user.id, { foldersJson, updatedAt: timeField(body, 'updated_at') });
  return {};
}

export const patternRoutes: readonly Route[] = [
  { method: 'GET', pattern: '/v1/user/patterns', handler: listPatterns },
  { method: 'PUT', pattern: '/v1/user/patterns', handler: upsertPattern },
  { method: 'GET', pattern: '/v1/user/patterns/:clientId', handler: getPattern },
  { method: 'DELETE', pattern: '/v1/user/patterns/:clientId', handler: deletePattern },
  { method: 'POST', pattern: '/v1/user/patterns/batch-delete', handler: batchDelete },
  { method: 'POST', pattern: '/v1/user/patterns/batch-category', handler: batchCategory },
  { method: 'GET', pattern: '/v1/user/pattern-folders', handler: getFolders },
  { method: 'PUT', pattern: '/v1/user/pattern-folders', handler: putFolders },
];
