import { describe, expect, it } from 'vitest';
import { MarketSharedItem } from '../../core/social/market_shared_item';
import { profileTextsEn } from '../../l10n/areas/profile_texts';
import { ownTileBadge, statusSubtitle } from './social_tile_rules';

/**
 * The id is filled in here so that a row lists just the fields it is about.
 */
const item = (json: Record<string, unknown>) => MarketSharedItem.fromJson({ id: 'a', ...json });

describe('an own shared item’s tile', () => {
  it.each<[Record<string, unknown>, string, ReturnType<typeof ownTileBadge>]>([
    [{ moderation_status: 'pending', grid_cols: 52, grid_rows: 52 }, 'Under review', 'pending'],
    [{ moderation_status: 'rejected', rejection_reason: '  blurry  ' }, 'Rejected: blurry', null],
    [{ moderation_status: 'rejected', rejection_reason: '   ' }, 'Rejected', null],
    [{ moderation_status: 'rejected' }, 'Rejected', null],
    [
      { moderation_status: 'approved', allow_download: false, grid_cols: 52, grid_rows: 52 },
      '52×52',
      'protected',
    ],
    [{ moderation_status: 'approved', allow_download: false }, 'Copyright protected', 'protected'],
    [{ moderation_status: 'approved', grid_cols: 0, grid_rows: 10 }, 'No copyright lock', null],
    [{ moderation_status: 'hidden', grid_cols: 8, grid_rows: 9 }, '8×9', null],
  ])('%j reads %j with badge %s', (json, subtitle, badge) => {
    expect(statusSubtitle(item(json), profileTextsEn)).toBe(subtitle);
    expect(ownTileBadge(item(json))).toBe(badge);
  });
});
