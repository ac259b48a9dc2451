import { BLUEPRINT_ITEM_ID_PREFIX } from '../../core/api/api_path_segment';
import { BrandRepository } from '../../core/brand/brand_repository';
import type { BeadPattern } from '../../core/models/bead_pattern';
import { MarketSharedItem } from '../../core/social/market_shared_item';
import { isSafePatternId } from '../../core/storage/pattern_paths';
import type { MarketPatternTexts } from '../../l10n/areas/market_pattern_texts';
import type { PaletteSwatch } from '../pattern_detail/pattern_info_model';

/** What decides the page's controls: the item as this viewer (the signed-in user id, or null) sees it. */
export interface MarketPatternView {
  readonly isOfficialBlueprint: boolean;
  /** The viewer is the item's author. */
  readonly isSelf: boolean;
  /**
   * Locked for this viewer: the author does not allow exports and the viewer is someone else
   * (signed out included; every blueprint is locked).
   */
  readonly copyrightLocked: boolean;
  readonly canLike: boolean;
  /** A like or a follow must come first (never for a blueprint, the author or an item without author). */
  readonly needsAcquire: boolean;
}

export function marketPatternView(item: MarketSharedItem, viewerId: number | null): MarketPatternView {
  const isOfficialBlueprint = item.id.startsWith(BLUEPRINT_ITEM_ID_PREFIX);
  const isSelf = viewerId !== null && viewerId === item.userId;
  return {
    isOfficialBlueprint,
    isSelf,
    copyrightLocked: !(item.allowDownload || item.userId === viewerId),
    canLike: !isOfficialBlueprint && item.userId >= 1,
    needsAcquire: !isOfficialBlueprint && !isSelf && item.userId > 0 && !item.canAcquire,
  };
}

/** FNV-1a over the UTF-16 units, as 8 hex digits; stable across runs. */
function fnv1a(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/**
 * The library id of the item's copy: "bp_" and the blueprint's number, else "mkt_" and the item id.
 * An id from the server that could not name a file of its own ("/", "..", too long) is replaced by
 * a digest of it, so the copy is still found again on the next visit and never lands elsewhere.
 */
export function warehouseLocalId(item: MarketSharedItem): string {
  const blueprint = MarketSharedItem.blueprintIdOf(item.id);
  if (item.id.startsWith(BLUEPRINT_ITEM_ID_PREFIX) && blueprint !== null && blueprint >= 0) {
    return `bp_${blueprint}`;
  }
  const plain = `mkt_${item.id}`;
  return isSafePatternId(plain) ? plain : `mkt_h${fnv1a(item.id)}${item.id.length.toString(16)}`;
}

/** The size shown: the parsed pattern's sides, else the item's; empty when unknown. */
export function sizeLabel(pattern: BeadPattern | null, item: MarketSharedItem): string {
  return pattern?.gridDimensionsLabel ?? item.gridDimensionsLabel;
}

/**
 * The bead list: one swatch per code (compared trimmed) in order of first appearance, with the
 * first one's colour and the counts of all; blank codes and empty counts left out. From the parsed
 * pattern's legend when there is one, else from the item's palette. Largest count first when sorted.
 */
export function paletteSwatches(
  pattern: BeadPattern | null,
  item: MarketSharedItem,
  sortByCount: boolean,
): PaletteSwatch[] {
  const source: PaletteSwatch[] = pattern
    ? pattern.legend
        .filter((e) => e.count >= 1)
        .map((e) => ({ code: e.color.code, count: e.count, color: e.color.rgb }))
    : item.palette.filter((s) => s.count > 0).map((s) => ({ code: s.code, count: s.count, color: s.rgb }));
  const merged = new Map<string, PaletteSwatch>();
  for (const swatch of source) {
    const code = swatch.code.trim();
    if (code === '' || swatch.count <= 0) continue;
    const first = merged.get(code);
    merged.set(code, first ? { ...first, count: first.count + swatch.count } : { ...swatch, code });
  }
  const list = [...merged.values()];
  return sortByCount ? list.sort((a, b) => b.count - a.count) : list;
}

/** The number of colours: the swatches' when there are any, else the item's. */
export function colorCountOf(swatches: readonly PaletteSwatch[], item: MarketSharedItem): number {
  return swatches.length > 0 ? swatches.length : Math.max(0, item.colorCount);
}

export function beadCountOf(swatches: readonly PaletteSwatch[]): number {
  return swatches.reduce((sum, s) => sum + s.count, 0);
}

/** The brand line under the bead list's summary; null without a pattern or a brand to name. */
export function brandLine(pattern: BeadPattern | null, t: MarketPatternTexts): string | null {
  if (!pattern) return null;
  const id = pattern.brand.id.trim();
  const label = BrandRepository.infoFor(id)?.label ?? (pattern.brand.name.trim() || id);
  if (label === '') return null;
  const count = pattern.params.colorCount;
  return count < 1 ? t.mpBrandLine(label) : t.mpBrandLineWithCount(label, count);
}

/** The item's day, "yyyy/MM/dd" in local time (made, else updated); empty when it has neither. */
export function itemDateLabel(item: MarketSharedItem): string {
  const date = item.createdAt ?? item.updatedAt;
  if (!date) return '';
  const pad = (n: number, w: number) => String(n).padStart(w, '0');
  return `${pad(date.getFullYear(), 4)}/${pad(date.getMonth() + 1, 2)}/${pad(date.getDate(), 2)}`;
}

/** Where the preview's picture comes from: an http(s) address, a built-in asset, or nothing. */
export type MarketPicture =
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'asset'; readonly url: string }
  | null;

export function itemPicture(thumbnailUrl: string): MarketPicture {
  const url = thumbnailUrl.trim();
  if (url === '') return null;
  return /^https?:\/\//i.test(url) ? { kind: 'network', url } : { kind: 'asset', url };
}
