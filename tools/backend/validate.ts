import { badRequest, type JsonObject } from './http_util';

/** Readers of JSON request members; each refuses a wrong type with a 400 naming the member. */

const missing = (key: string) => badRequest(`缺少参数 ${key}`);
const wrongType = (key: string) => badRequest(`参数 ${key} 类型错误`);

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

export interface TextRule {
  readonly max: number;
  readonly required?: boolean;
  /** The text is trimmed and must not be empty afterwards. */
  readonly nonBlank?: boolean;
  readonly fallback?: string;
}

export function textField(body: JsonObject, key: string, rule: TextRule): string {
  const value = body[key];
  if (isAbsent(value)) {
    if (rule.required || rule.nonBlank) throw missing(key);
    return rule.fallback ?? '';
  }
  if (typeof value !== 'string') throw wrongType(key);
  const text = rule.nonBlank ? value.trim() : value;
  if (rule.nonBlank && text === '') throw badRequest(`参数 ${key} 不能为空`);
  if (text.length > rule.max) throw badRequest(`参数 ${key} 过长`);
  return text;
}

export function oneOfField<T extends string>(
  body: JsonObject,
  key: string,
  allowed: readonly T[],
  fallback?: T,
): T {
  const value = body[key];
  if (isAbsent(value) && fallback !== undefined) return fallback;
  if (isAbsent(value)) throw missing(key);
  if (typeof value !== 'string') throw wrongType(key);
  const found = allowed.find((entry) => entry === value.trim());
  if (found === undefined) throw badRequest(`参数 ${key} 取值无效`);
  return found;
}

export interface IntRule {
  readonly min: number;
  readonly max: number;
  readonly fallback?: number;
}

export function intField(body: JsonObject, key: string, rule: IntRule): number {
  const value = body[key];
  if (isAbsent(value)) {
    if (rule.fallback === undefined) throw missing(key);
    return rule.fallback;
  }
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(key);
  if (value < rule.min || value > rule.max) throw badRequest(`参数 ${key} 超出范围`);
  return value;
}

export function boolField(body: JsonObject, key: string, fallback: boolean): boolean {
  const value = body[key];
  if (isAbsent(value)) return fallback;
  if (typeof value !== 'boolean') throw wrongType(key);
  return value;
}

function listField(body: JsonObject, key: string, maxItems: number): unknown[] {
  const value = body[key];
  if (isAbsent(value)) throw missing(key);
  if (!Array.isArray(value)) throw wrongType(key);
  if (value.length > maxItems) throw badRequest(`参数 ${key} 条目过多`);
  return value;
}

export function intListField(body: JsonObject, key: string, maxItems: number, min: number): number[] {
  return listField(body, key, maxItems).map((entry) => {
    if (typeof entry !== 'number' || !Number.isInteger(entry)) throw wrongType(key);
    if (entry < min) throw badRequest(`参数 ${key} 超出范围`);
    return entry;
  });
}

export function textListField(body: JsonObject, key: string, maxItems: number, maxLength: number): string[] {
  return listField(body, key, maxItems).map((entry) => {
    if (typeof entry !== 'string') throw wrongType(key);
    if (entry.length > maxLength) throw badRequest(`参数 ${key} 过长`);
    return entry;
  });
}

/** An empty text, or an absolute http(s) address. */
export function webUrlField(body: JsonObject, key: string, max: number): string {
  const text = textField(body, key, { max }).trim();
  if (text === '') return '';
  if (!isWebUrl(text)) throw badRequest(`参数 ${key} 不是有效的链接`);
  return text;
}

export function isWebUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** Ids chosen by the client (pattern ids, market item ids): no separators, dots or spaces. */
export const CLIENT_ID = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * A client id a user pattern can have: a `CLIENT_ID` whose file on the device is not the library's
 * index (`patterns_index.json`; compared without case, as some file systems do).
 */
export function isPatternClientId(id: string): boolean {
  return CLIENT_ID.test(id) && id.toLowerCase() !== 'patterns_index';
}
