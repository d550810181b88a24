import type { AdvertisementModel } from '../../../models/advertisement_model';
import { textOf } from '../../../models/json_reading';
import { formatReal, parseNumber } from '../../../platform/wire/numbers';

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

/** Only the status exactly "active" takes offers ("ACTIVE" shows as "Available" but does not). */
export function canMakeOffer(advertisement: AdvertisementModel): boolean {
  return advertisement.status === 'active';
}

/** An offer that passed the checks. */
export interface CheckedOffer {
  readonly quantity: number;
  readonly price: number;
}

/** The offer's checks in their order; only the first failing one is told. */
export function checkOffer(
  quantityText: string,
  priceText: string,
): CheckedOffer | { readonly error: string } {
  const quantity = quantityText.trim();
  const price = priceText.trim();
  if (quantity === '' || price === '') return { error: 'Please fill in quantity and price fields' };
  const quantityValue = parseNumber(quantity);
  if (quantityValue === null || quantityValue <= 0) return { error: 'Please enter a valid quantity' };
  const priceValue = parseNumber(price);
  if (priceValue === null || priceValue <= 0) return { error: 'Please enter a valid price' };
  return { quantity: quantityValue, price: priceValue };
}

/** The currency an advertisement's amounts are in: its own, XAF when it names none. */
export function offerCurrency(advertisement: AdvertisementModel): string {
  return advertisement.currency === '' ? 'XAF' : advertisement.currency;
}

/**
 * "Offer: 3.0 kg at 1500.0 XAF per unit" in the advertisement's unit and currency, then the trimmed
 * message on a line of its own when there is one.
 */
export function offerMessage(
  advertisement: AdvertisementModel,
  offer: CheckedOffer,
  message: string,
): string {
  const { unit } = advertisement;
  const amount =
    unit !== null && unit !== '' ? `${formatReal(offer.quantity)} ${unit}` : formatReal(offer.quantity);
  const line = `Offer: ${amount} at ${formatReal(offer.price)} ${offerCurrency(advertisement)} per unit`;
  const note = message.trim();
  return note === '' ? line : `${line}\n${note}`;
}
