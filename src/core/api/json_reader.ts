import { parseLocalIso } from '../storage/local_time';
import { ResponseTypeError } from './api_response_errors';
import { CartoonQuota } from './models/cartoon_quota';

/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The value as a JSON object; anything else fails with `ResponseTypeError`. */
export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new ResponseTypeError(`Expected a JSON object for ${what}`);
  return value;
}

function mistyped(key: string, type: string): ResponseTypeError {
  return new ResponseTypeError(`"${key}" must be ${type}`);
}

// Strict readers: absent or null gives the fallback, a value of another JSON type fails.

export function jsonString(m: JsonObject, key: string, fallback = ''): string {
  return optJsonString(m, key) ?? fallback;
}

export function optJsonString(m: JsonObject, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw mistyped(key, 'a string');
  return v;
}

export function jsonBool(m: JsonObject, key: string, fallback = false): boolean {
  return optJsonBool(m, key) ?? fallback;
}

export function optJsonBool(m: JsonObject, key: string): boolean | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw mistyped(key, 'a boolean');
  return v;
}

/** A JSON integer (decoded JSON cannot tell 52.0 from 52, so both count). */
export function jsonInt(m: JsonObject, key: string, fallback = 0): number {
  return optJsonInt(m, key) ?? fallback;
}

export function optJsonInt(m: JsonObject, key: string): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (!Number.isInteger(v)) throw mistyped(key, 'an integer');
  return v as number;
}

/** A JSON integer that must be there. */
export function requiredJsonInt(m: JsonObject, key: string): number {
  const value = optJsonInt(m, key);
  if (value === null) throw new ResponseTypeError(`"${key}" is required`);
  return value;
}

/** Any JSON number. */
export function optJsonNumber(m: JsonObject, key: string): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number') throw mistyped(key, 'a number');
  return v;
}

export function optJsonList(m: JsonObject, key: string): readonly unknown[] | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw mistyped(key, 'a list');
  return v;
}

/** A lenient integer (`CartoonQuota.readInt`): never fails, null when the value gives none. */
export function lenientInt(m: JsonObject, key: string): number | null {
  return CartoonQuota.readInt(m[key]);
}

/** Any value as text: absent or null gives the empty text, anything else its text form, trimmed. */
export function jsonText(m: JsonObject, key: string): string {
  const v = m[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'object') return JSON.stringify(v).trim();
  return String(v).trim();
}

/**
 * A backend date-time: a non-empty text in ISO 8601 ("Z" or an offset is that instant, no zone is
 * local time), else null. A `Date` is an instant, shown in local time.
 */
export function parseDateTime(value: unknown): Date | null {
  if (typeof value !== 'string' || value.length === 0) return null;
  return parseLocalIso(value);
}

/** A time member: absent or null gives null, a present value must be a text, unparsable gives null. */
export function optJsonTime(m: JsonObject, key: string): Date | null {
  const text = optJsonString(m, key);
  return text === null ? null : parseDateTime(text);
}

/** The form in which date-times are sent: UTC, milliseconds, "2024-03-09T06:05:07.042Z". */
export function formatUtcIso(date: Date): string {
  return date.toISOString();
}

/** The instant of the epoch, the date of a cloud copy that gives none. */
export function epoch(): Date {
  return new Date(0);
}
