// Small readers shared by the records decoded from the API's JSON.

/** A decoded JSON object. */
export type JsonMap = Readonly<Record<string, unknown>>;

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

/** Whether a decoded value is missing: absent or null. */
export const isAbsent = (value: unknown): value is null | undefined => value === null || value === undefined;

/** The first of `keys` the map itself holds with a value (not null), with that key. */
export function firstEntry(json: JsonMap, keys: readonly string[]): [string, unknown] | undefined {
  for (const key of keys) {
    const value = Object.hasOwn(json, key) ? json[key] : undefined;
    if (!isAbsent(value)) return [key, value];
  }
  return undefined;
}

/** The value of the first of `keys` the map itself holds with a value (not null). */
export function firstValue(json: JsonMap, keys: readonly string[]): unknown {
  return firstEntry(json, keys)?.[1];
}

/** A decoded value as a log line shows it. */
export function printJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** A 32-bit hash of a text, for the records' hash codes. */
export function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}
