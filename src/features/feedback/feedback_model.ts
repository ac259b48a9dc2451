import type { ApiClient } from '../../core/api/api_client';
import { type JsonObject, parseDateTime } from '../../core/api/json_reader';
import type { AppLocalizations } from '../../l10n/app_localizations';

/** The kinds of feedback, in their order on the page. */
export const FEEDBACK_TYPES = ['bug', 'feature', 'complaint', 'message'] as const;
export type FeedbackType = (typeof FEEDBACK_TYPES)[number];

export const MAX_FEEDBACK_PICTURES = 5;
/** User-perceived characters of the description. */
export const MAX_FEEDBACK_DESCRIPTION = 1000;
export const MAX_FEEDBACK_CONTACT = 100;
/** Pictures are asked for within this long edge, and kept as JPEG of this quality when shrunk. */
export const FEEDBACK_PICTURE_SIDE = 2048;
export const FEEDBACK_PICTURE_QUALITY = 88;
/** A picked file larger than this is not read: no phone photo comes near it. */
export const MAX_PICKED_PICTURE_BYTES = 40 * 1024 * 1024;

const segmenter = new Intl.Segmenter();

/** The number of user-perceived characters (an emoji with its modifiers counts one). */
export function graphemeCount(text: string): number {
  let n = 0;
  for (const _ of segmenter.segment(text)) n++;
  return n;
}

/** The text cut to its first `max` user-perceived characters; the same text when it is within. */
export function keepGraphemes(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = 0;
  let n = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (n === max) return text.slice(0, end);
    end += segment.length;
    n++;
  }
  return text;
}

/** How many of `picked` fit beside `held` pictures. */
export function picturesToTake(held: number, picked: number): number {
  return Math.max(0, Math.min(picked, MAX_FEEDBACK_PICTURES - held));
}

/** The type's title, which is also its label in the list of earlier feedback; other words as sent. */
export function feedbackTypeLabel(type: string, t: AppLocalizations): string {
  switch (type) {
    case 'bug':
      return t.feedbackTypeBug;
    case 'feature':
      return t.feedbackTypeFeature;
    case 'complaint':
      return t.feedbackTypeComplaint;
    case 'message':
      return t.feedbackTypeMessage;
    default:
      return type;
  }
}

/** The handling status in the user's language; other words as sent. */
export function feedbackStatusLabel(status: string, t: AppLocalizations): string {
  switch (status) {
    case 'pending':
      return t.feedbackStatusPending;
    case 'reviewed':
      return t.feedbackStatusReviewed;
    case 'dismissed':
      return t.feedbackStatusDismissed;
    default:
      return status;
  }
}

/** One entry of the user's earlier feedback, read leniently. */
export interface FeedbackEntry {
  readonly type: string;
  readonly content: string;
  readonly status: string;
  /** Shown as sent. */
  readonly createdAt: string;
  readonly imageUrls: readonly string[];
}

/** A value as text, untrimmed: none for absent or null, a text as it is, anything else its text form. */
function textOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** A missing or null key gives its default; a value of another type its text form. */
export function readFeedbackEntry(m: JsonObject): FeedbackEntry {
  const urls = Array.isArray(m.image_urls) ? m.image_urls : [];
  return {
    type: textOf(m.type),
    content: textOf(m.content),
    status: textOf(m.status),
    createdAt: textOf(m.created_at),
    imageUrls: urls.map(textOf).filter((url) => url !== ''),
  };
}

export interface FeedbackForm {
  readonly type: FeedbackType;
  /** Trimmed and not empty. */
  readonly content: string;
  readonly contact: string;
  /** The pictures' bytes, in order. */
  readonly pictures: readonly Uint8Array[];
  /** "name+build". */
  readonly appVersion: string;
}

/**
 * Uploads the pictures one after another, in order, then sends the feedback with their addresses.
 * A failed upload stops there: nothing further is uploaded and no feedback is sent.
 */
export async function sendFeedback(
  api: Pick<ApiClient, 'uploadImageForAI' | 'submitFeedback'>,
  token: string,
  form: FeedbackForm,
): Promise<void> {
  const imageUrls: string[] = [];
  for (const picture of form.pictures) imageUrls.push(await api.uploadImageForAI(picture, token, 'feedback'));
  await api.submitFeedback({
    token,
    type: form.type,
    content: form.content,
    imageUrls,
    contact: form.contact.trim(),
    appVersion: form.appVersion,
  });
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The date line of an entry: a date-time with its zone as local "yyyy/MM/dd HH:mm" (the server
 * writes UTC, which read as it stands would be hours off), any other text exactly as sent.
 */
export function feedbackDateText(text: string): string {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/.test(text)) return text;
  const time = parseDateTime(text);
  if (time === null) return text;
  return `${time.getFullYear()}/${pad2(time.getMonth() + 1)}/${pad2(time.getDate())} ${pad2(time.getHours())}:${pad2(time.getMinutes())}`;
}
