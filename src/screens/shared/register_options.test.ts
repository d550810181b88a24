/*
 * Pins down the rules behind the registration form without rendering anything: the messages of the
 * field checks, the towns offered per region, and the exact body built for each role. The checks
 * return a message or null. For the body, `farmer` fills a complete form from `account` plus
 * defaults, and `always` holds the expected members shared by the roles, so a case states just
 * what differs.
 */
import { describe, expect, it } from 'vitest';
import {
  accountChecks,
  buildRegistrationBody,
  detailChecks,
  farmerPreCheck,
  type RegistrationForm,
  townsOf,
} from './register_options';

describe('the "Account" checks', () => {
  // Neither username nor email is trimmed: a single space passes as a username, while a leading
  // space makes a good address invalid. The password rows sit on both sides of the limit, five
  // characters refused and six accepted.
  it.each([
    ['username', '', 'Please enter a username'],
    ['username', ' ', null],
    ['email', '', 'Please enter your email'],
    ['email', 'amina@', 'Please enter a valid email'],
    ['email', ' amina@example.cm', 'Please enter a valid email'],
    ['email', 'amina@example.cm', null],
    ['phone', '', 'Please enter your phone number'],
    ['region', null, 'Please select a region'],
    ['region', 'Littoral', null],
    ['town', null, 'Please select a town'],
    ['password', '', 'Please enter a password'],
    ['password', '12345', 'Password must be at least 6 characters'],
    ['password', '123456', null],
  ] as const)('%s %j gives %j', (field, value, message) => {
    // The checks differ in whether they take null, so the cast gives them one signature that the
    // shared table can call.
    const check = accountChecks[field] as (value: string | null) => string | null;
    expect(check(value)).toBe(message);
  });

  // An empty confirmation also differs from `Secret1`, yet it must get its own message, so
  // emptiness is tested before equality.
  it.each([
    ['', 'Secret1', 'Please confirm your password'],
    ['Secret2', 'Secret1', 'Passwords do not match'],
    ['Secret1', 'Secret1', null],
  ])('the confirmation %j of %j gives %j', (value, password, message) => {
    expect(accountChecks.confirmPassword(value, password)).toBe(message);
  });
});

describe('the "Details" checks', () => {
  // Under `mixed` the farm size may be left empty, but once something is typed it has to be a
  // number. `2,5` is refused because the decimal sign is a point.
  it.each([
    ['', 'crop', 'Please enter your farm size'],
    ['', 'mixed', null],
    ['2.5', 'crop', null],
    ['2,5', 'mixed', 'Please enter a valid number'],
    ['abc', 'crop', 'Please enter a valid number'],
  ] as const)('farm size %j under %s gives %j', (value, sector, message) => {
    expect(detailChecks.farmSize(value, sector)).toBe(message);
  });

  // Capacity counts whole animals: `12.5` is refused here, although a farm size of `2.5` is
  // accepted above.
  it.each([
    ['', 'livestock', 'Please enter your livestock capacity'],
    ['120', 'livestock', null],
    ['12.5', 'livestock', 'Please enter a valid number'],
  ] as const)('livestock capacity %j under %s gives %j', (value, sector, message) => {
    expect(detailChecks.livestockCapacity(value, sector)).toBe(message);
  });

  it('wants a business name and a business type', () => {
    expect(detailChecks.businessName('')).toBe('Please enter your business name');
    expect(detailChecks.businessType(null)).toBe('Please select a business type');
    expect(detailChecks.businessType('2')).toBeNull();
  });

  // Under `crop` a chosen `goats` does not help, and under `livestock` a chosen `Rice` does not
  // either; under `mixed` one entry from either list is enough.
  it.each([
    ['crop', [], ['goats'], 'Please select at least one crop you grow'],
    ['livestock', ['Rice'], [], 'Please select at least one type of livestock you raise'],
    ['mixed', [], [], 'Please select at least one crop or one type of livestock'],
    ['mixed', [], ['fish'], null],
    ['crop', ['Rice'], [], null],
  ] as const)(
    'the pre-check under %s with crops %j and livestock %j gives %j',
    (s, crops, stock, message) => {
      expect(farmerPreCheck(s, crops, stock)).toBe(message);
    },
  );
});

describe('townsOf', () => {
  it('lists the towns of a region in order, none before a region is chosen', () => {
    // `toEqual` on the array fixes the order as well as the names.
    expect(townsOf('Adamawa')).toEqual(['Ngaoundéré', 'Meiganga', 'Tibati', 'Tignère', 'Banyo']);
    expect(townsOf('Southeast')).toHaveLength(4);
    expect(townsOf(null)).toEqual([]);
  });
});

