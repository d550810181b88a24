import { FormatException } from '../http/errors';

// Our own form encoder: URLSearchParams keeps "*" and encodes "~", which the API's other clients don't.

/** One query value; a list is joined with "," first. Numbers go as `String(n)`: pass reals as text. */
export type QueryValue = string | number | boolean | readonly (string | number | boolean)[];

/** Parameters in the order they are sent; entries whose value is null or undefined are left out. */
export type QueryParams =
  | Readonly<Record<string, QueryValue | null | undefined>>
  | ReadonlyArray<readonly [string, QueryValue | null | undefined]>;

const encoder = new TextEncoder();

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/** Form-encodes one text: letters, digits and "-._~" kept, a blank as "+", other UTF-8 bytes as %XX. */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const byte of encoder.encode(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** The query string without its "?": "a=1&b=x+y". */
export function encodeQuery(params: QueryParams): string {
  const entries = Array.isArray(params) ? params : Object.entries(params);
  const parts: string[] = [];
  for (const [key, value] of entries as ReadonlyArray<readonly [string, QueryValue | null | undefined]>) {
    if (value === null || value === undefined) continue;
    const text = Array.isArray(value) ? value.join(',') : String(value);
    parts.push(`${encodeQueryComponent(key)}=${encodeQueryComponent(text)}`);
  }
  return parts.join('&');
}

/** `url` with the encoded parameters appended after "?" (or "&"), or `url` alone when there are none. */
export function withQuery(url: string, params: QueryParams): string {
  const query = encodeQuery(params);
  if (query === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

/**
 * Encodes an id placed in a path, so "a/b" or "?" cannot change the address. "." and ".." change it
 * even when encoded (the address is normalised), and an empty id drops a segment: all three fail.
 */
export function encodePathSegment(segment: string | number): string {
  const text = String(segment);
  if (text === '' || text === '.' || text === '..') {
    throw new FormatException(`Invalid path segment: "${text}"`);
  }
  return encodeURIComponent(text);
}
