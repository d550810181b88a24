// Number texts from the API and from forms are read strictly: `Number('')` is 0 and `parseFloat('12abc')`
// is 12, both of which would pass bad input off as a value.

const REAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** Reads a decimal number (sign, digits, fraction, exponent; no blanks around it), else null. */
export function parseNumber(text: string): number | null {
  if (!REAL.test(text)) return null;
  const value = Number(text);
  // "1e999" matches the grammar but is no number we could store or send
  return Number.isFinite(value) ? value : null;
}

/** Reads a whole decimal number within the safe integer range, else null. */
export function parseInteger(text: string): number | null {
  if (!INTEGER.test(text)) return null;
  const value = Number(text);
  if (!Number.isSafeInteger(value)) return null;
  return value === 0 ? 0 : value;
}

/** A real as its shortest round-trip text, with ".0" on whole values: 100.0, 2.5, 1e+21, 1e-7. */
export function formatReal(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // exponent forms, NaN and Infinity stay as they are
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, signDisplay: 'negative' });

/** Thousands grouped with commas, rounded to a whole number ("1,500", "375,000"); a rounded -0.4 is "0". */
export function wholeAmount(value: number): string {
  return grouped.format(value);
}

const exact = new Intl.NumberFormat('en-US', { maximumFractionDigits: 20, signDisplay: 'negative' });

/** Thousands grouped with commas and every decimal kept ("1,500", "2.5"): a limit as a check applies it. */
export function exactAmount(value: number): string {
  return exact.format(value);
}
