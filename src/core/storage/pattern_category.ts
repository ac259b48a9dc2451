import { formatLocalIso, parseLocalIso } from './local_time';

/** The JSON form of one folder, keys in this order. */
export interface PatternCategoryJson {
  readonly id: string;
  readonly name: string;
  readonly createdAt: string;
  readonly updatedAt?: string;
}

export const DEFAULT_CATEGORY_ID = 'default';

/** Stored name of the default folder; screens label it in the user's language whatever it is. */
export const DEFAULT_CATEGORY_NAME = '默认';

/** A text field of a folder object: absent and null read as undefined, any other non-text fails. */
function textField(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`Folder "${key}" is not text`);
  return value;
}

/** A folder of the pattern library. Immutable; its dates are never changed in place. */
export class PatternCategory {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly createdAt: Date,
    readonly updatedAt: Date | null = null,
  ) {}

  /** The default folder as the store makes it: created now, never updated. */
  static makeDefault(now: Date): PatternCategory {
    return new PatternCategory(DEFAULT_CATEGORY_ID, DEFAULT_CATEGORY_NAME, now);
  }

  get isDefault(): boolean {
    return this.id === DEFAULT_CATEGORY_ID;
  }

  /**
   * Reads one folder object. Missing id or name read as "", a missing or unreadable `createdAt` as
   * `now()`, an unreadable `updatedAt` as none. Throws `TypeError` for a non-object or a field of
   * another JSON type.
   */
  static fromJson(json: unknown, now: () => Date = () => new Date()): PatternCategory {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('A folder is not a JSON object');
    }
    const fields = json as Record<string, unknown>;
    const id = textField(fields, 'id') ?? '';
    const name = textField(fields, 'name') ?? '';
    const createdText = textField(fields, 'createdAt');
    const updatedText = textField(fields, 'updatedAt');
    const createdAt = (createdText === undefined ? null : parseLocalIso(createdText)) ?? now();
    const updatedAt = updatedText === undefined ? null : parseLocalIso(updatedText);
    return new PatternCategory(id, name, createdAt, updatedAt);
  }

  toJson(): PatternCategoryJson {
    const json: { id: string; name: string; createdAt: string; updatedAt?: string } = {
      id: this.id,
      name: this.name,
      createdAt: formatLocalIso(this.createdAt),
    };
    if (this.updatedAt) json.updatedAt = formatLocalIso(this.updatedAt);
    return json;
  }

  /** The same folder (id, creation time) under a new name and update time; itself when both are unchanged. */
  copyWith(name: string, updatedAt: Date): PatternCategory {
    if (name === this.name && updatedAt.getTime() === this.updatedAt?.getTime()) return this;
    return new PatternCategory(this.id, name, this.createdAt, updatedAt);
  }
}
