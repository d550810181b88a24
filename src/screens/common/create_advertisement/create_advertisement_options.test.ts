/*
 * Pins down the pure functions behind the advertisement form: field checks, labels, starting
 * values and the conversion of a typed draft into the service's input. The check tables feed in
 * raw text and expect the exact message, or null for a pass. The last group goes through
 * advertisementInput, which relies on the tag, specification and number reading tested before it,
 * so a change there can fail in both places. Nothing is rendered or requested, and the cases do
 * not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../../models/user_model';
import { DateTime } from '../../../platform/wire/date_time';
import {
  type AdvertisementDraft,
  advertisementInput,
  buildSpecifications,
  buildTags,
  categoryValidator,
  descriptionValidator,
  expiryPickerRange,
  expiryText,
  formatAvailabilityStatus,
  formatDeliveryOption,
  formatPaymentMethod,
  initialEmail,
  locationValidator,
  priceValidator,
  titleValidator,
} from './create_advertisement_options';

describe('advertisement form checks', () => {
  // Length is measured after trimming: '  ab  ' has six characters as typed but only two that
  // count, while 'abc' sits exactly on the minimum of 3.
  it.each([
    ['', 'Please enter a title'],
    ['   ', 'Please enter a title'],
    ['  ab  ', 'Title must be at least 3 characters'],
    ['abc', null],
    [' Fresh tomatoes ', null],
  ])('title %j gives %j', (text, message) => {
    expect(titleValidator(text)).toBe(message);
  });

  // '  123456789  ' is thirteen characters typed and nine trimmed, one short of the minimum. Line
  // breaks and tabs count as blanks too.
  it.each([
    ['', 'Please enter a description'],
    ['\n \t', 'Please enter a description'],
    ['  123456789  ', 'Description must be at least 10 characters'],
    ['1234567890', null],
  ])('description %j gives %j', (text, message) => {
    expect(descriptionValidator(text)).toBe(message);
  });

  it.each([
    ['', 'Please enter a location'],
    ['  ', 'Please enter a location'],
    ['Bafoussam', null],
  ])('location %j gives %j', (text, message) => {
    expect(locationValidator(text)).toBe(message);
  });

  // Null and '' both mean that nothing is chosen; unlike the typed fields, this value is not
  // trimmed by its check.
  it.each([
    [null, 'Please select a category'],
    ['', 'Please select a category'],
    ['Vegetables', null],
  ])('category %j gives %j', (value, message) => {
    expect(categoryValidator(value)).toBe(message);
  });

  // Blanks alone are refused here although '' passes in the next table: only a field left wholly
  // empty means "no price". '1e999' is too large for a finite number.
  it.each(['abc', '-1', ' -1 ', '12,5', 'NaN', 'Infinity', '1e999', '1 2', '   '])(
    'price %j is refused',
    (text) => {
      expect(priceValidator(text)).toBe('Enter a valid price');
    },
  );

  // blanks around a figure are trimmed, as the offer and filter dialogs do
  it.each(['', '0', '12.50', '1500', ' 12', '12 ', '\t7\n'])('price %j passes', (text) => {
    expect(priceValidator(text)).toBeNull();
  });
});

describe('advertisement form labels', () => {
  // The formatter itself is the first column, so one body serves all three. 'Available' comes back
  // unchanged because no stored value has that capital letter, not because a label was found.
  it.each([
    [formatAvailabilityStatus, 'out_of_stock', 'Out of Stock'],
    [formatAvailabilityStatus, 'limited', 'Limited Stock'],
    [formatDeliveryOption, 'both', 'Pickup & Delivery'],
    [formatDeliveryOption, 'shipping', 'Shipping Available'],
    [formatPaymentMethod, 'mobile_money', 'Mobile Money'],
    [formatPaymentMethod, 'all', 'All Methods'],
    // compared exactly; anything else is its own label
    [formatAvailabilityStatus, 'Available', 'Available'],
    [formatDeliveryOption, 'courier', 'courier'],
    [formatPaymentMethod, '', ''],
  ])('%o(%j) is %j', (format, value, label) => {
    expect(format(value)).toBe(label);
  });
});

describe('advertisement form start and expiry', () => {
  const user = (userType: string) =>
    User.fromJson({ id: 3, username: 'paul', email: 'farmer@sorvanta.test', user_type: userType });

  // The anonymous user carries the same address and still yields '', so the user type decides, not
  // a missing e-mail.
  it('starts with the signed-in user e-mail, never the guest placeholder', () => {
    expect(initialEmail(user('farmer'))).toBe('farmer@sorvanta.test');
    expect(initialEmail(user('anonymous'))).toBe('');
    expect(initialEmail(null)).toBe('');
  });

  it('opens 30 days ahead, from now to now + 365 days', () => {
    // Month 1 is February, as Date counts months from 0. Thirty days from 3 February 2027 are 25
    // to reach the 28th and 5 more into March, hence 5 March.
    const now = new Date(2027, 1, 3, 18, 45).getTime();
    const range = expiryPickerRange(now);
    expect(range.initialDate.toIsoString()).toBe('2027-03-05T18:45:00.000');
    expect(range.firstDate.toIsoString()).toBe('2027-02-03T18:45:00.000');
    expect(range.lastDate.toIsoString()).toBe('2028-02-03T18:45:00.000');
  });

  it('shows the day without leading zeros', () => {
    expect(expiryText(null)).toBe('Tap to set expiry date');
    // DateTime.local counts months from 1, unlike Date above, so 3 is March.
    expect(expiryText(DateTime.local(2027, 3, 5))).toBe('Expires on 5/3/2027');
    expect(expiryText(DateTime.local(2027, 11, 25))).toBe('Expires on 25/11/2027');
  });
});

describe('advertisement form tags and specifications', () => {
  // Empty pieces vanish wherever they stand, and a text without tags gives an empty list, not
  // null.
  it.each([
    ['organic, ,fresh', ['organic', 'fresh']],
    [' organic ,, fresh,', ['organic', 'fresh']],
    ['', []],
    [' , ', []],
  ])('tags %j give %j', (text, tags) => {
    expect(buildTags(text)).toEqual(tags);
  });

  // '' gives null while '   ' gives an empty map: the blank text is still read, but its one line
  // holds no colon.
  it.each([
    ['Weight: 5kg\nColor: Red', { Weight: '5kg', Color: 'Red' }],
    ['Time: 10:30', { Time: '10:30' }],
    ['no colon here\nOrigin : Local ', { Origin: 'Local' }],
    ['Color: Red\nColor: Green', { Color: 'Green' }],
    ['   ', {}],
    ['', null],
  ])('specifications %j give %j', (text, map) => {
    expect(buildSpecifications(text)).toEqual(map);
  });

  it('keeps a "__proto__" key as a plain entry', () => {
    const map = buildSpecifications('__proto__: x');
    // Plain assignment to this key would reach the prototype setter and create no entry; the two
    // checks show an untouched prototype and a listed key.
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(Object.keys(map ?? {})).toEqual(['__proto__']);
  });
});

describe('advertisement form arguments', () => {
  // Base for both tests below; the second spreads its change over a copy, so this object stays as
  // it is.
  const draft: AdvertisementDraft = {
    title: '  Fresh tomatoes ',
    description: ' Firm red tomatoes. ',
    category: 'Vegetables',
    price: '',
    currency: 'XAF',
    unit: '',
    location: ' Bafoussam ',
    phone: '',
    email: '',
    expiryDate: null,
    isPromoted: false,
    isUrgent: true,
    specifications: '',
    tags: '',
    deliveryOption: 'both',
    paymentMethod: 'mobile_money',
    allowsNegotiation: true,
    minQuantity: '',
    maxQuantity: '',
    availabilityStatus: 'limited',
  };

  it('trims the texts and sends empty fields as none', () => {
    expect(advertisementInput(draft, ['https://cdn.test/a.jpg'])).toEqual({
      title: 'Fresh tomatoes',
      description: 'Firm red tomatoes.',
      category: 'Vegetables',
      price: null,
      currency: 'XAF',
      unit: null,
      images: ['https://cdn.test/a.jpg'],
      location: 'Bafoussam',
      contactPhone: null,
      contactEmail: null,
      expiresAt: null,
      isPromoted: false,
      isUrgent: true,
      specifications: null,
      tags: [],
      deliveryOptions: 'both',
      paymentMethods: 'mobile_money',
      allowsNegotiation: true,
      minQuantity: null,
      maxQuantity: null,
      availabilityStatus: 'limited',
    });
  });

  // '  ' goes out as '' where an untouched field goes out as null. Quantities that cannot be read,
  // such as 'ten' or '12,5', turn into null without an error, and '1e2' is read as 100.
  it.each<[Partial<AdvertisementDraft>, Record<string, unknown>]>([
    [
      { unit: '  ', phone: ' ', email: '   ' },
      { unit: '', contactPhone: '', contactEmail: '' },
    ],
    [
      { unit: ' kg ', phone: ' +237 650 000 000 ' },
      { unit: 'kg', contactPhone: '+237 650 000 000' },
    ],
    [
      { price: '12.50', minQuantity: '10', maxQuantity: '1e2' },
      { price: 12.5, minQuantity: 10, maxQuantity: 100 },
    ],
    [
      { price: '12 ', minQuantity: '10 ', maxQuantity: ' 1e2' },
      { price: 12, minQuantity: 10, maxQuantity: 100 },
    ],
    [
      { minQuantity: 'ten', maxQuantity: '12,5' },
      { minQuantity: null, maxQuantity: null },
    ],
    [
      { minQuantity: '  ', maxQuantity: '1 0' },
      { minQuantity: null, maxQuantity: null },
    ],
    [{ expiryDate: DateTime.local(2027, 3, 5) }, { expiresAt: DateTime.local(2027, 3, 5) }],
  ])('%j gives %j', (change, expected) => {
    // Compares only the fields listed in the row; the full comparison is made in the test above.
    expect(advertisementInput({ ...draft, ...change }, [])).toMatchObject(expected);
  });
});
