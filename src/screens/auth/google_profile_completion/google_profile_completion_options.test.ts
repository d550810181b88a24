/*
 * Pins down the pure rules behind the Google profile completion, without rendering anything.
 * Tables feed in user maps and field texts and compare the prefilled username, the greeting and
 * the check messages. The last group passes a filled form through buildGoogleRegistration and
 * compares the whole result. Its sample form carries padded texts and values for both roles, so
 * trimming and the dropping of the other role's fields show up in the comparison.
 */
import { describe, expect, it } from 'vitest';
import {
  buildGoogleRegistration,
  greetingOf,
  initialUsername,
  type ProfileForm,
  profileChecks,
} from './google_profile_completion_options';

describe('the first username and the greeting', () => {
  // An empty name counts as given, so it yields an empty username and "Welcome, !", while null or
  // a missing name falls back. The two fallbacks differ: the username takes the e-mail's "paul",
  // the greeting says "User".
  it.each([
    [{ name: 'Paul Biya', email: 'paul@example.cm' }, 'Paul Biya', 'Welcome, Paul Biya!'],
    [{ email: 'paul@example.cm' }, 'paul', 'Welcome, User!'],
    [{ name: '', email: 'paul@example.cm' }, '', 'Welcome, !'],
    [{ name: null, email: 'paul@example.cm' }, 'paul', 'Welcome, User!'],
    [{}, '', 'Welcome, User!'],
  ])('%j: %j, %j', (user, username, greeting) => {
    expect(initialUsername(user)).toBe(username);
    expect(greetingOf(user)).toBe(greeting);
  });
});

describe('the checks', () => {
  // The two number fields differ on fractions: "2.5" passes as a farm size, but "12.5" is refused
  // as a livestock capacity. A decimal comma, as in "2,5", is no number here.
  it.each([
    ['username', '', 'Please enter a username'],
    ['phone', '', 'Please enter your phone number'],
    ['location', '', 'Please enter your location'],
    ['businessName', '', 'Please enter your business name'],
    ['businessType', null, 'Please select your business type'],
    ['farmingSector', '', 'Please enter your farming sector'],
    ['farmSize', '', 'Please enter your farm size'],
    ['farmSize', '2,5', 'Please enter a valid number'],
    ['farmSize', '2.5', null],
    ['livestockCapacity', '', 'Please enter your livestock capacity'],
    ['livestockCapacity', '12.5', 'Please enter a valid number'],
    ['livestockCapacity', '40', null],
  ] as const)('%s %j gives %j', (field, value, message) => {
    // The checks take different parameter types, and a call on their union would not accept the
    // null of the businessType row, hence the cast to one wider signature.
    const check = profileChecks[field] as (value: string | null) => string | null;
    expect(check(value)).toBe(message);
  });
});

/**
 * The overrides are spread last, so a test names just the fields it is about.
 */
const form = (fields: Partial<ProfileForm>): ProfileForm => ({
  role: 'buyer',
  username: ' paul ',
  phone: ' +237 6 ',
  location: ' Bafoussam ',
  businessName: ' Fresh Foods ',
  businessType: 'Retailer',
  farmSize: '',
  farmingSector: ' Crop Production ',
  livestockCapacity: '',
  products: [],
  livestock: [],
  ...fields,
});
const google = { name: 'Paul', email: 'paul@example.cm', photoUrl: 'https://img/p.png' };
const shared = {
  username: 'paul',
  email: 'paul@example.cm',
  phone: '+237 6',
  location: 'Bafoussam',
  profileImageUrl: 'https://img/p.png',
};

describe('buildGoogleRegistration', () => {
  it("a buyer: the business, trimmed, and none of the farmer's fields", () => {
    // Products and a farm size are filled in on purpose: a buyer's result must still hold null for
    // them.
    expect(buildGoogleRegistration(google, form({ products: ['Corn'], farmSize: '3' }))).toEqual({
      ...shared,
      userType: 'buyer',
      businessName: 'Fresh Foods',
      businessType: 'Retailer',
      farmSize: null,
      farmingSector: null,
      productsGrown: null,
      livestockRaised: null,
      livestockCapacity: null,
    });
  });

  // In the second case an empty livestock list becomes null rather than an empty object, yet the
  // capacity "7" typed earlier is sent as 7.
  it.each([
    [
      'products and livestock in the order chosen, the capacity kept',
      { products: ['Yam', 'Corn'], livestock: ['Goats'], livestockCapacity: '40', farmSize: '2.5' },
      {
        farmSize: 2.5,
        productsGrown: { Yam: true, Corn: true },
        livestockRaised: { Goats: true },
        livestockCapacity: 40,
      },
    ],
    [
      'no livestock: no livestock object; a capacity typed before still counts',
      { products: ['Corn'], livestockCapacity: '7', farmSize: '1' },
      { farmSize: 1, productsGrown: { Corn: true }, livestockRaised: null, livestockCapacity: 7 },
    ],
  ])('a farmer: %s', (_case, fields, extras) => {
    // This user map has no photo, so the image address becomes an empty string, and the business
    // values from the sample form must turn into null.
    expect(
      buildGoogleRegistration({ email: 'paul@example.cm' }, form({ role: 'farmer', ...fields })),
    ).toEqual({
      ...shared,
      profileImageUrl: '',
      userType: 'farmer',
      businessName: null,
      businessType: null,
      farmingSector: 'Crop Production',
      ...extras,
    });
  });
});
