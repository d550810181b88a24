import { FormatException } from '../platform/http/errors';
import { DateTime } from '../platform/wire/date_time';

// Small readers shared by the records that come from the messaging endpoints.

/**
 * The text form of a decoded value: a text as it is, a number printed (7 becomes "7"), absent as ""
 * (`valueText` of demand_model prints absent values instead).
 */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A decoded value as a log line shows it. */
export function printJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Reads an ISO 8601 text; absent or null is now, anything else that is no date fails (no fallback). */
export function readDateTime(json: Readonly<Record<string, unknown>>, key: string): DateTime {
  const value = json[key];
  if (value === null || value === undefined) return DateTime.now();
  if (typeof value !== 'string') throw new FormatException(`"${key}" is not a text`);
  return DateTime.parse(value);
}

/** A 32-bit hash of a text, for the records' hash codes. */
export function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}
