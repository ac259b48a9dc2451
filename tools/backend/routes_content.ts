/*
 * Serves the content the app loads, such as blueprints, text presets, fonts and version details,
 * and takes in user feedback. The content handlers read the state without asking for a user, while
 * both feedback handlers require one. Lists are sorted on a copy, and paged lists report the total
 * before paging, so a client can tell how many entries there are beyond its page.
 */
import { type Feedback, LIMITS } from './backend_state';
import { badRequest, notFound, pageOf, pageParams } from './http_util';
import type { RequestContext } from './request_context';
import type { Route } from './router';
import { oneOfField, textField, textListField } from './validate';
import { blueprintJson, blueprintTypeJson, feedbackJson, fontJson } from './views';

const FEEDBACK_TYPES = ['bug', 'feature', 'complaint', 'message'] as const;

/**
 * Equal sort orders fall back to the id, which keeps the order fixed from one request to the next;
 * otherwise paging could repeat or skip entries.
 */
function bySortOrder<T extends { sortOrder: number; id: number }>(entries: Iterable<T>): T[] {
  return [...entries].sort((a, b) => a.sortOrder - b.sortOrder || a.id - b.id);
}

function listBlueprintTypes(ctx: RequestContext): unknown {
  return {
    items: bySortOrder(ctx.state.blueprintTypes.values()).map((type) => blueprintTypeJson(ctx.state, type)),
  };
}

function requiredTypeId(ctx: RequestContext): number {
  const text = ctx.query.get('type_id') ?? '';
  // A missing parameter becomes an empty string and fails here as well. "0" and "007" are refused,
  // and nine digits at most keep the number exact.
  if (!/^[1-9]\d{0,8}$/.test(text)) throw badRequest('参数 type_id 无效');
  return Number(text);
}

/** Lists leave the pattern data out; the client fetches one blueprint for it. */
function listBlueprintItems(ctx: RequestContext): unknown {
  const typeId = requiredTypeId(ctx);
  // Read before the list is built, while `total` below counts every blueprint of the type and not
  // just this page.
  const request = pageParams(ctx.query, 40);
  const chosen = bySortOrder(ctx.state.blueprints.values()).filter(
    (blueprint) => blueprint.typeId === typeId,
  );
  return {
    items: pageOf(chosen, request).map((blueprint) => blueprintJson(blueprint, false)),
    total: chosen.length,
  };
}

function getBlueprintItem(ctx: RequestContext): unknown {
  const text = ctx.params.id ?? '';
  // A malformed id ends in the same 404 as an unknown one, and "007" is not taken for 7.
  const blueprint = /^[1-9]\d{0,8}$/.test(text) ? ctx.state.blueprints.get(Number(text)) : undefined;
  if (blueprint === undefined) throw notFound('图纸不存在');
  return blueprintJson(blueprint, true);
}

function listPresets(ctx: RequestContext): unknown {
  const presets = [...ctx.state.presets.values()].sort((a, b) => a.id - b.id);
  // Each record is copied one level deep, so the answer does not hold the stored object itself.
  return { items: presets.map((preset) => ({ ...preset.record })) };
}

function listFonts(ctx: RequestContext): unknown {
  return { items: bySortOrder(ctx.state.fonts.values()).map(fontJson) };
}

function versionCheck(ctx: RequestContext): unknown {
  const platform = ctx.query.get('platform') ?? '';
  const current = ctx.query.get('current') ?? '';
  if (!['android', 'ios', 'web'].includes(platform)) throw badRequest('参数 platform 无效');
  // Unlike the ids above, a build number may be 0.
  if (!/^\d{1,9}$/.test(current)) throw badRequest('参数 current 无效');
  const build = Number(current);
  const { version } = ctx.state;
  // The two flags are worked out separately. With a latest build of 12 and a minimum of 10, build
  // 9 sets both, build 10 only `update_available`, and build 12 neither.
  return {
    update_available: version.latestBuild > build,
    force_update: build < version.minimumBuild,
    latest_build: version.latestBuild,
    version_name: version.versionName,
    store_url: version.storeUrl,
    message: version.message,
  };
}

function imageUrlsOf(ctx: RequestContext): string[] {
  const urls = textListField(ctx.json(), 'image_urls', 9, 2048);
  // One address that is not a known upload refuses the whole list; an empty list passes, as `some`
  // finds nothing in it.
  if (urls.some((url) => ctx.state.uploads.fromUrl(url) === undefined)) {
    throw badRequest('图片地址无效，请先上传图片');
  }
  return urls;
}

function submitFeedback(ctx: RequestContext): unknown {
  const user = ctx.user();
  const body = ctx.json();
  // The fields are evaluated from top to bottom, so the id is drawn before the checks run and a
  // refused submission has already used one. Nothing is stored until all of them pass.
  const entry: Feedback = {
    id: ctx.state.nextId('feedback'),
    type: oneOfField(body, 'type', FEEDBACK_TYPES),
    content: textField(body, 'content', { max: 1000, nonBlank: true }),
    imageUrls: imageUrlsOf(ctx),
    contact: textField(body, 'contact', { max: 100 }).trim(),
    appVersion: textField(body, 'app_version', { max: 64 }).trim(),
    deviceInfo: textField(body, 'device_info', { max: 500 }).trim(),
    status: 'pending',
    createdAt: ctx.state.nowMs(),
  };
  // Appending to a copy and cutting from the front keeps the newest entries: at a limit of 3, a
  // fourth drops the first.
  const own = [...(ctx.state.feedback.get(user.id) ?? []), entry];
  ctx.state.feedback.set(user.id, own.slice(-LIMITS.feedbackPerUser));
  return feedbackJson(entry);
}

function listMyFeedback(ctx: RequestContext): unknown {
  const user = ctx.user();
  // Stored oldest first, shown newest first. Reversing the stored array itself would make
  // `submitFeedback` drop the wrong entries.
  const own = [...(ctx.state.feedback.get(user.id) ?? [])].reverse();
  return { items: pageOf(own, pageParams(ctx.query, 20)).map(feedbackJson), total: own.length };
}

export const contentRoutes: readonly Route[] = [
  { method: 'GET', pattern: '/v1/blueprints/types', handler: listBlueprintTypes },
  { method: 'GET', pattern: '/v1/blueprints/items', handler: listBlueprintItems },
  { method: 'GET', pattern: '/v1/blueprints/items/:id', handler: getBlueprintItem },
  { method: 'GET', pattern: '/v1/text-pattern/presets', handler: listPresets },
  { method: 'GET', pattern: '/v1/text-pattern/fonts', handler: listFonts },
  { method: 'GET', pattern: '/v1/app/version-check', handler: versionCheck },
  { method: 'POST', pattern: '/v1/feedback', handler: submitFeedback },
  { method: 'GET', pattern: '/v1/feedback/mine', handler: listMyFeedback },
];
