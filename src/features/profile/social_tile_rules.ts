import type { MarketSharedItem } from '../../core/social/market_shared_item';
import type { ProfileTexts } from '../../l10n/areas/profile_texts';

/** The corner badge of an own shared item's tile. */
export type OwnTileBadge = 'pending' | 'protected' | null;

/** An hourglass while the item waits for review, else a green shield on a protected one, else none. */
export function ownTileBadge(item: MarketSharedItem): OwnTileBadge {
  if (item.moderationStatus === 'pending') return 'pending';
  return item.copyrightProtected ? 'protected' : null;
}

type StatusTexts = Pick<
  ProfileTexts,
  | 'profileStatusPending'
  | 'profileStatusRejectedBecause'
  | 'profileStatusRejected'
  | 'profileStatusProtected'
  | 'profileStatusUnprotected'
>;

/**
 * The line under a shared item's title: its review state while pending or rejected, else its grid
 * size, else whether it is copyright protected.
 */
export function statusSubtitle(item: MarketSharedItem, t: StatusTexts): string {
  if (item.moderationStatus === 'pending') return t.profileStatusPending;
  if (item.moderationStatus === 'rejected') {
    const reason = item.rejectionReason.trim();
    return reason !== '' ? t.profileStatusRejectedBecause(reason) : t.profileStatusRejected;
  }
  const size = item.gridDimensionsLabel;
  if (size !== '') return size;
  return item.copyrightProtected ? t.profileStatusProtected : t.profileStatusUnprotected;
}
