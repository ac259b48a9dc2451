/*
 * Models a market pattern as a read-only item that can come from two sources: a JSON object of the
 * server, or an official blueprint given an id with a reserved prefix. Both factories fill a
 * complete set of fields and pass it to the one constructor, which copies it onto the instance.
 * Changes go through copyWith, which builds a new item and leaves the old one as it was. The
 * getters derive their answers from the stored fields on each access, so a copy cannot hold a
 * stale flag or label.
 */
import { BLUEPRINT_ITEM_ID_PREFIX } from '../api/api_path_segment';
import {
  isJsonObject,
  type JsonObject,
  jsonBool,
  jsonInt,
  jsonString,
  lenientInt,
  optJsonBool,
  optJsonList,
  optJsonTime,
} from '../api/json_reader';
import { CartoonQuota } from '../api/models/cartoon_quota';
import type { BlueprintItem } from './blueprint_item';
import { MarketPaletteSwatch } from './market_palette_swatch';

/** Every field of a market item but the derived `copyrightProtected`. */
export interface MarketSharedItemFields {
  /**
   * For an opened blueprint this is the prefix followed by its number, which blueprintIdOf turns
   * back.
   */
  readonly id: string;
  /** The author's user id. */
  readonly userId: number;
  /**
   * Null when the server names no type of at least 1.
   */
  readonly typeId: number | null;
  /**
   * Falls back to the single typeId when read from JSON, but stays empty for a blueprint, so an
   * empty list does not mean that typeId is null.
   */
  readonly typeIds: readonly number[];
  readonly title: string;
  readonly thumbnailUrl: string;
  /** The pattern as JSON text. */
  readonly patternData: string;
  readonly gridCols: number;
  readonly gridRows: number;
  /** "original" or "repost". */
  readonly copyrightKind: string;
  readonly xhsUrl: string;
  readonly douyinUrl: string;
  readonly allowDownload: boolean;
  readonly allowRepost: boolean;
  readonly allowCommercial: boolean;
  readonly allowProxy: boolean;
  /** "follow" or "like": what unlocks acquiring the pattern. */
  readonly acquireMethod: string;
  /** "pending", "approved" or "rejected". */
  readonly moderationStatus: string;
  readonly rejectionReason: string;
  readonly likeCount: number;
  readonly authorNickname: string;
  readonly authorXhsId: string;
  readonly authorAvatarUrl: string;
  readonly liked: boolean;
  readonly isFollowing: boolean;
  readonly canAcquire: boolean;
  readonly colorCount: number;
  readonly beadCount: number;
  readonly palette: readonly MarketPaletteSwatch[];
  readonly updatedAt: Date | null;
  readonly createdAt: Date | null;
}

/**
 * The fields a copy may change. typeId is declared apart as a plain number, because the item's own
 * type also allows null, which copyWith would ignore.
 */
export type MarketSharedItemChanges = Partial<
  Pick<
    MarketSharedItemFields,
    'title' | 'patternData' | 'gridCols' | 'gridRows' | 'likeCount' | 'liked' | 'isFollowing' | 'canAcquire'
  > & { typeId: number }
>;

/** Positive ids in order, each once; numbers truncated, other values read as decimal texts. */
function readTypeIds(value: unknown, typeId: number | null): number[] {
  const ids: number[] = [];
  // Any value that is not an array counts as an empty list instead of failing the item, so '3,5'
  // leaves only the fallback below.
  if (Array.isArray(value)) {
    for (const element of value) {
      // Null is skipped before the conversion to text; other non-numbers go through String, so '3'
      // is read as 3 and 'x' gives no id.
      const id =
        typeof element === 'number'
          ? CartoonQuota.readInt(element)
          : element === null
            ? null
            : CartoonQuota.readInt(String(element));
      // The check against ids already taken runs after conversion, so 3 and '3' count as one: [3,
      // '3', 'x', 0, 5] gives [3, 5].
      if (id !== null && id >= 1 && !ids.includes(id)) ids.push(id);
    }
  }
  // Runs after the filtering, so a list holding only unusable entries falls back just like an
  // empty one: [0] with type 7 gives [7].
  if (ids.length === 0 && typeId !== null) ids.push(typeId);
  return ids;
}

