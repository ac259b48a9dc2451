import { isJsonObject } from './pattern_payload';

/**
 * The text-to-pattern session as a pattern file stores it under "textPattern". The store keeps the
 * object as it is and never reads its keys; only the text-to-pattern feature knows them.
 */
export type TextPatternSessionJson = Readonly<Record<string, unknown>>;

/** A string-keyed copy when the value is an object, else null. */
export function readTextPatternSession(value: unknown): TextPatternSessionJson | null {
  return isJsonObject(value) ? { ...value } : null;
}

/** Whether the value is stored at all: only a non-empty object is. */
export function isStorableTextPatternSession(value: unknown): value is TextPatternSessionJson {
  return isJsonObject(value) && Object.keys(value).length > 0;
}
