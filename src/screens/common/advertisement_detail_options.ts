import { textOf } from '../../models/json_reading';
import { formatReal } from '../../platform/wire/numbers';

/** "5.0 kg"; without a unit the blank stays ("5.0 "). */
export function quantityText(quantity: number, unit: string | null): string {
  return `${formatReal(quantity)} ${unit ?? ''}`;
}

/** Exactly one decimal: 4.5, 4.0. */
export function ratingText(rating: number): string {
  return rating.toFixed(1);
}

/** The first character upper-cased, or `fallback` for an empty name. */
export function avatarLetter(name: string, fallback: string): string {
  const first = [...name][0];
  return first === undefined ? fallback : first.toUpperCase();
}

/** The specification rows in the map's order, each value as its text whatever its type. */
export function specificationRows(
  specifications: Readonly<Record<string, unknown>> | null,
): (readonly [key: string, value: string])[] {
  if (specifications === null) return [];
  return Object.entries(specifications).map(([key, value]) => [key, textOf(value)] as const);
}

/** The favourite notice for a reply's "is_favorited"; none when the reply carries no flag. */
export function favoriteNotice(reply: Readonly<Record<string, unknown>>): string | null {
  if (reply.is_favorited === true) return 'Added to favorites';
  if (reply.is_favorited === false) return 'Removed from favorites';
  return null;
}
