import { FormatException } from '../platform/http/errors';
import { DateTime } from '../platform/wire/date_time';

// Apart from the other readers: the date patterns weigh more than the start-up bundle should carry,
// and the session's records need only the text readers.

/** Reads an ISO 8601 text; absent or null is now, anything else that is no date fails (no fallback). */
export function readDateTime(json: Readonly<Record<string, unknown>>, key: string): DateTime {
  const value = json[key];
  if (value === null || value === undefined) return DateTime.now();
  if (typeof value !== 'string') throw new FormatException(`"${key}" is not a text`);
  return DateTime.parse(value);
}
