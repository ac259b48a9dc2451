import { ApiException, GENERIC_REQUEST_FAILURE } from './api_exception';

/** What an id names; given in the failure so that a log-free failure can still be told apart. */
export type ApiIdKind = 'item id' | 'user id' | 'task id' | 'client id' | 'blueprint id';

/**
 * An id that cannot be put into a request path. Raised before anything is sent, with status 400
 * like other local failures; the id itself is not repeated.
 */
export class UnsafeApiIdException extends ApiException {
  constructor(readonly kind: ApiIdKind) {
    super(400, GENERIC_REQUEST_FAILURE);
    this.name = 'UnsafeApiIdException';
  }
}

// UUIDs, digits and the ids this application makes ("mkt_…", "bp_12", "cloud_3") all fit.
const SAFE_ID = /^[A-Za-z0-9_\-:.]{1,128}$/;
const DOTS_ONLY = /^\.+$/;

/** Prefix of the market ids under which official blueprints travel; they never reach market paths. */
export const BLUEPRINT_ITEM_ID_PREFIX = 'blueprint:';

/**
 * One path segment from a text id: checked against the safe form, then percent-encoded, so that no
 * id ("../", "?", "#", "%2F") can change which endpoint a request reaches.
 */
export function textIdSegment(id: string, kind: ApiIdKind): string {
  if (typeof id !== 'string' || !SAFE_ID.test(id) || DOTS_ONLY.test(id)) {
    throw new UnsafeApiIdException(kind);
  }
  return encodeURIComponent(id);
}

/** A market item id; a blueprint's "blueprint:N" id is loaded as a blueprint, never from the market. */
export function marketItemSegment(id: string): string {
  if (typeof id === 'string' && id.startsWith(BLUEPRINT_ITEM_ID_PREFIX)) {
    throw new UnsafeApiIdException('item id');
  }
  return textIdSegment(id, 'item id');
}

/** An integer id (user ids, blueprint ids), written in decimal. */
export function integerIdSegment(id: number, kind: ApiIdKind): string {
  if (!Number.isSafeInteger(id)) throw new UnsafeApiIdException(kind);
  return String(id + 0);
}
