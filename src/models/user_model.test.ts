/*
 * Checks how User reads the API's snake_case account and writes it back in camelCase, with the
 * role deciding which extra fields count. The reading tests take a sparse buyer, a full farmer,
 * odd product and size values, other roles and input that must fail. The writing tests compare
 * keys in order, so moving a property in toJson breaks them.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../platform/http/errors';
import { User } from './user_model';

/**
 * Carries a buyer's field as well, so tests can show that the role, not the presence of a key,
 * decides what is kept.
 */
const farmerJson = {
  id: 7,
  username: 'amina',
  email: 'amina@example.com',
  phone: '+237 600 000 000',
  user_type: 'farmer',
  location: 'Bafoussam, West',
  profile_image_url: 'https://img.example/a.png',
  products_grown: { Maize: true, Cassava: false, Beans: true },
  farm_size: 12.5,
  business_name: 'ignored for farmers',
};

describe('User.fromJson', () => {
  it('reads a sparse buyer with a numeric id', () => {
    const user = User.fromJson({ id: 12, username: 'kofi', user_type: 'buyer' });
    // Absent texts become '', whereas the four role fields are null. A buyer without business
    // details gets null there too, not ''.
    expect(user).toEqual(
      new User({
        id: '12',
        name: 'kofi',
        email: '',
        phone: '',
        userType: 'buyer',
        location: '',
        profileImageUrl: '',
        productsGrown: null,
        farmSize: null,
        businessName: null,
        businessType: null,
      }),
    );
  });

  it('reads a farmer: the names flagged true in order, the size as a real, no buyer fields', () => {
    const user = User.fromJson(farmerJson);
    expect(user.id).toBe('7');
    expect(user.name).toBe('amina');
    expect(user.profileImageUrl).toBe('https://img.example/a.png');
    // Cassava is flagged false and drops out; the other two keep the order of the object's keys.
    expect(user.productsGrown).toEqual(['Maize', 'Beans']);
    expect(user.farmSize).toBe(12.5);
    expect(user.businessName).toBeNull();
    expect(user.businessType).toBeNull();
  });

  // Products come either as a list of names or as an object of flags. For a farmer, a missing or
  // null value gives an empty list and size 0, not null, which is kept for other roles.
  it.each([
    ['missing', {}, [], 0],
    ['null', { products_grown: null, farm_size: null }, [], 0],
    ['an array of names', { products_grown: ['Maize', 'Rice'], farm_size: 3 }, ['Maize', 'Rice'], 3],
    [
      'flags that are not exactly true',
      { products_grown: { Maize: 'true', Rice: 1, Yam: true } },
      ['Yam'],
      0,
    ],
  ])('a farmer whose products and size are %s', (_, extra, products, size) => {
    const user = User.fromJson({ id: 1, user_type: 'farmer', ...extra });
    expect(user.productsGrown).toEqual(products);
    expect(user.farmSize).toBe(size);
  });

  it("reads a buyer's business fields and leaves the farmer fields none", () => {
    const user = User.fromJson({
      id: 'b-1',
      user_type: 'buyer',
      business_name: 'Green Grocers',
      business_type: 'Retail',
      products_grown: ['Maize'],
      farm_size: 4,
    });
    expect(user.businessName).toBe('Green Grocers');
    expect(user.businessType).toBe('Retail');
    expect(user.productsGrown).toBeNull();
    expect(user.farmSize).toBeNull();
  });

  // The role is compared exactly, so a capital letter is enough to lose the extras. The input
  // holds values for both roles, yet all four fields must be null while the role text itself is
  // kept as sent.
  it.each(['Farmer', 'BUYER', 'admin', 'anonymous', ''])('"%s" is neither farmer nor buyer', (userType) => {
    const user = User.fromJson({ ...farmerJson, user_type: userType, business_type: 'Retail' });
    expect(user.userType).toBe(userType);
    expect([user.productsGrown, user.farmSize, user.businessName, user.businessType]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  // The picture is checked for any role, the farm size for a farmer only. A numeric text such as
  // '12' is refused, not converted.
  it.each([
    ['a picture address that is a number', { user_type: 'buyer', profile_image_url: 5 }],
    ['a picture address that is an object', { user_type: 'farmer', profile_image_url: {} }],
    ['a farm size that is a text', { user_type: 'farmer', farm_size: '12' }],
  ])('fails on %s', (_, json) => {
    expect(() => User.fromJson(json)).toThrow(FormatException);
  });

  it('does not check the farm size of a buyer', () => {
    // 'large' would throw for a farmer; here it is ignored.
    expect(User.fromJson({ user_type: 'buyer', farm_size: 'large' }).farmSize).toBeNull();
  });
});

describe('User.toJson', () => {
  it('writes a farmer with nine camelCase keys, "name" not "username"', () => {
    expect(Object.entries(User.fromJson(farmerJson).toJson())).toEqual([
      ['id', '7'],
      ['name', 'amina'],
      ['email', 'amina@example.com'],
      ['phone', '+237 600 000 000'],
      ['userType', 'farmer'],
      ['location', 'Bafoussam, West'],
      ['profileImageUrl', 'https://img.example/a.png'],
      ['productsGrown', ['Maize', 'Beans']],
      ['farmSize', 12.5],
    ]);
  });

  it.each([
    ['buyer', ['businessName', 'businessType']],
    ['anonymous', []],
    ['Farmer', []],
  ])('writes a %s with the seven account keys and %j', (userType, extras) => {
    // No business_type is sent, yet a buyer's output still has the businessType key, holding null.
    // For the other two roles even the business_name that was sent leaves no key.
    const json = User.fromJson({ id: 1, username: 'x', user_type: userType, business_name: 'B' }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'email',
      'phone',
      'userType',
      'location',
      'profileImageUrl',
      ...extras,
    ]);
  });
});
