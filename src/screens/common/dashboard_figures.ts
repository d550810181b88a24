import { isJsonObject } from '../../platform/http/json_reply';
import { parseNumber } from '../../platform/wire/numbers';

// Reading the dashboards' figure maps: a figure may come as a number or a numeric text; anything else
// counts as missing.

type JsonObject = Record<string, unknown>;

/** The map under `key`, or an empty one when it is missing or no map. */
export function objectUnder(value: unknown, key: string): JsonObject {
  const inner = isJsonObject(value) ? value[key] : undefined;
  return isJsonObject(inner) ? inner : {};
}

/** A finite number, or the number a text reads as; null for anything else. */
export function figureOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseNumber(value.trim());
  return null;
}

/** Rounded to a whole number, halves away from zero (Math.round takes -2.5 to -2), never -0. */
export function wholeFigure(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) || 0;
}