/**
 * Returns the trimmed text, not the original: '  like ' becomes 'like', which the exact
 * comparisons in the getters rely on.
 */
function trimmedOr(text: string, fallback: string): string {
  const trimmed = text.trim();
  return trimmed === '' ? fallback : trimmed;
}

/** One pattern shared on the market, or an official blueprint opened as one. */
export class MarketSharedItem implements MarketSharedItemFields {
  /**
   * The "!" on these fields tells the compiler that they are assigned, since it cannot see that
   * Object.assign in the constructor does it. A new field must be added both here and in
   * MarketSharedItemFields, and then in both factories.
   */
  readonly id!: string;
  readonly userId!: number;
  readonly typeId!: number | null;
  readonly typeIds!: readonly number[];
  readonly title!: string;
  readonly thumbnailUrl!: string;
  readonly patternData!: string;
  readonly gridCols!: number;
  readonly gridRows!: number;
  readonly copyrightKind!: string;
  readonly xhsUrl!: string;
  readonly douyinUrl!: string;
  readonly allowDownload!: boolean;
  readonly allowRepost!: boolean;
  readonly allowCommercial!: boolean;
  readonly allowProxy!: boolean;
  readonly acquireMethod!: string;
  readonly moderationStatus!: string;
  readonly rejectionReason!: string;
  readonly likeCount!: number;
  readonly authorNickname!: string;
  readonly authorXhsId!: string;
  readonly authorAvatarUrl!: string;
  readonly liked!: boolean;
  readonly isFollowing!: boolean;
  readonly canAcquire!: boolean;
  readonly colorCount!: number;
  readonly beadCount!: number;
  readonly palette!: readonly MarketPaletteSwatch[];
  readonly updatedAt!: Date | null;
  readonly createdAt!: Date | null;

  constructor(fields: MarketSharedItemFields) {
    Object.assign(this, fields);
  }

  /** A wrong JSON type in any member fails the whole item. */
  static fromJson(m: JsonObject): MarketSharedItem {
    const typeIdValue = lenientInt(m, 'type_id');
    // 0 and negative numbers become null, so the fallback in readTypeIds cannot add an id below 1.
    const typeId = typeIdValue !== null && typeIdValue >= 1 ? typeIdValue : null;
    // Read before it is needed, so the member is looked at even when "allow_download" settles the
    // matter.
    const copyrightProtected = jsonBool(m, 'copyright_protected');
    // Entries that are not objects are dropped, but a "palette" that is not a list throws, and so
    // does an object entry whose members have a wrong type.
    const palette = (optJsonList(m, 'palette') ?? [])
      .filter(isJsonObject)
      .map((entry) => MarketPaletteSwatch.fromJson(entry));
    return new MarketSharedItem({
      id: jsonString(m, 'id'),
      userId: jsonInt(m, 'user_id'),
      typeId,
      typeIds: readTypeIds(m.type_ids, typeId),
      title: jsonString(m, 'title'),
      thumbnailUrl: jsonString(m, 'thumbnail_url'),
      patternData: jsonString(m, 'pattern_data'),
      gridCols: jsonInt(m, 'grid_cols'),
      gridRows: jsonInt(m, 'grid_rows'),
      copyrightKind: trimmedOr(jsonString(m, 'copyright_kind'), 'original'),
      xhsUrl: jsonString(m, 'xhs_url'),
      douyinUrl: jsonString(m, 'douyin_url'),
      allowDownload: optJsonBool(m, 'allow_download') ?? !copyrightProtected,
      allowRepost: jsonBool(m, 'allow_repost'),
      allowCommercial: jsonBool(m, 'allow_commercial'),
      allowProxy: jsonBool(m, 'allow_proxy'),
      acquireMethod: trimmedOr(jsonString(m, 'acquire_method'), 'follow'),
      moderationStatus: jsonString(m, 'moderation_status', 'pending'),
      rejectionReason: jsonString(m, 'rejection_reason'),
      likeCount: jsonInt(m, 'like_count'),
      authorNickname: jsonString(m, 'author_nickname'),
      authorXhsId: jsonString(m, 'author_xhs_id'),
      authorAvatarUrl: jsonString(m, 'author_avatar_url'),
      liked: jsonBool(m, 'liked'),
      isFollowing: jsonBool(m, 'is_following'),
      canAcquire: jsonBool(m, 'can_acquire'),
      colorCount: jsonInt(m, 'color_count'),
      beadCount: jsonInt(m, 'bead_count'),
      palette,
      updatedAt: optJsonTime(m, 'updated_at'),
      createdAt: optJsonTime(m, 'created_at'),
    });
  }

