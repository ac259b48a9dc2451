import { clamp } from '../models/int_math';
import { formatLocalIso, parseLocalIso } from './local_time';

export const DEFAULT_CATEGORY_ID = 'default';
const DEFAULT_META_GRID_SIZE = 50;

/** An index entry object that cannot be read: a required key missing or a key of the wrong type. */
export class SavedPatternMetaFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'SavedPatternMetaFormatError';
  }
}

export interface SavedPatternMetaFields {
  readonly id: string;
  readonly title: string;
  readonly gridSize: number;
  readonly gridCols: number;
  readonly gridRows: number;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  /** Path of the thumbnail file in the documents store ("patterns/<id>_thumb.png"). */
  readonly thumbnailPath: string;
  readonly thumbnailUrl: string;
  readonly fromCloud: boolean;
  readonly categoryId: string;
  readonly copyrightProtected: boolean;
  readonly authorNickname: string;
  readonly sandbox: boolean;
  readonly beadingCompleted: number;
  readonly beadingTotal: number;
  readonly beadingElapsedSeconds: number;
}

export type SavedPatternMetaChanges = Partial<
  Pick<
    SavedPatternMetaFields,
    | 'authorNickname'
    | 'beadingCompleted'
    | 'beadingElapsedSeconds'
    | 'beadingTotal'
    | 'categoryId'
    | 'copyrightProtected'
    | 'gridCols'
    | 'gridRows'
    | 'gridSize'
    | 'thumbnailPath'
    | 'thumbnailUrl'
    | 'title'
    | 'updatedAt'
  >
>;

/** The stored object of one entry, keys in file order. */
export interface SavedPatternMetaJson {
  id: string;
  title: string;
  gridSize: number;
  gridCols: number;
  gridRows: number;
  createdAt: string;
  updatedAt: string;
  thumbnailPath: string;
  thumbnailUrl: string;
  fromCloud: boolean;
  categoryId: string;
  copyrightProtected: boolean;
  authorNickname: string;
  sandbox: boolean;
  beadingCompleted: number;
  beadingTotal: number;
  beadingElapsedSeconds: number;
}

/** One entry of the pattern index. Immutable; times are local. */
/**
 * Whether an entry's folder is one patterns may keep: not blank, and the default folder or one of
 * `known`. Others are moved to the default folder.
 */
export function isInKnownFolder(meta: SavedPatternMeta, known: ReadonlySet<string>): boolean {
  const folder = meta.categoryId.trim();
  return folder === DEFAULT_CATEGORY_ID || (folder !== '' && known.has(folder));
}

export class SavedPatternMeta implements SavedPatternMetaFields {
  readonly id: string;
  readonly title: string;
  readonly gridSize: number;
  readonly gridCols: number;
  readonly gridRows: number;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly thumbnailPath: string;
  readonly thumbnailUrl: string;
  readonly fromCloud: boolean;
  readonly categoryId: string;
  readonly copyrightProtected: boolean;
  readonly authorNickname: string;
  readonly sandbox: boolean;
  readonly beadingCompleted: number;
  readonly beadingTotal: number;
  readonly beadingElapsedSeconds: number;

  constructor(fields: SavedPatternMetaFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.gridSize = fields.gridSize;
    this.gridCols = fields.gridCols;
    this.gridRows = fields.gridRows;
    this.createdAt = new Date(fields.createdAt.getTime());
    this.updatedAt = new Date(fields.updatedAt.getTime());
    this.thumbnailPath = fields.thumbnailPath;
    this.thumbnailUrl = fields.thumbnailUrl;
    this.fromCloud = fields.fromCloud;
    this.categoryId = fields.categoryId;
    this.copyrightProtected = fields.copyrightProtected;
    this.authorNickname = fields.authorNickname;
    this.sandbox = fields.sandbox;
    this.beadingCompleted = fields.beadingCompleted;
    this.beadingTotal = fields.beadingTotal;
    this.beadingElapsedSeconds = fields.beadingElapsedSeconds;
  }

