/*
 * Supplies the completion screen with its choices and with pure functions over two inputs: the
 * loosely typed Google user map and the form's raw texts. The map is read through small functions
 * that cope with missing or oddly typed entries. The checks look at the text as typed and return a
 * message, or null when it is accepted. buildGoogleRegistration then converts the form for the
 * chosen role; it runs no checks itself, so the form has to be validated before it is called.
 */
import type { GoogleRegistrationInput } from '../../../notifiers/auth_notifier';
import { parseInteger, parseNumber } from '../../../platform/wire/numbers';

// The profile completion's built-in lists, its checks and what it hands the session holder.

export type GoogleRole = 'buyer' | 'farmer';

/**
 * These texts serve both as labels and as the values registered, so rewording an entry also
 * changes what is sent.
 */
export const googleBusinessTypes = [
  'Retailer',
  'Wholesaler',
  'Restaurant',
  'Food Processor',
  'Export Company',
  'Cooperative',
  'Other',
] as const;

export const googleProducts = [
  'Corn',
  'Rice',
  'Wheat',
  'Cassava',
  'Yam',
  'Plantain',
  'Cocoyam',
  'Beans',
  'Groundnuts',
  'Soybeans',
  'Cowpeas',
  'Tomatoes',
  'Onions',
  'Peppers',
  'Okra',
  'Leafy Greens',
  'Pineapple',
  'Mango',
  'Citrus',
  'Avocado',
  'Papaya',
  'Cocoa',
  'Coffee',
  'Oil Palm',
  'Rubber',
] as const;

export const googleLivestock = ['Cattle', 'Goats', 'Sheep', 'Pigs', 'Poultry', 'Fish', 'Other'] as const;

export const profileCompleted = 'Welcome to Sorvanta! Your account has been created successfully.';
export const noProductChosen = 'Please select at least one product you grow';
export const noGoogleEmail =
  'Your Google account gave no email address. Please sign in with another account.';

/**
 * The values are unknown because nothing has verified the map; a reader has to narrow a value
 * before using it.
 */
type GoogleUser = Readonly<Record<string, unknown>>;

/**
 * Callers rule out null and undefined first; otherwise String() would turn them into the words
 * "null" and "undefined".
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : String(value));

/** The name when the map has one (even an empty one), else the e-mail's part before "@", else "". */
export function initialUsername(user: GoogleUser): string {
  if (user.name !== undefined && user.name !== null) return textOf(user.name);
  // Without an "@" the split returns the whole text as its first part, so the result is still a
  // string.
  if (typeof user.email === 'string') return user.email.split('@')[0];
  return '';
}

export function greetingOf(user: GoogleUser): string {
  return `Welcome, ${user.name !== undefined && user.name !== null ? textOf(user.name) : 'User'}!`;
}

export const photoUrlOf = (user: GoogleUser) => (typeof user.photoUrl === 'string' ? user.photoUrl : '');
/**
 * An empty result stands for a missing address, and the screen refuses to submit on it.
 */
export const emailOf = (user: GoogleUser) => (typeof user.email === 'string' ? user.email : '');

/**
 * Null covers a select with nothing chosen, the empty string an untouched text field.
 */
const required = (message: string) => (value: string | null) =>
  value === null || value === '' ? message : null;

export const profileChecks = {
  username: required('Please enter a username'),
  phone: required('Please enter your phone number'),
  location: required('Please enter your location'),
  businessName: required('Please enter your business name'),
  businessType: required('Please select your business type'),
  farmingSector: required('Please enter your farming sector'),
  farmSize(value: string): string | null {
    // Emptiness is tested before parsing so that a missing value and a malformed one get different
    // messages.
    if (value === '') return 'Please enter your farm size';
    return parseNumber(value) === null ? 'Please enter a valid number' : null;
  },
  // Only whole numbers pass: "40" is accepted, "12.5" is not.
  livestockCapacity(value: string): string | null {
    if (value === '') return 'Please enter your livestock capacity';
    return parseInteger(value) === null ? 'Please enter a valid number' : null;
  },
};

/** Everything the form holds, visible or not. */
export interface ProfileForm {
  readonly role: GoogleRole;
  readonly username: string;
  readonly phone: string;
  readonly location: string;
  readonly businessName: string;
  readonly businessType: string | null;
  /**
   * Kept as typed; it becomes a number only in buildGoogleRegistration.
   */
  readonly farmSize: string;
  readonly farmingSector: string;
  readonly livestockCapacity: string;
  readonly products: readonly string[];
  readonly livestock: readonly string[];
}

/**
 * Turns ["Yam", "Corn"] into { Yam: true, Corn: true }. An empty list gives null instead of an
 * empty object.
 */
const chosen = (names: readonly string[]) =>
  names.length > 0 ? Object.fromEntries(names.map((name) => [name, true])) : null;

/** What the session holder registers: the role's own fields only, texts trimmed. */
export function buildGoogleRegistration(user: GoogleUser, form: ProfileForm): GoogleRegistrationInput {
  const farmer = form.role === 'farmer';
  const buyer = form.role === 'buyer';
  // The form keeps what was typed for a role that is no longer selected, so the other role's
  // fields are set to null here. The capacity does not depend on the livestock list: "7" with
  // nothing chosen still gives 7.
  return {
    username: form.username.trim(),
    email: emailOf(user),
    phone: form.phone.trim(),
    location: form.location.trim(),
    userType: form.role,
    profileImageUrl: photoUrlOf(user),
    businessName: buyer ? form.businessName.trim() : null,
    businessType: buyer ? form.businessType : null,
    farmSize: farmer && form.farmSize !== '' ? parseNumber(form.farmSize) : null,
    farmingSector: farmer ? form.farmingSector.trim() : null,
    productsGrown: farmer ? chosen(form.products) : null,
    livestockRaised: farmer ? chosen(form.livestock) : null,
    livestockCapacity: farmer ? parseInteger(form.livestockCapacity) : null,
  };
}
