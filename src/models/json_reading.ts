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

/** A 32-bit hash of a text, for the records' hash codes. */
export function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}
