import type { User } from '../../models/user_model';
import { DateTime, formatDate } from '../../platform/wire/date_time';
import { parseNumber } from '../../platform/wire/numbers';
import type { FieldValidator } from '../../widgets/common/sorvanta_validators';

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

/** `_formatAvailabilityStatus`: an unknown value is its own label. */
export const formatAvailabilityStatus = (value: string) => labelIn(availabilityStatuses, value);
/** `_formatDeliveryOption` */
export const formatDeliveryOption = (value: string) => labelIn(deliveryOptions, value);
/** `_formatPaymentMethod` */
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

/** Empty passes; otherwise a strictly read number of 0 or more ("12,5", "NaN", "1e999" are refused). */
export const priceValidator: FieldValidator = (value) => {
  const text = value ?? '';
  if (text === '') return null;
  const price = parseNumber(text);
  return price === null || price < 0 ? 'Enter a valid price' : null;
};

/** The e-mail the form starts with: the signed-in user's, never the guest's placeholder. */
export function initialEmail(user: User | null): string {
  if (user === null || user.userType === 'anonymous') return '';
  return user.email;
}

const DAY_MS = 24 * 3600_000;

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