  /** Reads a stored entry object; throws `SavedPatternMetaFormatError`. */
  static fromJson(map: Readonly<Record<string, unknown>>): SavedPatternMeta {
    const createdText = requiredString(map, 'createdAt');
    const createdAt = parseLocalIso(createdText);
    if (!createdAt)
      throw new SavedPatternMetaFormatError(`"createdAt" is not a valid time: "${createdText}"`);
    const updatedText = optional(map, 'updatedAt', 'string', '');
    const gridSize = optionalInt(map, 'gridSize', DEFAULT_META_GRID_SIZE);
    return new SavedPatternMeta({
      id: requiredString(map, 'id'),
      title: requiredString(map, 'title'),
      gridSize,
      gridCols: optionalInt(map, 'gridCols', gridSize),
      gridRows: optionalInt(map, 'gridRows', gridSize),
      createdAt,
      updatedAt: parseLocalIso(updatedText) ?? createdAt,
      thumbnailPath: requiredString(map, 'thumbnailPath'),
      thumbnailUrl: optional(map, 'thumbnailUrl', 'string', ''),
      fromCloud: optional(map, 'fromCloud', 'boolean', false),
      categoryId: optional(map, 'categoryId', 'string', DEFAULT_CATEGORY_ID),
      copyrightProtected: optional(map, 'copyrightProtected', 'boolean', false),
      authorNickname: optional(map, 'authorNickname', 'string', ''),
      sandbox: optional(map, 'sandbox', 'boolean', false),
      beadingCompleted: Math.trunc(optional(map, 'beadingCompleted', 'number', 0)),
      beadingTotal: Math.trunc(optional(map, 'beadingTotal', 'number', 0)),
      beadingElapsedSeconds: Math.trunc(optional(map, 'beadingElapsedSeconds', 'number', 0)),
    });
  }

  /** All 17 keys in stored order. */
  toJson(): SavedPatternMetaJson {
    return {
      id: this.id,
      title: this.title,
      gridSize: this.gridSize,
      gridCols: this.gridCols,
      gridRows: this.gridRows,
      createdAt: formatLocalIso(this.createdAt),
      updatedAt: formatLocalIso(this.updatedAt),
      thumbnailPath: this.thumbnailPath,
      thumbnailUrl: this.thumbnailUrl,
      fromCloud: this.fromCloud,
      categoryId: this.categoryId,
      copyrightProtected: this.copyrightProtected,
      authorNickname: this.authorNickname,
      sandbox: this.sandbox,
      beadingCompleted: this.beadingCompleted,
      beadingTotal: this.beadingTotal,
      beadingElapsedSeconds: this.beadingElapsedSeconds,
    };
  }

  /** `id`, `createdAt`, `fromCloud` and `sandbox` always stay; no change gives this very entry. */
  copyWith(changes: SavedPatternMetaChanges): SavedPatternMeta {
    const next = { ...fieldsOf(this), ...definedOnly(changes) };
    const same = (Object.keys(next) as (keyof SavedPatternMetaFields)[]).every((key) => {
      const a = next[key];
      const b = this[key];
      return a instanceof Date && b instanceof Date ? a.getTime() === b.getTime() : a === b;
    });
    return same ? this : new SavedPatternMeta(next);
  }

  /** "52×40". */
  get gridDimensionsLabel(): string {
    return `${this.gridCols}\u00d7${this.gridRows}`;
  }

  /** Done share of the colours, or null before any beading or without a total. */
  get beadingProgressRatio(): number | null {
    if (this.beadingElapsedSeconds <= 0 && this.beadingCompleted <= 0) return null;
    if (this.beadingTotal <= 0) return null;
    return clamp(this.beadingCompleted / this.beadingTotal, 0, 1);
  }
}

function fieldsOf(meta: SavedPatternMeta): SavedPatternMetaFields {
  return {
    id: meta.id,
    title: meta.title,
    gridSize: meta.gridSize,
    gridCols: meta.gridCols,
    gridRows: meta.gridRows,
    createdAt: meta.createdAt,
    updatedAt: meta.updatedAt,
    thumbnailPath: meta.thumbnailPath,
    thumbnailUrl: meta.thumbnailUrl,
    fromCloud: meta.fromCloud,
    categoryId: meta.categoryId,
    copyrightProtected: meta.copyrightProtected,
    authorNickname: meta.authorNickname,
    sandbox: meta.sandbox,
    beadingCompleted: meta.beadingCompleted,
    beadingTotal: meta.beadingTotal,
    beadingElapsedSeconds: meta.beadingElapsedSeconds,
  };
}

function definedOnly(changes: SavedPatternMetaChanges): SavedPatternMetaChanges {
  return Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined));
}

function requiredString(map: Readonly<Record<string, unknown>>, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new SavedPatternMetaFormatError(`"${key}" must be a string`);
  return v;
}

type Kind = { string: string; boolean: boolean; number: number };

/** Absent or null gives the fallback; any other value must be of the kind. */
function optional<K extends keyof Kind>(
  map: Readonly<Record<string, unknown>>,
  key: string,
  kind: K,
  fallback: Kind[K],
): Kind[K] {
  const v = map[key];
  if (v == null) return fallback;
  if (typeof v !== kind || (kind === 'number' && !Number.isFinite(v))) {
    throw new SavedPatternMetaFormatError(`"${key}" must be a ${kind}`);
  }
  return v as Kind[K];
}

function optionalInt(map: Readonly<Record<string, unknown>>, key: string, fallback: number): number {
  const v = optional(map, key, 'number', fallback);
  if (!Number.isInteger(v)) throw new SavedPatternMetaFormatError(`"${key}" must be an integer`);
  return v;
}