  /**
   * The market item under which an official blueprint is opened; `officialName` is the localised
   * word for "official".
   */
  static fromBlueprint(blueprint: BlueprintItem, officialName: string): MarketSharedItem {
    // A blueprint has no author or moderation of its own, so fixed values stand in. It counts as
    // approved, followed and acquirable, which leaves its 'follow' condition already met, while
    // downloading and the other permissions are off. The zero counts and the empty palette mean
    // that nothing is known, not that the pattern is empty.
    return new MarketSharedItem({
      id: `${BLUEPRINT_ITEM_ID_PREFIX}${blueprint.id}`,
      userId: 0,
      typeId: blueprint.typeId,
      typeIds: [],
      title: blueprint.title,
      thumbnailUrl: blueprint.thumbnailUrl,
      patternData: blueprint.patternData,
      gridCols: blueprint.gridCols,
      gridRows: blueprint.gridRows,
      copyrightKind: 'original',
      xhsUrl: '',
      douyinUrl: '',
      allowDownload: false,
      allowRepost: false,
      allowCommercial: false,
      allowProxy: false,
      acquireMethod: 'follow',
      moderationStatus: 'approved',
      rejectionReason: '',
      likeCount: 0,
      authorNickname: officialName,
      authorXhsId: '',
      authorAvatarUrl: '',
      liked: false,
      isFollowing: true,
      canAcquire: true,
      colorCount: 0,
      beadCount: 0,
      palette: [],
      updatedAt: null,
      createdAt: null,
    });
  }

  /** The blueprint number of a "blueprint:N" id, or null for any other id. */
  static blueprintIdOf(id: string): number | null {
    if (!id.startsWith(BLUEPRINT_ITEM_ID_PREFIX)) return null;
    const digits = id.slice(BLUEPRINT_ITEM_ID_PREFIX.length);
    // The whole rest must be digits with an optional sign, so 'blueprint:17' gives 17, while
    // 'blueprint:x', 'blueprint:17a' and the bare prefix give null.
    return /^[+-]?\d+$/.test(digits) ? CartoonQuota.readInt(digits) : null;
  }

  /**
   * A copy with the given fields replaced; an absent or undefined one keeps its value, so `typeId`
   * cannot be cleared here, and `typeIds` never changes.
   */
  copyWith(changes: MarketSharedItemChanges): MarketSharedItem {
    // Without this filter an undefined value would overwrite the item's own in the spread below.
    // False, 0 and '' are kept, so a like can be taken back with { liked: false, likeCount: 0 }.
    const given = Object.fromEntries(
      Object.entries(changes).filter(([, value]) => value !== undefined && value !== null),
    ) as MarketSharedItemChanges;
    return new MarketSharedItem({ ...this, ...given });
  }

  /** Always the negation of `allowDownload`. */
  get copyrightProtected(): boolean {
    return !this.allowDownload;
  }

  /**
   * An exact comparison: a rejected item, or one with an unfamiliar status, is neither approved
   * nor pending.
   */
  get isApproved(): boolean {
    return this.moderationStatus === 'approved';
  }

  get isPending(): boolean {
    return this.moderationStatus === 'pending';
  }

  get isRepost(): boolean {
    return this.copyrightKind === 'repost';
  }

  /** Liking unlocks acquiring; otherwise following the author does. */
  get acquireByLike(): boolean {
    return this.acquireMethod === 'like';
  }

  /**
   * Whitespace counts as no data; the text is not checked to be valid JSON.
   */
  get hasPatternData(): boolean {
    return this.patternData.trim() !== '';
  }

  /** "52×48", or empty unless both sides are known. */
  get gridDimensionsLabel(): string {
    return this.gridCols > 0 && this.gridRows > 0 ? `${this.gridCols}\u00d7${this.gridRows}` : '';
  }
}
