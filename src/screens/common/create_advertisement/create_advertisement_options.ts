import type { User } from '../../../models/user_model';
import { DAY_MS } from '../../../platform/clock';
import { DateTime, formatDate } from '../../../platform/wire/date_time';
import { parseNumber } from '../../../platform/wire/numbers';
import type { AdvertisementInput } from '../../../services/advertisement_service';
import type { FieldValidator } from '../../../widgets/common/sorvanta_validators';

// The advertisement form's fixed choices, checks and texts.

export interface Choice {
  readonly value: string;
  readonly label: string;
}

const labelled = (pairs: readonly (readonly [string, string])[]): readonly Choice[] =>
  pairs.map(([value, label]) => ({ value, label }));

export const currencies: readonly Choice[] = labelled([
  ['XAF', 'XAF'],
  ['USD', 'USD'],
  ['EUR', 'EUR'],
]);

export const availabilityStatuses: readonly Choice[] = labelled([
  ['available', 'Available'],
  ['limited', 'Limited Stock'],
  ['out_of_stock', 'Out of Stock'],
  ['discontinued', 'Discontinued'],
]);

export const deliveryOptions: readonly Choice[] = labelled([
  ['pickup', 'Pickup Only'],
  ['delivery', 'Delivery Only'],
  ['both', 'Pickup & Delivery'],
  ['shipping', 'Shipping Available'],
]);

export const paymentMethods: readonly Choice[] = labelled([
  ['cash', 'Cash Only'],
  ['mobile_money', 'Mobile Money'],
  ['bank_transfer', 'Bank Transfer'],
  ['card', 'Card Payment'],
  ['all', 'All Methods'],
]);

const labelIn = (choices: readonly Choice[], value: string) =>
  choices.find((choice) => choice.value === value)?.label ?? value;

/** An unknown value is its own label. */
export const formatAvailabilityStatus = (value: string) => labelIn(availabilityStatuses, value);
export const formatDeliveryOption = (value: string) => labelIn(deliveryOptions, value);
export const formatPaymentMethod = (value: string) => labelIn(paymentMethods, value);

/** A check that refuses a text empty after trimming, then one shorter than `min` after trimming. */
function trimmedText(emptyMessage: string, min: number, shortMessage: string): FieldValidator {
  return (value) => {
    const text = (value ?? '').trim();
    if (text === '') return emptyMessage;
    return text.length < min ? shortMessage : null;
  };
}

export const titleValidator = trimmedText('Please enter a title', 3, 'Title must be at least 3 characters');
export const descriptionValidator = trimmedText(
  'Please enter a description',
  10,
  'Description must be at least 10 characters',
);
export const locationValidator: FieldValidator = (value) =>
  (value ?? '').trim() === '' ? 'Please enter a location' : null;

export const categoryValidator: FieldValidator = (value) =>
  (value ?? '') === '' ? 'Please select a category' : null;

/** A figure typed into the form: blanks around it are trimmed, the rest read strictly. */
const typedNumber = (text: string) => parseNumber(text.trim());

/**
 * Empty passes; otherwise a strictly read number of 0 or more once trimmed ("12 " passes; "12,5", "NaN",
 * "1e999" and blanks alone are refused).
 */
export const priceValidator: FieldValidator = (value) => {
  const text = value ?? '';
  if (text === '') return null;
  const price = typedNumber(text);
  return price === null || price < 0 ? 'Enter a valid price' : null;
};

/** A signed-in account, not the guest: who may publish, and whose e-mail the form starts with. */
export function isRegisteredUser(user: User | null): user is User {
  return user !== null && user.userType !== 'anonymous';
}

/** The e-mail the form starts with: the signed-in user's, never the guest's placeholder. */
export function initialEmail(user: User | null): string {
  return isRegisteredUser(user) ? user.email : '';
}

/** The expiry picker's days at the moment of a tap: it opens 30 days ahead, whatever is chosen. */
export function expiryPickerRange(now: number) {
  return {
    initialDate: DateTime.fromMillisecondsSinceEpoch(now + 30 * DAY_MS),
    firstDate: DateTime.fromMillisecondsSinceEpoch(now),
    lastDate: DateTime.fromMillisecondsSinceEpoch(now + 365 * DAY_MS),
  };
}

/** The expiry row's subtitle: "Expires on 5/3/2027" (day first, no leading zeros). */
export function expiryText(expiryDate: DateTime | null): string {
  return expiryDate === null ? 'Tap to set expiry date' : `Expires on ${formatDate(expiryDate, 'd/M/yyyy')}`;
}

export const MAX_IMAGES = 5;

/** The tags typed: split at every ",", trimmed, empty pieces dropped. */
export function buildTags(text: string): string[] {
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/**
 * The specifications typed: none for an empty field; otherwise one entry per line holding a ":", split at its
 * first ":" (so "Time: 10:30" keeps "10:30"), both sides trimmed, a later key winning.
 */
export function buildSpecifications(text: string): Record<string, string> | null {
  if (text === '') return null;
  const entries = new Map<string, string>();
  for (const line of text.split('\n')) {
    const colon = line.indexOf(':');
    if (colon < 0) continue;
    entries.set(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  // fromEntries makes own properties, so a key such as "__proto__" stays a plain entry
  return Object.fromEntries(entries);
}

/** Whether a field is empty is judged on the text as typed; a blank one goes as "". */
const optionalText = (text: string) => (text === '' ? null : text.trim());
const optionalNumber = (text: string) => (text === '' ? null : typedNumber(text));

/** The form's values when a publishing run begins. */
export interface AdvertisementDraft {
  readonly title: string;
  readonly description: string;
  readonly category: string;
  readonly price: string;
  readonly currency: string;
  readonly unit: string;
  readonly location: string;
  readonly phone: string;
  readonly email: string;
  readonly expiryDate: DateTime | null;
  readonly isPromoted: boolean;
  readonly isUrgent: boolean;
  readonly specifications: string;
  readonly tags: string;
  readonly deliveryOption: string;
  readonly paymentMethod: string;
  readonly allowsNegotiation: boolean;
  readonly minQuantity: string;
  readonly maxQuantity: string;
  readonly availabilityStatus: string;
}

/** What `createAdvertisement` is given for a checked draft and the photos' public addresses. */
export function advertisementInput(draft: AdvertisementDraft, images: readonly string[]): AdvertisementInput {
  return {
    title: draft.title.trim(),
    description: draft.description.trim(),
    category: draft.category,
    price: optionalNumber(draft.price),
    currency: draft.currency,
    unit: optionalText(draft.unit),
    images,
    location: draft.location.trim(),
    contactPhone: optionalText(draft.phone),
    contactEmail: optionalText(draft.email),
    expiresAt: draft.expiryDate,
    isPromoted: draft.isPromoted,
    isUrgent: draft.isUrgent,
    specifications: buildSpecifications(draft.specifications),
    tags: buildTags(draft.tags),
    deliveryOptions: draft.deliveryOption,
    paymentMethods: draft.paymentMethod,
    allowsNegotiation: draft.allowsNegotiation,
    minQuantity: optionalNumber(draft.minQuantity),
    maxQuantity: optionalNumber(draft.maxQuantity),
    availabilityStatus: draft.availabilityStatus,
  };
}
