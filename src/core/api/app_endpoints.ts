import { AppVersionCheckResult } from '../social/app_version_check_result';
import type { ApiTransport } from './api_transport';
import { query } from './api_transport';
import { isJsonObject, type JsonObject, optJsonInt } from './json_reader';
import { itemsOf } from './list_reader';
import type { PagedItems } from './models/paged_items';

export async function checkAppVersion(t: ApiTransport, currentBuild: number): Promise<AppVersionCheckResult> {
  const m = await t.sendForObject({
    method: 'GET',
    path: '/v1/app/version-check',
    query: query(['platform', 'android'], ['current', String(currentBuild)]),
    headers: 'none',
  });
  return AppVersionCheckResult.fromJson(m);
}

export interface FeedbackSubmission {
  /** Sent only when not empty. */
  readonly appVersion: string;
  /** Sent only when not empty. */
  readonly contact: string;
  readonly content: string;
  readonly imageUrls: readonly string[];
  readonly token: string;
  /** "bug", "feature", "complaint" or "message". */
  readonly type: string;
}

/** Gives the server's answer object unchanged. */
export async function submitFeedback(t: ApiTransport, feedback: FeedbackSubmission): Promise<JsonObject> {
  const body: JsonObject = {
    type: feedback.type,
    content: feedback.content,
    image_urls: [...feedback.imageUrls],
  };
  if (feedback.contact !== '') body.contact = feedback.contact;
  if (feedback.appVersion !== '') body.app_version = feedback.appVersion;
  body.device_info = 'android';
  return t.sendForObject({
    method: 'POST',
    path: '/v1/feedback',
    headers: 'jsonBearer',
    token: feedback.token,
    json: body,
  });
}

/** The number of the user's feedback entries a page holds. */
export const MY_FEEDBACK_PAGE_SIZE = 50;

/** One page of 50 of the user's feedback entries, as plain maps (entries that are not objects dropped). */
export async function listMyFeedback(
  t: ApiTransport,
  token: string,
  page = 1,
): Promise<PagedItems<JsonObject>> {
  const m = await t.sendForObject({
    method: 'GET',
    path: '/v1/feedback/mine',
    query: query(['page', String(page)], ['page_size', String(MY_FEEDBACK_PAGE_SIZE)]),
    headers: 'jsonBearer',
    token,
  });
  const items = itemsOf(m)
    .filter(isJsonObject)
    .map((item) => ({ ...item }));
  return { items, total: optJsonInt(m, 'total') ?? 0 };
}