/**
 * Region and town are separate here, but the body joins them, town first, as `Douala, Littoral`.
 */
const account = {
  username: 'paul',
  email: 'paul@example.cm',
  phone: '+237 670',
  password: 'Secret1',
  region: 'Littoral',
  town: 'Douala',
};
/**
 * `fields` is spread last, so a case can override any default, including the role; the buyer and
 * seller forms are made this way too.
 */
const farmer = (fields: Partial<RegistrationForm>): RegistrationForm => ({
  ...account,
  role: 'farmer',
  sector: 'mixed',
  farmSize: '',
  livestockCapacity: '',
  crops: [],
  livestock: [],
  otherLivestock: '',
  businessName: '',
  businessTypeId: null,
  ...fields,
});
/**
 * Six members expected whatever the role. `user_type` is added by each test, which makes the seven
 * keys named in the last one.
 */
const always = {
  username: 'paul',
  email: 'paul@example.cm',
  phone: '+237 670',
  password: 'Secret1',
  location: 'Douala, Littoral',
  profile_image_url: '',
};

describe('buildRegistrationBody', () => {
  // The rows leave entries in fields that the sector does not use. Under `crop` a capacity of `40`
  // is dropped, while under `livestock` an earlier `Rice` is still sent. `other` never becomes a
  // key of its own: its text is trimmed from `  Snails ` to `Snails` and sent as `other_text`.
  it.each([
    [
      'crop: the farm size as a number and the crops in their order',
      { sector: 'crop', farmSize: '2.5', crops: ['Rice', 'Corn'], livestockCapacity: '40' },
      {
        farming_sector: 'crop',
        farm_size: 2.5,
        products_grown: { Rice: true, Corn: true },
        livestock_raised: {},
      },
    ],
    [
      'livestock: the capacity, a crop chosen before the switch, "other" as its text',
      {
        sector: 'livestock',
        livestockCapacity: '120',
        crops: ['Rice'],
        livestock: ['goats', 'other', 'fish'],
        otherLivestock: '  Snails ',
      },
      {
        farming_sector: 'livestock',
        livestock_capacity: 120,
        products_grown: { Rice: true },
        livestock_raised: { goats: true, fish: true, other_text: 'Snails' },
      },
    ],
    [
      'livestock: an unreadable farm size left in the hidden field is not sent',
      { sector: 'livestock', farmSize: 'abc', livestockCapacity: '5', livestock: ['pigs'] },
      {
        farming_sector: 'livestock',
        livestock_capacity: 5,
        products_grown: {},
        livestock_raised: { pigs: true },
      },
    ],
    [
      'mixed: an empty land size is not sent, nor the capacity',
      { sector: 'mixed', livestockCapacity: '30', crops: ['Cocoa'], livestock: ['cattle'] },
      {
        farming_sector: 'mixed',
        products_grown: { Cocoa: true },
        livestock_raised: { cattle: true },
      },
    ],
  ] as const)('a farmer, %s', (_case, fields, extras) => {
    const body = buildRegistrationBody(farmer(fields as Partial<RegistrationForm>));
    expect(body).toEqual({ ...always, user_type: 'farmer', ...extras });
    // `toEqual` ignores key order, so it is checked separately: the first four shared keys, then
    // `user_type`, `location` and `profile_image_url`, then the sector's own.
    expect(Object.keys(body)).toEqual([
      ...Object.keys(always).slice(0, 4),
      'user_type',
      'location',
      'profile_image_url',
      ...Object.keys(extras),
    ]);
  });

  it('a buyer: the business name and the type id; an empty name and no type are left out', () => {
    // `Rice` is left over from a farmer's form and must not reach a buyer's body.
    const buyer = farmer({
      role: 'buyer',
      businessName: ' Amina Foods',
      businessTypeId: '2',
      crops: ['Rice'],
    });
    // The name goes out with its leading space, unlike the trimmed livestock text, and the type id
    // stays the text `'2'`.
    expect(buildRegistrationBody(buyer)).toEqual({
      ...always,
      user_type: 'buyer',
      business_name: ' Amina Foods',
      business_type: '2',
    });
    expect(buildRegistrationBody({ ...buyer, businessName: '', businessTypeId: null })).toEqual({
      ...always,
      user_type: 'buyer',
    });
  });

  it('another role carries only the seven keys that are always there', () => {
    // The filled-in `businessName` shows that the business members depend on the role, not on
    // whether the field holds something.
    const body = buildRegistrationBody(farmer({ role: 'seller', businessName: 'X' }));
    expect(Object.keys(body)).toEqual([
      'username',
      'email',
      'phone',
      'password',
      'user_type',
      'location',
      'profile_image_url',
    ]);
  });
});
