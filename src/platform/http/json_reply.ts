import type { HttpResponse } from './base_client';
import { AppError, FormatException } from './errors';

// What every REST service does with a reply: the same headers, the same failure text, the same decoding.

/** "Content-Type" of a JSON request body. */
export const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;

/** "Content-Type" of the bodies the API wants with an explicit charset (offers, deals, status changes). */
export const JSON_UTF8_HEADERS = { 'Content-Type': 'application/json; charset=utf-8' } as const;

/** A decoded JSON object (not a list, not null). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A refused reply as the services raise it: "HTTP <status>: <body>". */
export function httpError(response: HttpResponse): AppError {
  return new AppError(`HTTP ${response.status}: ${response.body}`);
}

/** The reply's body as a JSON object; anything else is a `FormatException`. */
export function decodeObject(response: HttpResponse): Record<string, unknown> {
  const data = response.json();
  if (!isJsonObject(data)) throw new FormatException('Reply is not a JSON object');
  return data;
}

/** The reply's body as a JSON list; anything else is a `FormatException`. */
export function decodeList(response: HttpResponse): unknown[] {
  const data = response.json();
  if (!Array.isArray(data)) throw new FormatException('Reply is not a JSON list');
  return data;
}
