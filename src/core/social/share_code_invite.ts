import type { ApiClient } from '../api/api_client';
import { ApiException } from '../api/api_exception';
import { BLUEPRINT_ITEM_ID_PREFIX } from '../api/api_path_segment';
import { MarketSharedItem } from './market_shared_item';
import { isShareableMarketItemId } from './pattern_share_code';

/**
 * The item a share code names: a market item, or an official blueprint ("blueprint:N") opened as
 * one under `officialName`. Null for an id that may not name a request, or a blueprint id that is
 * no number; the backend's failures reach the caller.
 */
export async function loadSharedItemForInvite(
  client: ApiClient,
  officialName: string,
  id: string,
  token: string | null,
): Promise<MarketSharedItem | null> {
  const trimmed = id.trim();
  if (trimmed === '' || !isShareableMarketItemId(trimmed)) return null;
  if (!trimmed.startsWith(BLUEPRINT_ITEM_ID_PREFIX)) return client.getMarketShared(trimmed, token);
  const number = MarketSharedItem.blueprintIdOf(trimmed);
  if (number === null) return null;
  return MarketSharedItem.fromBlueprint(await client.getBlueprintItem(number), officialName);
}

/**
 * Whether a failed invite will fail the same way next time (the server refused or does not know the
 * item), so that its code need not be kept; a network failure or a server error may pass.
 */
export function isLastingInviteFailure(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode >= 400 && error.statusCode < 500;
}
